// Where the items of the shop-profile hub lead, with the parameters the edit pages read.
import { buildUrl } from '@/utils/core/url'

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The brand list the brand page starts from: the single "全部" when the shop serves every brand. */
export function brandsParam(user: Record<string, any>): unknown[] {
  if (text(user.pu_all_brands) === '1') return [{ brand_id: '-1', brand_name: '全部', isChecked: true }]
  return Array.isArray(user.pu_brands) ? user.pu_brands : []
}

export function shopInfoLinks(user: Record<string, any>) {
  return {
    logo: `/pages/userShopLogoUpload/index?shop_logo=${json(text(user.shop_logo))}`,
    shop: buildUrl('/pages/shopDetail/index', { shop_id: text(user.shop_id) }),
    name: `/pages/userShopNameEdit/index?shop_name=${json(text(user.shop_name))}`,
    // the type is plain text, put into the address by the one URL builder
    type: buildUrl('/pages/userShopTypeSelect/index', { shop_style: text(user.shop_style) }),
    brands: `/pages/userShopModelSelect/index?pu_brands=${json(brandsParam(user))}`,
    parts: `/pages/userShopPartsSelect/index?main_part=${json(Array.isArray(user.main_part) ? user.main_part : [])}`,
    scope: `/pages/userShopAfficheEdit/index?shop_scope=${json(text(user.shop_scope))}`,
    tels: `/pages/userShopTelEdit/index?shop_tels=${json(Array.isArray(user.shop_tels) ? user.shop_tels : [])}`,
    qqs: `/pages/userShopQqEdit/index?shop_qqs=${json(Array.isArray(user.shop_qqs) ? user.shop_qqs : [])}`,
    images: `/pages/userShopImgUpload/index?shop_id=${encodeURIComponent(text(user.shop_id))}&file_shop_img=${json(text(user.shop_img).split(','))}`,
  }
}
