// What the two versions of the user tab draw: order shortcuts, menus, and the texts read from the user data.
import type { OrderCounts, UserData } from '@/utils/api/shared'
import { buildUrl } from '@/utils/core/url'
import { isRecord } from '@/utils/core/rows'
import { weixinNickname } from '@/utils/rules/weixin-binding'

/** "1" personal, "2" shop; "" and "0" show the personal version too */
export type UserTabVersion = string

/**
 * For a counted entry the type doubles as the key under which withCounts finds its number, so it
 * has to match the field name in the counts.
 */
export interface OrderMenuEntry {
  name: string
  type: string
  icon: string
  /** the badge count as text; "" or "0" show no badge */
  count: string
  url: string
}

/**
 * The type, not the name, decides the special texts in menuLabel and menuDescribe; name and
 * describe are what those fall back to.
 */
export interface UserMenuEntry {
  name: string
  type: string
  icon: string
  describe?: string
}

export interface ShopTodayStats {
  devcode?: number | string
  pv?: number | string
}

const ORDER_LIST = '/pages/userMyOrderList/index'

/**
 * Builds new objects on every call, so changing one returned list cannot affect another. The
 * position in the list is not the currentIndex: 全部 comes last but carries 0.
 */
export function userOrderMenus(): OrderMenuEntry[] {
  return [
    { name: '待付款', type: 'creat', icon: '/static/img/Pendingpayment.png', count: '', url: `${ORDER_LIST}?currentIndex=1` },
    { name: '待发货', type: 'paied', icon: '/static/img/Pendingdelivery.png', count: '', url: `${ORDER_LIST}?currentIndex=2` },
    { name: '待收货', type: 'send', icon: '/static/img/Goodstobereceived.png', count: '', url: `${ORDER_LIST}?currentIndex=3` },
    { name: '全部', type: 'all', icon: '/static/img/whole.png', count: '', url: `${ORDER_LIST}?currentIndex=0` },
  ]
}

export function shopOrderMenus(): OrderMenuEntry[] {
  return [
    { name: '创建订单', type: 'addOrder', icon: '/static/img/icon_create_order.png', count: '', url: buildUrl('/pages/addOrder/index', { param: { isShop: '1' } }) },
    { name: '待付款', type: 'creat', icon: '/static/img/icon_wait_pay.png', count: '', url: `${ORDER_LIST}?currentIndex=1&isShop=1` },
    { name: '待发货', type: 'paied', icon: '/static/img/icon_send_good.png', count: '', url: `${ORDER_LIST}?currentIndex=2&isShop=1` },
    { name: '售后中', type: 'refund', icon: '/static/img/icon_send_good.png', count: '', url: `${ORDER_LIST}?currentIndex=4&isShop=1` },
  ]
}

export const SHOP_ORDERS_ALL = `${ORDER_LIST}?currentIndex=0&isShop=1`

/** The counted shortcuts of each version: the buyer's "待收货", the seller's "售后中". */
export const BUYER_COUNTED = ['creat', 'paied', 'send'] as const
export const SELLER_COUNTED = ['creat', 'paied', 'refund'] as const

/** The shortcuts with the counts of the named kinds as text; the others keep theirs. */
export function withCounts(list: OrderMenuEntry[], counts: Partial<OrderCounts> | null, kinds: readonly string[]): OrderMenuEntry[] {
  return list.map((entry) => {
    // Entries outside kinds come back as the same object with the count they had, so 创建订单 and 全部
    // stay without a badge.
    if (!kinds.includes(entry.type)) return entry
    // Null counts give undefined here, which becomes "" below and clears an earlier badge.
    const value = counts ? (counts as Record<string, unknown>)[entry.type] : undefined
    // Copies the entry so that the list passed in is not changed. A number 0 becomes "0", while
    // null, an object or a missing value becomes "".
    return { ...entry, count: typeof value === 'number' || typeof value === 'string' ? String(value) : '' }
  })
}

