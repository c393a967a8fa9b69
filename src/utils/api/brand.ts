// The brand makers' server calls and the records several brand pages read: member rules, agents, contacts.
import type { BrandRecord } from './brand-records'
import { LATITUDE_KEY, LONGITUDE_KEY } from '@/utils/core/location'
import { get, post, type ApiReply } from '@/utils/core/request'

/** One rule a brand maker grants the signed-in user; only `smr_code` is read from the server's entries. */
export interface MemberRule {
  smr_code: string
  smr_name: string
  smr_placeholder: string
  smr_icon: string
  smr_icon_active: string
}

export type RuleCode =
  | 'search_model'
  | 'search_number'
  | 'search_vin'
  | 'search_engine'
  | 'item_page'
  | 'item_model'
  | 'item_engine'
  | 'item_number'

/** A dealer of a brand maker near the user, in the server's order. */
export interface AgentRecord {
  sha_comname?: string
  sha_tel?: string
  sha_pct?: string[]
  sha_addr?: string
  sha_lat?: string | number
  sha_lng?: string | number
  distance?: string | number
  [k: string]: unknown
}

/** One way to reach a brand maker. */
export interface BrandContact {
  ssc_type: string
  ssc_show: string
  /** kind "addr" only, shown unchanged */
  distance?: string
  [k: string]: unknown
}

/** A car make that a brand maker's catalogue covers. */
export interface SuperMake {
  brand_id: string | number
  brand_name: string
  brand_initial: string
}

export interface FranchiseApplication {
  zsl_id: string
  za_realname: string
  za_tel: string
  za_city: string
}

type P = Record<string, unknown>
type Id = string | number

export const fetchBrandSuperInfo = (shopId: Id): Promise<ApiReply<BrandRecord>> => get('/super/getBrandSuperInfo', { shop_id: shopId })
export const fetchMemberRule = (shopId: Id, type = 'super'): Promise<ApiReply<MemberRule[]>> => get('/super/getMemberRule', { shopid: shopId, type })
export const fetchDailiList = (shopId: Id, lngLat: string): Promise<ApiReply<AgentRecord[]>> => get('/super/getDailiList', { shop_id: shopId, lng_lat: lngLat })
export const fetchSuperModels = (params: P): Promise<ApiReply<any>> => get('/super/getSuperModels', params)
export const checkSuperUser = (shopId: Id, uid?: Id): Promise<ApiReply<number>> => get('/super/checkSuperUser', uid === undefined ? { shopid: shopId } : { shopid: shopId, uid })
export const joinSuperUser = (shopId: Id, uid?: Id): Promise<ApiReply<unknown>> => post('/super/joinSuperUser', uid === undefined ? { shopid: shopId } : { shopid: shopId, uid })
export const fetchSuperTags = (shopId: Id): Promise<ApiReply<string[]>> => get('/super/getSuperTags', { shopid: shopId })
export const fetchSuperBrand = (shopId: Id): Promise<ApiReply<SuperMake[]>> => get('/super/getSuperBrand', { shopid: shopId })
export const fetchSuperContact = (shopId: Id, lngLat: string): Promise<ApiReply<BrandContact[]>> => get('/super/getSuperContact', { shopid: shopId, lng_lat: lngLat })
export const searchSuperEngines = (shopId: Id, word: string): Promise<ApiReply<unknown>> => get('/super/searchSuperEngine', { shopid: shopId, word })
export const fetchFacBrandTyp = (params: P): Promise<ApiReply<any>> => get('/hfac/getFacBrandTyp', params)
export const searchFacEngine = (supid: Id, word: string, engId?: Id): Promise<ApiReply<any>> => get('/hfac/searchFacEngine', { supid, word, eng_id: engId ?? '' })

/** "longitude,latitude" of the stored position, read anew each time; "" unless both are stored. */
export function buildLngLat(): string {
  const lng = uni.getStorageSync(LONGITUDE_KEY)
  const lat = uni.getStorageSync(LATITUDE_KEY)
  const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
  return has(lng) && has(lat) ? `${lng},${lat}` : ''
}

/**
 * Whether a rule reply grants a code. Anything but a true `status` with a list (a failed reply, whose
 * `data` is a message, or no reply yet) grants nothing.
 */
export function grantsCode(reply: ApiReply<unknown> | null | undefined, code: RuleCode): boolean {
  if (!reply || reply.status !== true || !Array.isArray(reply.data)) return false
  return reply.data.some((r) => !!r && typeof r === 'object' && (r as { smr_code?: unknown }).smr_code === code)
}

