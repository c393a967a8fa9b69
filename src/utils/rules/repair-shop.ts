// The repair-shop records as the server sends them, the bodies of the application, the review-status
// rule that decides every entry into the application pages, and the forms' rules.
import { pctFilterIds, type CheckedPctInfo } from './pct'
import { isRecord, records } from '../core/rows'
import { buildUrl } from '../core/url'

export interface RepairWorkTime {
  bweek: string
  eweek: string
  btime: string
  etime: string
}

/** One service a repair shop can offer; `isChecked` is the choosers' own flag, never sent. */
export interface RepairServiceItem {
  reps_id: string | number
  reps_name: string
  isChecked?: boolean
}

/** The certificates: stored paths and full-size addresses. */
export interface RepairCertificates {
  license: string
  license_url: string
  idcardimg0: string
  idcardimg0_url: string
  idcardimg1: string
  idcardimg1_url: string
}

/** One repair shop: a list entry, the public detail or the user's own record. */
export interface RepairShopRecord {
  shopr_id?: string | number
  shopr_name?: string
  shopr_logo?: string
  shopr_img?: string[]
  shopr_imgorg?: string[]
  shopr_worktime?: Partial<RepairWorkTime>
  shopr_pct?: string[]
  shopr_pct_ids?: Array<string | number>
  shopr_addr?: string
  shopr_lat?: string | number
  shopr_lng?: string | number
  shopr_tel?: string
  shopr_gongwei?: string | number
  shopr_worker?: string | number
  /** names in the list and the detail, items in the own record */
  serves?: Array<string | RepairServiceItem>
  shopr_youhui?: string
  distance?: string | number
  /** "-1" rejected, "1" under review, "2" approved; anything else: never applied */
  shopr_status?: string | number
  shopr_checkby?: { remark?: string } | null
  shopr_license?: Partial<RepairCertificates> | null
  [k: string]: unknown
}

/** The body of the application (and, with other fields, of the edit). */
export interface RepairShopApplication {
  shopr_name: string
  /** JSON of a RepairWorkTime */
  shopr_worktime: string
  shopr_pct_ids: string
  shopr_addr: string
  shopr_tel: string
  serve: string
  shopr_gongwei: number
  shopr_worker: number
  shopr_img: string
  /** JSON of {license, idcardimg0, idcardimg1} */
  shopr_license: string
}

export const REPAIR_PAGE_SIZE = 20
export const MAX_SERVICES = 5
export const MAX_COUNT = 999
export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/** "00 : 00" to "24 : 00" as the hour wheel shows them */
export const HOURS = Array.from({ length: 25 }, (_, h) => `${String(h).padStart(2, '0')} : 00`)
export const DEFAULT_WORKTIME: RepairWorkTime = { bweek: '周一', eweek: '周六', btime: '09:00', etime: '18:00' }
export const NO_PICTURE = '/static/img/icon_epc_brand_bg.png'

export const STATUS_PAGE = '/pages/repairShopStatus/index'
export const APPLY_PAGE = '/pages/repairShopAdd/index'
export const EDIT_PAGE = '/pages/repairShopEdit/index'

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const repairStatus = (record: unknown): string => (isRecord(record) ? text(record.shopr_status) : '')

/** Who asks where the own record leads: only the user tab opens an approved shop's edit page. */
export type RepairEntryCaller = 'directory' | 'chooser' | 'home' | 'userTab'

/** The page the own record leads to; null for no record (nothing opens). */
export function repairShopRoute(record: unknown, caller: RepairEntryCaller): string | null {
  if (!isRecord(record)) return null
  const status = repairStatus(record)
  if (status === '-1' || status === '1') return STATUS_PAGE
  if (status === '2') return caller === 'userTab' ? buildUrl(EDIT_PAGE, { myRepairInfo: record }) : STATUS_PAGE
  return APPLY_PAGE
}

/** The directory's banner and footer: an own record that is not approved. */
export const showsApplyBanner = (record: unknown): boolean => isRecord(record) && repairStatus(record) !== '2'

