import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

export interface CarBrand {
  brand_id: string
  brand_name: string
  brand_code: string
  /** capital letter the brand is filed under */
  brand_initial: string
  /** EPC catalogue number; "1" to "98" means the brand has EPC data */
  brand_etk_id: string
  /** logo file name on the image host */
  brand_logo: string
}

export interface CarSeries {
  mod1_id: string
  mod1_name: string
  brand_id: string
  make_id: string
  make_name: string
  mod1_pc: string
  mod1_cv: string
}

export interface CarModel {
  mod3_id: string
  mod1_id: string
  mod2_name: string
  mod3_name: string
  mod3_year: string
  mod3_engine: string
  mod3_cc: string
  mod3_kw: string
  mod3_transmission: string
  mod3_chassis: string
  mod3_fuel: string
}

export interface VinRecord {
  vin: string
  mod3_id: string
  vin_year: string
}

export interface PartNumber {
  num_maker: string
  num_number: string
}

export interface Part {
  pro_id: string
  pro_name: string
  pro_oe: string
  pro_cate: string
  brand_id: string
  /** car models the part fits */
  mod3_ids: string[]
  /** reference price in yuan, as text */
  pro_price: string
  /** interchange numbers of other makers */
  pro_numbers: PartNumber[]
}

export interface Shop {
  shop_id: string
  /** owner */
  u_id: string
  shop_name: string
  shop_logo: string
  shop_status: string
  shop_style: string
  shop_enter_year: string
  shop_scope: string
  shop_mobile: string
  sha_tel: string
  shop_tel_on: string
  /** province, city and district ids joined by "," */
  shop_pct_ids: string
  sha_pct: string[]
  sha_addr: string
  sha_lat: string
  sha_lng: string
  pu_all_brands: string
  pu_brands: { brand_id: string; brand_name: string }[]
  main_part: { map_id: string; map_name: string }[]
  /** stored picture paths */
  shop_img: string[]
  /** five rows each, empty ones included */
  shop_tels: NameValue[]
  shop_qqs: NameValue[]
  /** stored paths of the application's papers */
  shop_license: { license: string; idcardimg0: string; idcardimg1: string }
  shop_dwi_invcode: string
  /** page views of the last seven days before today */
  pv_week: string
}

export interface NameValue {
  name: string
  val: string
}

export interface User {
  u_id: string
  /** account name, also the chat user id */
  u_name: string
  u_nickname: string
  u_real_name: string
  u_mobile: string
  u_logo: string
  /** what the app sends to renew its token */
  unitag: string
  /** sample accounts only; never logged */
  u_password: string
  u_ustyle: string
  /** "" for a user without a shop */
  shop_id: string
  pu_pct: string
  pu_pct_ids: string
  pu_work_style: string
  pu_app_style: string
  pu_myindex_style: string
  pu_all_brands: string
  pu_brands: { brand_id: string; brand_name: string }[]
  pu_info: string
  pu_tsstatus: string
  pu_money: string
  wait_money: string
  pu_purchase_count: string
  shop_quoted_count: string
  shop_complete_count: string
  /** {} while WeChat is not bound */
  u_weixin_info: Record<string, string>
  /** the repair shop, "" for none */
  shopr_id: string
  shopr_name: string
  shopr_status: string
}

export interface Region {
  pct_id: string
  pct_name: string
}

export interface City extends Region {
  districts: Region[]
}

export interface Province extends Region {
  cities: City[]
}

export interface UpdateInfo {
  version: string
  update: string
  browser: string
  url: string
  info: string
}

export interface SuperBrand {
  ssu_id: string
  shop_id: string
  ssu_name: string
  ssu_logo: string
  ssu_initial: string
  /** "B2C", "TCD" or "H5" */
  ssu_style: string
  ssu_h5_sitename: string
  ssu_tcd_supid: string
  ssu_engine: string
  ssu_prostyle: string
  is_newest: number
  ssu_info: string
  /** car brands and part categories the brand covers; for filtering, not sent */
  brand_ids: string[]
  part_ids: string[]
  /** sends `isfollow` as the text "1"/"0" instead of a number, as some server rows do */
  isfollow_text?: boolean
}

export interface PartCategoryGroup {
  part_name: string
  sons: { part_id: string; part_name: string }[]
}

export interface FollowEntry {
  usf_id: string
  u_id: string
  /** "super" a parts brand (`target_id` = ssu_id), "brand" a car brand (`target_id` = brand_id) */
  usf_type: string
  target_id: string
  usf_seq: string
}

export type OrderCounts = Record<'creat' | 'paied' | 'send' | 'refund' | 'waitEva' | 'completed', number>

export interface Fixtures {
  brands: CarBrand[]
  series: CarSeries[]
  models: CarModel[]
  vins: VinRecord[]
  parts: Part[]
  shops: Shop[]
  users: User[]
  regions: Province[]
  appConfig: Record<string, unknown>
  /** the newest version by platform */
  versions: { android: UpdateInfo; ios: UpdateInfo }
  baseOptions: { shop_style: string[]; shop_styles: { name: string; code: string }[]; pu_work_style: string[] }
  mainParts: { map_id: string; map_code: string; map_name: string }[]
  repairServices: { reps_id: string; reps_name: string }[]
  superBrands: SuperBrand[]
  partCategories: { groups: PartCategoryGroup[]; hot: string[] }
  follows: FollowEntry[]
  /** seller counts by shop id, buyer counts by user id */
  /** by shop id: today, then the last 7 days; `devcode` counts visitors, `pv` views */
  shopStats: Record<string, { devcode: number; pv: number }[]>
}

/** Reads the sample data afresh, so every server start has its own copy to change. */
export function loadFixtures(dir = FIXTURE_DIR): Fixtures {
  const read = <T>(name: string, isShape: (v: unknown) => boolean): T => {
    const file = path.join(dir, name)
    let value: unknown
    try {
      value = JSON.parse(readFileSync(file, 'utf8'))
    } catch (e) {
      throw new Error(`fixture ${file} does not read as JSON: ${(e as Error).message}`)
    }
    if (!isShape(value)) throw new Error(`fixture ${file} has an unexpected shape`)
    return value as T
  }
  const models = read<{ series: CarSeries[]; models: CarModel[] }>(
    'models.json',
    (v) => Array.isArray((v as any)?.series) && Array.isArray((v as any)?.models),
  )
  return {
    brands: read('brands.json', Array.isArray),
    series: models.series,
    models: models.models,
    vins: read('vins.json', Array.isArray),
    parts: read('parts.json', Array.isArray),
    shops: read('shops.json', Array.isArray),
    users: read('users.json', Array.isArray),
    regions: read('regions.json', Array.isArray),
    appConfig: read('app-config.json', isObject),
    versions: read('app-versions.json', (v) => isObject((v as any)?.android) && isObject((v as any)?.ios)),
    baseOptions: read('base-options.json', isObject),
    mainParts: read('main-parts.json', Array.isArray),
    repairServices: read('repair-services.json', Array.isArray),
    superBrands: read('super-brands.json', Array.isArray),
    partCategories: read('part-categories.json', (v) => Array.isArray((v as any)?.groups) && Array.isArray((v as any)?.hot)),
    follows: read('follows.json', Array.isArray),
    shopStats: read('shop-stats.json', isObject),
  }
}

function isObject(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
