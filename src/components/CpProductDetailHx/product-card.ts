// What the hx and EPC product cards share besides their frame: the defaults of their common inputs, and the
// card's own state (the unfolded parameters, the product shown, the scaled font).
import { computed, ref } from 'vue'
import { useLoginStore } from '@/store/login'
import { scaledRpx } from '@/utils/core/font-scale'

export const PRODUCT_CARD_DEFAULTS = {
  oePriceList: () => [],
  shopProList: () => [],
  defaultImg: '/static/img/default_noimg.png',
  productParams: () => ({}),
  gpsInfo: null,
  checkedPctInfo: () => ({ pctIds: [], pctNames: [] }),
  systemFontScale: 1,
  gotoShare: undefined,
}

export function useProductCard<T>(props: { systemFontScale?: number }, product: () => T | null | undefined) {
  return {
    login: useLoginStore(),
    showAllParam: ref(false),
    product: computed(product),
    font: (n: number) => ({ fontSize: scaledRpx(n, props.systemFontScale || 1) }),
  }
}
