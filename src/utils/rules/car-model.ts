// How a car model of the maker's model data reads on its pages: names, years, pictures, the
// configuration entries, the advertisement keys and the share of a model.
import { encodeShareParams } from '../api/shared'
import type { CarModelRecord, PowerPair } from '../api/vin'
import { isFlagOn } from './brand'
import { isCallEnded } from '../core/request'
import { webItemLink, type ShareParams } from '../core/share'

export const NO_PICTURE = '/static/img/default_noimg.png'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Whether a model text holds a value: "-", "0" and blanks stand for none. */
export function hasValue(v: unknown): boolean {
  if (typeof v !== 'string' && typeof v !== 'number') return false
  const t = String(v).trim()
  return t !== '' && t !== '-' && t !== '0'
}

/** The end year as shown: "-" and "0" show as nothing. */
const endYear = (r: CarModelRecord): string => (hasValue(r.mod3_end_year) ? text(r.mod3_end_year) : '')

const imgHost = () => String(import.meta.env.VITE_IMG_HOST ?? '').replace(/\/+$/, '')

/** A car brand's logo on the maker's picture host, named by its `brand_code`. */
export const carBrandLogo = (code: unknown): string => `${imgHost()}/static/images/chebiao/70/${encodeURIComponent(text(code))}.png`

/** "大众 帕萨特 2019款 … 2019 - 2021" for captions and shares. */
export function modelDisplayName(r: CarModelRecord): string {
  return `${text(r.brand_name)} ${text(r.mod2_name)} ${text(r.mod3_name)} ${text(r.mod3_start_year)} - ${endYear(r)}`
}

/** The year beside the model name: the VIN's year, else the production years. */
export function modelYearText(r: CarModelRecord): string {
  if (hasValue(r.vin_year)) return text(r.vin_year)
  return hasValue(r.mod3_start_year) ? `${text(r.mod3_start_year)} - ${endYear(r)}` : endYear(r)
}

/** The model's pictures: `pic`, else the single `mod3_imgs`, else none. */
export function modelPictures(r: CarModelRecord): string[] {
  const list = Array.isArray(r.pic) ? r.pic.filter((p): p is string => typeof p === 'string' && p !== '') : []
  if (list.length) return list
  return typeof r.mod3_imgs === 'string' && r.mod3_imgs ? [r.mod3_imgs] : []
}

/** Keys every advertisement call of a model page sends with its place. */
export type ModelAdKeys = {
  word: string
  modtype: string
  mod3_id: string
  make_id: string
}

export function modelAdKeys(r: CarModelRecord): ModelAdKeys {
  const modtype = isFlagOn(r.mod2_pc) ? 'pc' : isFlagOn(r.mod2_cv) ? 'cv' : ''
  return { word: text(r.brand_id), modtype, mod3_id: text(r.mod3_id), make_id: text(r.make_id) }
}

export interface ConfigEntry {
  label: string
  value: string
}

const isPair = (p: unknown): p is PowerPair => Array.isArray(p) && p.length > 0

/** The configuration list of a model, the VIN first when there is one. */
export function configEntries(r: CarModelRecord, vin = ''): ConfigEntry[] {
  const out: ConfigEntry[] = []
  const add = (label: string, value: unknown, suffix = '') => {
    if (hasValue(value)) out.push({ label, value: text(value) + suffix })
  }
  if (vin) out.push({ label: '车架号', value: vin })
  add('品牌', r.brand_name)
  add('生产商', r.make_name)
  add('车系', r.mod2_name)
  add('车型', r.mod3_name)
  add('制造日期', r.vin_year)
  if (!hasValue(r.vin_year) && hasValue(r.mod3_start_year)) out.push({ label: '年份', value: `${text(r.mod3_start_year)} - ${endYear(r)}` })
  add('发动机', r.mod3_engine)
  add('变速箱', r.mod3_transmission)
  for (const pair of [r.mod3_jgl_kw, r.mod3_ed_kw]) {
    if (isPair(pair)) out.push({ label: text(pair[0]), value: text(pair[1]) })
  }
  // an empty pair list still stands for the power figures
  if (!Array.isArray(r.mod3_jgl_kw) && !Array.isArray(r.mod3_ed_kw)) add('功率', r.mod3_kw, 'kw')
  add('排量', r.mod3_cc, 'cc')
  add('续航', r.xuhang)
  add('电池种类', r.dianchi)
  add('底盘', r.mod3_chassis)
  add('燃料', r.mod3_fuel)
  add('车身形式', r.mod3_body)
  add('前制动器', r.mod3_front_brake)
  add('后制动器', r.mod3_rear_brake)
  add('驻车制动', r.mod3_parking_brake)
  add('驱动方式', r.mod3_drive)
  for (const pair of Array.isArray(r.param) ? r.param : []) {
    if (Array.isArray(pair)) out.push({ label: text(pair[0]), value: text(pair[1]) })
  }
  return out
}

/** The query text a model's share link stands for. */
export function modelShareQuery(r: CarModelRecord, vin = ''): string {
  let query = vin ? `vin=${vin}&` : ''
  query += `mod3Id=${text(r.mod3_id)}`
  if (hasValue(r.vin_year)) query += `&vin_year=${text(r.vin_year)}`
  return query
}

export const emptyShareParams = (): ShareParams => ({ type: '', id: '', shopId: '', tcdId: '', title: '', logo: '', url: '', summary: '' })

/**
 * Fills the share of a model into `into`: title, summary and logo at once, the link once the server
 * has encoded the query. A refused encoding leaves the link empty and says nothing.
 */
export async function buildModelShare(r: CarModelRecord, vin: string, into: ShareParams): Promise<void> {
  if (text(r.brand_code).trim()) into.logo = carBrandLogo(r.brand_code)
  if (vin) {
    into.title = `车架号：${vin}`
    into.summary = modelDisplayName(r)
  } else {
    into.title = modelDisplayName(r)
  }
  let reply
  try {
    reply = await encodeShareParams(modelShareQuery(r, vin))
  } catch (e) {
    if (!isCallEnded(e)) console.log('分享链接生成失败', (e as Error)?.message ?? e)
    return
  }
  const token = reply.status && reply.data && typeof reply.data === 'object' ? reply.data.str : undefined
  if (typeof token === 'string' && token) into.url = webItemLink('/item/vin', token)
}