export interface RepairListInput {
  position: { longitude: number; latitude: number } | null
  region: CheckedPctInfo
  keyword: string
  service?: RepairServiceItem | null
  page: number
}

export interface RepairListQuery {
  lng_lat?: string
  shopr_pct_ids?: string
  word?: string
  reps_id?: string | number
  page: number
  per: number
}

/** The directory's query; the request leaves the empty values out. */
export function repairListParams(input: RepairListInput): RepairListQuery {
  const params: RepairListQuery = { word: input.keyword, page: input.page, per: REPAIR_PAGE_SIZE }
  if (input.service) params.reps_id = input.service.reps_id
  if (input.position && !input.region.pctIds.length) params.lng_lat = `${input.position.longitude},${input.position.latitude}`
  else params.shopr_pct_ids = pctFilterIds(input.region)
  return params
}

/** The rows of a list reply that are records. */
export const repairRows = (data: unknown): RepairShopRecord[] => records<RepairShopRecord>(data)

export const fullSizeUrl = (url: unknown): string => text(url).replace('/small/', '//')

export const regionNames = (record: RepairShopRecord | null | undefined): string[] =>
  Array.isArray(record?.shopr_pct) ? record.shopr_pct.map(text) : []

export const fullAddress = (record: RepairShopRecord | null | undefined): string => regionNames(record).join('') + text(record?.shopr_addr)

export function workTimeOf(value: unknown): RepairWorkTime {
  const w = isRecord(value) ? value : {}
  return {
    bweek: text(w.bweek) || DEFAULT_WORKTIME.bweek,
    eweek: text(w.eweek) || DEFAULT_WORKTIME.eweek,
    btime: text(w.btime) || DEFAULT_WORKTIME.btime,
    etime: text(w.etime) || DEFAULT_WORKTIME.etime,
  }
}

export function hoursLine(record: RepairShopRecord | null | undefined): string {
  const w = isRecord(record?.shopr_worktime) ? record.shopr_worktime : {}
  return ` 营业时间：${text(w.bweek)}至${text(w.eweek)} ${text(w.btime)}-${text(w.etime)}`
}

/** Bays and mechanics: a blank or unreadable value counts as 0. */
export function countOf(value: unknown): number {
  const n = Number(text(value).trim() || 0)
  return Number.isFinite(n) ? n : 0
}

export const serviceNames = (record: RepairShopRecord | null | undefined): string[] =>
  (Array.isArray(record?.serves) ? record.serves : []).map((s) => (isRecord(s) ? text(s.reps_name) : text(s))).filter(Boolean)

/** The services of a reply: records with a name. */
export const serviceItems = (data: unknown): RepairServiceItem[] =>
  records<RepairServiceItem>(data)
    .filter((s) => text(s.reps_name) !== '')
    .map((s) => ({ reps_id: s.reps_id, reps_name: text(s.reps_name), isChecked: false }))

// a phone as typed: a mobile number, or a fixed line with an optional area code
const MOBILE = /^1[3-9]\d{9}$/
const FIXED_LINE = /^(0\d{2,3}-?)?\d{7,8}$/
export const isRepairPhone = (tel: string): boolean => MOBILE.test(tel) || FIXED_LINE.test(tel)

export interface PhotoSlot {
  url: string
  sfile: string
}

export const PHOTO_SLOT_LABELS = ['门头照', '工位照01', '工位照02']

export const emptySlots = (): PhotoSlot[] => PHOTO_SLOT_LABELS.map(() => ({ url: '', sfile: '' }))

export const emptyCertificates = (): RepairCertificates => ({ license: '', license_url: '', idcardimg0: '', idcardimg0_url: '', idcardimg1: '', idcardimg1_url: '' })

export function certificatesOf(value: unknown): RepairCertificates {
  const c = isRecord(value) ? value : {}
  const out = emptyCertificates()
  for (const k of Object.keys(out) as (keyof RepairCertificates)[]) out[k] = text(c[k])
  return out
}

