// Work orders and service items of the repair shop ("/torvane/"), called by the work-order form,
// detail, history and the custom service items page. None of these replies is scrambled.
import { get, post, type ApiReply } from '@/utils/core/request'

/** Payment status: "0" not paid, "1" on the customer's account, "2" paid. */
export type WorkOrderStatus = '0' | '1' | '2'

/** Amounts in yuan: the app sends decimal texts, replies carry numbers or texts. */
export type Amount = string | number

export interface WorkOrderItem {
  xm_name: string
  xm_money: Amount
}

export interface WorkOrderImage {
  sfile: string
  url: string
}

/** One work order: the form's fields, the detail reply, and (in part) a list entry. */
export interface WorkOrder {
  ord_id: string
  ord_cus_tel: string
  ord_cus_name: string
  /** a province character, then letters and digits; 8 characters for new-energy plates */
  ord_car_numplate: string
  ord_car_modname: string
  ord_car_vin: string
  /** kilometres as typed; the detail reply gives "0" when there is none */
  ord_licheng: string
  ord_remark: string
  ord_status: WorkOrderStatus
  /** detail reply: stored path and display address of each photo */
  ord_imgs: WorkOrderImage[]
  ord_xiangmu: WorkOrderItem[]
  ord_licheng_img: string
  /** the small copy (path holds "/small/") */
  ord_licheng_url: string
  ord_money: Amount
  /** detail reply: time stamps in seconds, "0" when not set */
  ord_atime: string | number
  ord_ctime: string | number
  ord_etime: string | number
}

/** What `saveWorkOrder` sends; an empty `ord_id` creates the order. */
export interface WorkOrderSaveBody {
  ord_id: string
  ord_cus_tel: string
  ord_cus_name: string
  ord_car_numplate: string
  ord_car_modname: string
  ord_car_vin: string
  ord_licheng: string
  ord_remark: string
  ord_status: WorkOrderStatus
  /** stored paths (`sfile`) of the photos, at most 8 */
  ord_imgs: string[]
  /** at least one */
  ord_xiangmu: { xm_name: string; xm_money: string }[]
  ord_licheng_img: string
}

/** A row of the history lists; times are display texts, "" when not set. */
export interface WorkOrderListEntry {
  ord_id: string
  ord_car_numplate: string
  ord_status: WorkOrderStatus
  ord_xiangmu: WorkOrderItem[]
  ord_money: Amount
  ord_xm_count: number | string
  ord_atime: string
  ord_ctime: string
  /** in the team's list: who wrote the order; "" for the user's own */
  team_member_name?: string
}

export interface ServiceItem {
  /** the server's id; inside the work-order form a local running number instead */
  xm_id: string | number
  xm_name: string
  /** 0: no default price */
  xm_money: Amount
  /** only in the `diy` and `system` groups */
  xm_iscommon?: '1' | '0'
}

export type ServiceItemKind = 'common' | 'diy' | 'system'

export type ServiceItemGroups = Record<ServiceItemKind, ServiceItem[]>

/** What the server knows of a plate before a new order: count 0 is a new customer. */
export interface CustomerHistory {
  count: number | string
  totalMoney: Amount
  cus_name: string
  tel: string
  vin: string
  modname: string
}

/** What the reception camera recognised, handed to the form as JSON text. */
export interface VehicleOcrResult {
  vin: string
  numplate: string
  gxb: string
  owner: string
}

export interface WorkOrderListQuery {
  page: number
  limit: number
  /** absent: every status */
  status?: 0 | 1 | 2
  keyword: string
  /** "" all, "YYYY-MM-DD" one day, "YYYY-MM" one month */
  time: string
  /** "" the user's own orders, "team" those of the shop's team */
  type: '' | 'team'
}

/** The reply's data is the order's id (the new one for an empty `ord_id`). */
export const saveWorkOrder = (body: WorkOrderSaveBody): Promise<ApiReply<string | number>> => post('/torvane/saveOrder', { ...body })

export const fetchCustomerHistory = (car_numplate: string): Promise<ApiReply<CustomerHistory>> => get('/torvane/getCustomerOrderCount', { car_numplate })

export const listCommonServiceItems = (): Promise<ApiReply<ServiceItem[]>> => get('/torvane/getCommonXiangmuList')