/**
 * An empty count converts to 0, and text that is no number gives NaN, which the fallback also
 * turns into 0.
 */
export const badgeCount = (count: string): number => Number(count) || 0

/**
 * The texts of shop, repairShop and weixin are those for a user not yet approved or bound.
 * menuLabel and menuDescribe replace them from the user data without touching this shared array.
 */
export const USER_MENUS: UserMenuEntry[] = [
  { name: '查询记录', type: 'query', icon: '/static/img/icon_user_Queryrecord.png', describe: '' },
  { name: '车架号纠错历史', type: 'jiuCuo', icon: '/static/img/icon_user_vin.png', describe: '' },
  { name: '我的求购', type: 'qiuGou', icon: '/static/img/icon_user_Myinquiry.png', describe: '' },
  { name: '我的报价', type: 'offer', icon: '/static/img/icon_user_sell.png', describe: '' },
  { name: '商铺信息', type: 'shop', icon: '/static/img/icon_epc_near_shop.png', describe: '未认证' },
  { name: '申请成为维修厂', type: 'repairShop', icon: '/static/img/icon_user_repair_shops.png', describe: '未认证' },
  { name: '账单', type: 'order', icon: '/static/img/icon_user_bill.png', describe: '' },
  { name: '收货地址管理', type: 'address', icon: '/static/img/icon_user_address.png', describe: '' },
  { name: '分享Mervask', type: 'share', icon: '/static/img/icon_user_share.png', describe: '' },
  { name: '尚未绑定微信', type: 'weixin', icon: '/static/img/icon_user_MicroLetter.png', describe: '' },
  { name: '联系客服', type: 'service', icon: '/static/img/icon_user_Customerservice.png', describe: '' },
  { name: '帮助中心', type: 'help', icon: '/static/img/icon_user_Helpcenter.png', describe: '' },
  { name: '账号管理', type: 'user', icon: '/static/img/icon_user_management.png', describe: '' },
  { name: '关于', type: 'guanYu', icon: '/static/img/icon_user_about.png', describe: '' },
]

/** A wide gap follows these lines, making three groups. */
export const GROUP_ENDS = ['order', 'weixin']

/**
 * These entries have no describe, so menuDescribe gives "" for them, except that shop reads 已认证
 * once the shop is approved.
 */
export const SHOP_MENUS: UserMenuEntry[] = [
  { name: '商铺信息', type: 'shop', icon: '/static/img/icon_shop_msg.png' },
  { name: '产品管理', type: 'product', icon: '/static/img/icon_pro_manager.png' },
  { name: '分析统计', type: 'tongji', icon: '/static/img/icon_analytic_statistics.png' },
  { name: '我的账单', type: 'order', icon: '/static/img/icon_my_bill.png' },
]

export const MY_MENUS: UserMenuEntry[] = [
  { name: '查询记录', type: 'query', icon: '/static/img/icon_search_recode.png' },
  { name: '车架号纠错', type: 'jiuCuo', icon: '/static/img/icon_vin_fix.png' },
  { name: '分享Mervask', type: 'share', icon: '/static/img/icon_user_share_1.png' },
  { name: '联系客服', type: 'service', icon: '/static/img/icon_user_service.png' },
  { name: '尚未绑定微信', type: 'weixin', icon: '/static/img/icon_user_bind_weixin.png' },
  { name: '帮助中心', type: 'help', icon: '/static/img/icon_help_center.png' },
  { name: '账号管理', type: 'user', icon: '/static/img/icon_user_account_manager.png' },
  { name: '占位', type: 'zw', icon: '/static/img/icon_user_account_manager.png' },
]

/**
 * Reads one user field as text, so that 2 and "2" compare equal in the status checks. Null data, a
 * missing key, an object or a boolean gives "", which callers replace with their own default
 * through ||. A number 0 gives "0", which is truthy and therefore kept.
 */