/** The search modes of a brand maker home, in their fixed order. */
export const SEARCH_MODES: readonly MemberRule[] = [
  { smr_code: 'search_model', smr_name: '车型查询', smr_icon: '/static/img/icon_model.png', smr_icon_active: '/static/img/icon_model_white.png', smr_placeholder: '可输入车型关键字' },
  { smr_code: 'search_number', smr_name: '号码查询', smr_icon: '/static/img/icon_oe.png', smr_icon_active: '/static/img/icon_oe_white.png', smr_placeholder: '请输入OE编码或者参考编码' },
  { smr_code: 'search_vin', smr_name: '车架号', smr_icon: '/static/img/icon_camera.png', smr_icon_active: '/static/img/icon_camera_white.png', smr_placeholder: 'VIN码：如L6T7944Z7FN025527' },
  { smr_code: 'search_engine', smr_name: '发动机', smr_icon: '/static/img/icon_engine.png', smr_icon_active: '/static/img/icon_engine_white.png', smr_placeholder: '请输入发动机型号' },
]

/** The text of the list area in a mode that shows no makes; `undefined` for no mode granted. */
export function modeListText(code: string | undefined): string {
  switch (code) {
    case 'search_number':
      return '请输入OE编码或者参考编码'
    case 'search_vin':
      return '请输入17位车架号'
    case 'search_engine':
      return '发动机型号：如D2P78FM'
    case undefined:
      return '请选择查询方式'
    default:
      return ''
  }
}

/** A brand's engine search flag: set and neither "0" nor "-". */
export function offersEngineSearch(brand: Pick<BrandRecord, 'ssu_engine'> | null | undefined): boolean {
  const v = brand?.ssu_engine
  if (v === undefined || v === null) return false
  const t = String(v).trim()
  return t !== '' && t !== '0' && t !== '-'
}

/** The granted modes in their fixed order; the engine search also needs the brand's flag. */
export function grantedModes(reply: ApiReply<unknown> | null | undefined, brand: Pick<BrandRecord, 'ssu_engine'> | null | undefined): MemberRule[] {
  return SEARCH_MODES.filter((m) => grantsCode(reply, m.smr_code as RuleCode) && (m.smr_code !== 'search_engine' || offersEngineSearch(brand)))
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

export interface MakeGroup {
  letter: string
  makes: SuperMake[]
}

/** Letter groups "A" to "Z" by the first character of `brand_initial`; other initials are not listed. */
export function groupMakes(list: unknown): MakeGroup[] {
  const rows = (Array.isArray(list) ? list : []).filter((r): r is SuperMake => !!r && typeof r === 'object')
  return LETTERS.map((letter) => ({ letter, makes: rows.filter((m) => String(m.brand_initial ?? '').charAt(0) === letter) })).filter((g) => g.makes.length > 0)
}

export interface ContactKind {
  label: string
  icon: string
  action: 'dial' | 'qq' | 'url' | 'addr' | 'none'
}

export const CONTACT_KINDS: Record<string, ContactKind> = {
  tel: { label: '手机', icon: '/static/img/icon_phone.png', action: 'dial' },
  phone: { label: '电话', icon: '/static/img/icon_tel.png', action: 'dial' },
  qq: { label: 'QQ', icon: '/static/img/icon_qq.png', action: 'qq' },
  email: { label: '邮箱', icon: '/static/img/icon_email.png', action: 'none' },
  url: { label: '网址', icon: '/static/img/icon_url.png', action: 'url' },
  addr: { label: '地址', icon: '/static/img/icon_addr.png', action: 'addr' },
}

const NO_KIND: ContactKind = { label: '', icon: '', action: 'none' }

export function contactKind(type: unknown): ContactKind {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(CONTACT_KINDS, type) && CONTACT_KINDS[type]) || NO_KIND
}

/**
 * The address a "url" contact opens: "http://" only before a value without a scheme; an http(s)
 * address unchanged; "" for any other scheme, which must not be handed to the system.
 */
export function contactUrl(value: unknown): string {
  const text = String(value ?? '').trim()
  if (!text) return ''
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  if (!scheme) return 'http://' + text
  // "host:port/path" reads like a scheme but is a bare address
  if (/^[a-z0-9.-]+:\d+(\/|$)/i.test(text)) return 'http://' + text
  return /^https?$/i.test(scheme[1]) && /^https?:\/\//i.test(text) ? text : ''
}

/** An agent's distance as one decimal and "km"; "" when missing, empty, zero or not a number. */
export function agentDistance(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return ''
  return `${n.toFixed(1)}km`
}