export const listServiceItems = (): Promise<ApiReply<ServiceItemGroups>> => get('/torvane/getXiangmuList')

/** An empty `xm_id` creates an own item; an id saves that item's new name and price. */
export const saveServiceItem = (item: { xm_id: string | number; xm_name: string; xm_money: string }): Promise<ApiReply> =>
  post('/torvane/saveXiangmu', { xm_id: item.xm_id, xm_name: item.xm_name, xm_money: item.xm_money })

export const deleteServiceItem = (xm_id: string | number): Promise<ApiReply> => post('/torvane/delXiangmu', { xm_id })

/** The whole new common list, in display order. */
export const setCommonServiceItems = (ids: Array<string | number>): Promise<ApiReply> => post('/torvane/setXiangmuCommon', { xm_ids: ids.map((id) => String(id).trim()).join(',') })

export type VehicleImageKind = 'driving' | 'numplate'

/** The picture's Base64 without the data-URL prefix: the part after its first comma. */
export const base64Body = (dataUrl: string): string => {
  const at = String(dataUrl ?? '').indexOf(',')
  return at < 0 ? String(dataUrl ?? '') : dataUrl.slice(at + 1)
}

/** A licence or a plate read by the server; an empty `data` (list or text) means nothing was recognised. */
export const recognizeVehicleImage = (type: VehicleImageKind, dataUrl: string): Promise<ApiReply<Record<string, unknown> | [] | string>> =>
  post('/torvane/ocrVehicle', { type, image: base64Body(dataUrl) })

export const listWorkOrders = (q: WorkOrderListQuery): Promise<ApiReply<{ itemArr: WorkOrderListEntry[] }>> => get('/torvane/getOrderList', { ...q })
/** An empty list in `data` means the order does not exist (any more); the form sends no `type`. */
export const fetchWorkOrder = (ord_id: string, type?: '' | 'team'): Promise<ApiReply<WorkOrder | []>> =>
  get('/torvane/getOrderInfo', type === undefined ? { ord_id } : { ord_id, type })
export const changeWorkOrderStatus = (ord_id: string, status: WorkOrderStatus): Promise<ApiReply> => post('/torvane/changeOrderStatus', { ord_id, status })
export const deleteWorkOrder = (ord_id: string): Promise<ApiReply> => post('/torvane/delOrder', { ord_id })
export const listTeamMembers = (page: number, limit: number): Promise<ApiReply<TeamMemberPage>> =>
  get('/torvane/getTeamMemberList', { page, limit })

/** Income of today and of this month, in yuan as the server sends it. */
export interface IncomeSummary {
  today: Amount
  currentMonth: Amount
}

export interface RevenueStats {
  timeArr: { date: string; money: Amount }[]
  topXiangmu: { xm_name: string; total_money: Amount }[]
  totalIncome: Amount
  totalReceived: Amount
  totalUnReceived: Amount
}

/** "" the user's own orders, "team" those of the shop's team. */
export type StatsScope = '' | 'team'

export const fetchCurrentIncome = (): Promise<ApiReply<IncomeSummary>> => get('/torvane/getCurrentIncome')

/** `date`: year, hyphen, month 1 to 12 without a leading zero. */
export const fetchDayStatistics = (date: string, type: StatsScope): Promise<ApiReply<RevenueStats>> => get('/torvane/getDayStatistics', { date, type })

/** `date`: the year. */
export const fetchMonthStatistics = (date: string, type: StatsScope): Promise<ApiReply<RevenueStats>> => get('/torvane/getMonthStatistics', { date, type })

export interface TeamMember {
  rtm_id: string
  rtm_member_name: string
  rtm_member_mobile: string
  u_logo: string
  rtm_atime: string
}

export interface TeamMemberPage {
  total: number | string
  itemArr: TeamMember[]
}

export const renameTeamMember = (rtm_id: string, name: string): Promise<ApiReply> => post('/torvane/editTeamMember', { rtm_id, name })

export const removeTeamMember = (rtm_id: string): Promise<ApiReply> => post('/torvane/deleteTeamMember', { rtm_id })

export const addTeamMember = (body: { name: string; mobile: string; mobile_code: string }): Promise<ApiReply> => post('/torvane/addTeamMember', { ...body })
