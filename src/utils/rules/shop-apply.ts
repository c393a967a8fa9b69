// The parts-shop application as the three steps carry it and "/data/openShop" receives it, the
// display addresses beside it, and the filling from a stored application.
import { isRecord } from '../core/rows'

/** The ten fields, all text, in the order the server takes them. */
export interface ShopApplication {
  shop_id: string
  license: string
  shop_name: string
  shop_style: string
  shop_pct_ids: string
  shop_addr: string
  'front-card': string
  'back-card': string
  'shop-pic': string
  shop_dwi_invcode: string
}

/** The display addresses of the same photos. */
export interface ShopApplicationPreview {
  license: string
  idcardimg0: string
  idcardimg1: string
  shopPic: string
}

export interface ShopApplyFill {
  form: ShopApplication
  preview: ShopApplicationPreview
  pctIds: string[]
  pctNames: string[]
}

export const emptyShopApplication = (): ShopApplication => ({
  shop_id: '',
  license: '',
  shop_name: '',
  shop_style: '',
  shop_pct_ids: '',
  shop_addr: '',
  'front-card': '',
  'back-card': '',
  'shop-pic': '',
  shop_dwi_invcode: '',
})

export const emptyPreview = (): ShopApplicationPreview => ({ license: '', idcardimg0: '', idcardimg1: '', shopPic: '' })

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const member = (o: unknown, k: string) => (isRecord(o) ? text(o[k]) : '')

/** A stored application (or nothing) as the form, its previews (unchanged) and the region lists. */
export function fillFromApplyInfo(info: unknown): ShopApplyFill {
  const form = emptyShopApplication()
  const preview = emptyPreview()
  if (!isRecord(info)) return { form, preview, pctIds: [], pctNames: [] }
  const papers = info.shop_license
  const shown = info.shop_license_info
  Object.assign(form, {
    shop_id: text(info.shop_id),
    license: member(papers, 'license'),
    shop_name: text(info.shop_name),
    shop_style: text(info.shop_style),
    shop_pct_ids: text(info.shop_pct_ids),
    shop_addr: text(info.shop_addr),
    'front-card': member(papers, 'idcardimg0'),
    'back-card': member(papers, 'idcardimg1'),
    'shop-pic': text(info.shop_img),
    shop_dwi_invcode: text(info.shop_dwi_invcode),
  })
  Object.assign(preview, { license: member(shown, 'license'), idcardimg0: member(shown, 'idcardimg0'), idcardimg1: member(shown, 'idcardimg1'), shopPic: text(info.shop_img_url) })
  const area = text(info.area)
  const both = form.shop_pct_ids !== '' && area !== ''
  return { form, preview, pctIds: both ? form.shop_pct_ids.split(',') : [], pctNames: both ? area.split(' ') : [] }
}

/** The full-size address of an upload's preview: its first "/small/" becomes "//". */
export const fullSize = (url: string): string => String(url ?? '').replace('/small/', '//')

/** Step A's checks after the region ids are joined in; the first failure's toast, or null. */
export function checkStepA(form: ShopApplication): string | null {
  if (!form.shop_name.trim()) return '请填写公司名称'
  if (!form.shop_style) return '请选择公司类型'
  if (!form.shop_pct_ids) return '请选择城市'
  if (!form.shop_addr) return '请填写详细地址'
  if (!form.license) return '请上传营业执照'
  return null
}

export function checkStepB(form: ShopApplication): string | null {
  if (!form['front-card']) return '请上传法人身份证照（头像面）'
  if (!form['back-card']) return '请上传法人身份证照（国徽面）'
  return null
}

export function checkStepC(form: ShopApplication, agreed: boolean): string | null {
  if (!form['shop-pic']) return '请上传商铺/公司门头'
  if (!agreed) return '请同意平台协议'
  return null
}

/** The form as sent: every one of the ten fields, as text, in order. */
export const applicationBody = (form: ShopApplication): ShopApplication => {
  const out = emptyShopApplication()
  for (const k of Object.keys(out) as (keyof ShopApplication)[]) out[k] = text(form[k])
  return out
}

/** The records from the URL: the form (required) with every field as text, and the previews. */
export function readCarried(formData: unknown, licenseUrl: unknown): { form: ShopApplication; preview: ShopApplicationPreview } | null {
  if (!isRecord(formData)) return null
  const form = applicationBody(formData as unknown as ShopApplication)
  const preview = emptyPreview()
  if (isRecord(licenseUrl)) for (const k of Object.keys(preview) as (keyof ShopApplicationPreview)[]) preview[k] = text(licenseUrl[k])
  return { form, preview }
}

/** Opens the shop-application page that fits the shop state; returns the address opened, if any. */
export function routeByShopStatus(type: string, status?: string | number): string | undefined {
  let url: string | undefined
  if (type === 'noshop') url = `/pages/addShopPageA/index?status=${encodeURIComponent(type)}`
  else if (type === 'new' && String(status) === '-1') url = `/pages/addShopStatus/index?status=${encodeURIComponent(String(status))}`
  if (url) uni.navigateTo({ url })
  return url
}