const field = (data: UserData | null, key: string): string => {
  const v = data?.[key]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * The two approvals are independent: shop_status governs the tab version and the shop line,
 * shopr_status the repairShop line.
 */
export const isApprovedShop = (data: UserData | null) => field(data, 'shop_status') === '2'
export const isApprovedRepairShop = (data: UserData | null) => field(data, 'shopr_status') === '2'

/** The version the user data asks for: an approved shop's stored choice, else the personal one. */
export function versionOf(data: UserData | null): UserTabVersion {
  // An approved shop with no stored style yields "", not "1", so the result has to be tested with
  // isPersonalVersion instead of being compared with "1".
  return isApprovedShop(data) ? field(data, 'pu_myindex_style') : '1'
}

export const isPersonalVersion = (v: UserTabVersion) => v === '' || v === '0' || v === '1'

export function menuLabel(entry: UserMenuEntry, data: UserData | null): string {
  if (entry.type === 'repairShop' && isApprovedRepairShop(data)) return '维修厂信息'
  // The nickname is looked up for the weixin line alone; an empty one leaves the entry's own name
  // in place.
  const nickname = entry.type === 'weixin' ? weixinNickname(data) : ''
  return nickname ? `已绑定微信${nickname}` : entry.name
}

export function menuDescribe(entry: UserMenuEntry, data: UserData | null): string {
  if ((entry.type === 'repairShop' && isApprovedRepairShop(data)) || (entry.type === 'shop' && isApprovedShop(data))) return '已认证'
  return entry.describe ?? ''
}

export const DEFAULT_AVATAR = '/static/img/my_head_default.png'

export function avatarOf(data: UserData | null): string {
  const logo = field(data, 'u_logo')
  // Removes the first 120 segment but leaves both slashes: "/120/a/120/b.jpg" becomes
  // "//a/120/b.jpg". A logo without that segment passes through unchanged.
  return logo ? logo.replace('/120/', '//') : DEFAULT_AVATAR
}

export const nameOf = (data: UserData | null) => field(data, 'u_nickname') || '未登录'

export interface MoneyTexts {
  balance: string
  pending: string
}

/**
 * Tells absent user data from empty fields: null gives "-" twice, while data with both fields
 * empty gives "-" and "0.00".
 */
export function personalMoney(data: UserData | null): MoneyTexts {
  if (!data) return { balance: '-', pending: '-' }
  return { balance: field(data, 'pu_money') || '-', pending: field(data, 'wait_money') || '0.00' }
}

/**
 * Needs no null branch, because field gives "" for null data and both amounts then fall back to
 * "0.00". Amounts are not reformatted, so a numeric 3 shows as "3".
 */
export function shopMoney(data: UserData | null): MoneyTexts {
  return { balance: field(data, 'pu_money') || '0.00', pending: field(data, 'wait_money') || '0.00' }
}

export function dealFigures(data: UserData | null): string[] {
  return [
    `求购${field(data, 'pu_purchase_count') || '0'}次/`,
    '购买0单/',
    `报价${field(data, 'shop_quoted_count') || '0'}次/`,
    `销售${field(data, 'shop_complete_count') || '0'}单`,
  ]
}

export interface StatItem {
  label: string
  visitors: string
  views: string
}

/** The carousel's items: today from entry 0, the last 7 days from entry 1, each only when present. */
export function statItems(list: unknown): StatItem[] {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && String(v) !== '' ? String(v) : '0'
  // Anything but an array gives no items, and entries past the second are dropped because only two
  // labels exist.
  const entries = Array.isArray(list) ? list.slice(0, 2) : []
  return entries.map((entry, i) => {
    // A malformed entry becomes an empty record instead of being filtered out, because the label
    // depends on the position: ['x', { devcode: 2 }] must still put the 2 under 最近7天.
    const e = isRecord(entry) ? entry : {}
    return { label: i === 0 ? '今日' : '最近7天', visitors: text(e.devcode), views: text(e.pv) }
  })
}
