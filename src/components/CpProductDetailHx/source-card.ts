// The tcd and aaia cards are the hx card under their own name, with their product input named after the source.
import { defineComponent, h, ref, type PropType } from 'vue'
import type { ProductDetailRecord } from '@/utils/rules/product-detail'
import CpProductDetailHx from './CpProductDetailHx.vue'
import type { ProductCardHandle } from './types'

export function sourceCard(name: string, input: string) {
  return defineComponent({
    name,
    // the other card inputs (ProductCardProps) go through to the hx card as they are
    inheritAttrs: false,
    props: { [input]: { type: Object as PropType<ProductDetailRecord | null>, default: null } },
    setup(props, { attrs, expose }) {
      const card = ref<ProductCardHandle | null>(null)
      expose({
        get showAllParam() {
          return card.value?.showAllParam ?? false
        },
        set showAllParam(value: boolean) {
          if (card.value) card.value.showAllParam = value
        },
      })
      return () => h(CpProductDetailHx, { ...attrs, ref: card, productDetailHx: props[input] })
    },
  })
}