/** What step 1 holds besides the typed fields. */
export interface RepairFormState {
  name: string
  addr: string
  tel: string
  gongwei: number
  worker: number
  workTime: RepairWorkTime
  pctIds: string[]
  pctNames: string[]
  services: RepairServiceItem[]
  slots: PhotoSlot[]
  certificates: RepairCertificates
}

export function emptyRepairForm(): RepairFormState {
  return { name: '', addr: '', tel: '', gongwei: 0, worker: 0, workTime: { ...DEFAULT_WORKTIME }, pctIds: [], pctNames: [], services: [], slots: emptySlots(), certificates: emptyCertificates() }
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** Step 1 filled from the own record of a rejected (or any earlier) application. */
export function repairFormFromRecord(record: unknown): RepairFormState {
  const form = emptyRepairForm()
  if (!isRecord(record)) return form
  const r = record as RepairShopRecord
  const urls = list(r.shopr_img).map(text)
  const stored = list(r.shopr_imgorg).map(text)
  form.slots = form.slots.map((_, i) => ({ url: urls[i] ?? '', sfile: stored[i] ?? '' }))
  if (Array.isArray(r.shopr_pct_ids) && Array.isArray(r.shopr_pct)) {
    form.pctIds = r.shopr_pct_ids.map(text)
    form.pctNames = r.shopr_pct.map(text)
  }
  form.workTime = workTimeOf(r.shopr_worktime)
  form.services = records<RepairServiceItem>(r.serves).map((s) => ({ reps_id: s.reps_id, reps_name: text(s.reps_name), isChecked: true }))
  form.certificates = certificatesOf(r.shopr_license)
  form.name = text(r.shopr_name)
  form.addr = text(r.shopr_addr)
  form.tel = text(r.shopr_tel)
  form.gongwei = countOf(r.shopr_gongwei)
  form.worker = countOf(r.shopr_worker)
  return form
}

/** The body step 1 hands on; the certificates come with step 2. */
export function applicationOf(form: RepairFormState): RepairShopApplication {
  return {
    shopr_name: form.name,
    shopr_worktime: JSON.stringify(form.workTime),
    shopr_pct_ids: form.pctIds.join(','),
    shopr_addr: form.addr,
    shopr_tel: form.tel,
    serve: form.services.map((s) => String(s.reps_id)).join(','),
    shopr_gongwei: form.gongwei,
    shopr_worker: form.worker,
    shopr_img: form.slots.map((s) => s.sfile).filter(Boolean).join(','),
    shopr_license: '',
  }
}

/** Step 1's checks in their order: the first failure's toast, or null. */
export function checkRepairApplication(a: RepairShopApplication): string | null {
  if (!a.shopr_name.trim()) return '请填写修理厂的名称'
  if (!a.shopr_pct_ids) return '请选择城市'
  if (!a.shopr_addr.trim()) return '请填写详细地址'
  if (!a.shopr_tel.trim()) return '请填写联系电话'
  if (!isRepairPhone(a.shopr_tel)) return '请填写正确的联系电话'
  if (!a.serve) return '请选择服务项目'
  if (!(a.shopr_gongwei > 0)) return '请填写工位数'
  if (!(a.shopr_worker > 0)) return '请填写技工数'
  if (!a.shopr_img) return '请上传门头照/工位照片'
  return null
}

/** The body of the edit: no region, address or certificates; the promotion back as it was, a new logo only when one was uploaded. */
export function editBodyOf(form: RepairFormState, youhui: string, newLogo: string): Record<string, string | number> {
  const { shopr_name, shopr_worktime, shopr_tel, serve, shopr_gongwei, shopr_worker, shopr_img } = applicationOf(form)
  return { shopr_youhui: youhui, shopr_name, shopr_worktime, shopr_tel, shopr_img, shopr_gongwei, shopr_worker, serve, ...(newLogo ? { shopr_logo: newLogo } : {}) }
}

/** The edit's checks in their order: no phone pattern, no region or address. */
export function checkRepairEdit(body: Record<string, string | number>): string | null {
  if (!String(body.shopr_name ?? '').trim()) return '请填写修理厂的名称'
  if (!String(body.shopr_tel ?? '').trim()) return '请填写联系电话'
  if (!body.serve) return '请选择服务项目'
  if (!(Number(body.shopr_gongwei) > 0)) return '请填写工位数'
  if (!(Number(body.shopr_worker) > 0)) return '请填写技工数'
  if (!body.shopr_img) return '请上传门头照/工位照片'
  return null
}

/** Step 2's checks in their order. */
export function checkCertificates(c: RepairCertificates): string | null {
  if (!c.license) return '请上传营业执照'
  if (!c.idcardimg0) return '请上传法人身份证照（头像面）'
  if (!c.idcardimg1) return '请上传法人身份证照（国徽面）'
  return null
}

export const licenseBody = (c: RepairCertificates): string => JSON.stringify({ license: c.license, idcardimg0: c.idcardimg0, idcardimg1: c.idcardimg1 })

/** The chooser opens with the flags of the chosen services (matched by name). */
export function flagsFromChosen(offered: RepairServiceItem[], chosen: RepairServiceItem[]): RepairServiceItem[] {
  const names = new Set(chosen.map((s) => s.reps_name))
  return offered.map((s) => ({ ...s, isChecked: names.has(s.reps_name) }))
}

/** A tap on an offered service: its flag flips, unless a sixth would be set ("full"). */
export function toggleService(offered: RepairServiceItem[], index: number): RepairServiceItem[] | 'full' {
  const item = offered[index]
  if (!item) return offered
  const set = offered.filter((s) => s.isChecked).length
  if (!item.isChecked && set >= MAX_SERVICES) return 'full'
  return offered.map((s, i) => (i === index ? { ...s, isChecked: !s.isChecked } : s))
}

/** "确定": newly set items appended in the offered order, unset ones removed. */
export function confirmServices(chosen: RepairServiceItem[], offered: RepairServiceItem[]): RepairServiceItem[] {
  const unset = new Set(offered.filter((s) => !s.isChecked).map((s) => s.reps_name))
  const kept = chosen.filter((s) => !unset.has(s.reps_name))
  const names = new Set(kept.map((s) => s.reps_name))
  const added = offered.filter((s) => s.isChecked && !names.has(s.reps_name)).map((s) => ({ ...s }))
  return [...kept, ...added]
}

/** The wheel index of an hour like "09:00"; 0 when unreadable. */
export function hourIndex(time: string): number {
  const i = HOURS.indexOf(String(time).replace(':', ' : '))
  return i < 0 ? 0 : i
}

export const hourAt = (index: number): string => (HOURS[index] ?? HOURS[0]).replace(' : ', ':')

export function weekdayIndex(day: string): number {
  const i = WEEKDAYS.indexOf(day)
  return i < 0 ? 0 : i
}

export type RepairStatusView = { kind: 'rejected' | 'review' | 'approved' | 'none'; heading: string; text: string; button: string }

export function repairStatusView(record: RepairShopRecord): RepairStatusView {
  const status = repairStatus(record)
  if (status === '-1') {
    const remark = isRecord(record.shopr_checkby) ? text(record.shopr_checkby.remark) : ''
    return { kind: 'rejected', heading: '审核失败', text: remark, button: '重新提交' }
  }
  if (status === '1') return { kind: 'review', heading: '资料审核中', text: '结果预计在三个工作日内短信通知', button: '重新提交' }
  if (status === '2') return { kind: 'approved', heading: '审核通过', text: '', button: '修改资料' }
  return { kind: 'none', heading: '', text: '', button: '重新提交' }
}

/** The status page's button: the edit page for an approved shop, else the application prefilled. */
export function statusButtonRoute(record: RepairShopRecord): string {
  return buildUrl(repairStatus(record) === '2' ? EDIT_PAGE : APPLY_PAGE, { myRepairInfo: record })
}
