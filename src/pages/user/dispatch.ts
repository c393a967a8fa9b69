// Where each menu key of the user tab leads: a pure decision on the key, the user data and the token;
// the page carries it out.
import type { UserData } from '@/utils/api/shared'
import { isRecord } from '@/utils/core/rows'
import { APPLY_PAGE, repairShopRoute as ownRecordRoute } from '@/utils/rules/repair-shop'
import { buildUrl } from '@/utils/core/url'

/**
 * Only `open` and `toast` carry data, so a caller narrows on `kind` before reading `url` or
 * `text`.
 */
export type UserTabAction =
  | { kind: 'open'; url: string }
  /** the sign-in page itself */
  | { kind: 'signIn' }
  | { kind: 'loginDialog' }
  | { kind: 'checkShopStatus' }
  | { kind: 'shopStatusDialog' }
  | { kind: 'repairShop' }
  | { kind: 'share' }
  | { kind: 'weixin' }
  | { kind: 'none' }
  | { kind: 'toast'; text: string }

/**
 * The address travels as one encoded parameter, so its own `?artid=38` stays part of it and does
 * not become a parameter of the web-view page.
 */
const webView = (address: string) => buildUrl('/pages/webView/index', { webViewUrl: address })

/**
 * A Map finds nothing for inherited names such as 'toString', which then reach the default toast.
 * It is read before the switch, so a key listed here would never reach a case of the same name.
 */
const PAGES = new Map<string, string>(Object.entries({
  yaoQing: '/pages/userShareEvent/index',
  query: '/pages/userQueryLog/index',
  jiuCuo: '/pages/userVinErrorLog/index',
  qiuGou: '/pages/userBuyPartsList/index',
  order: '/pages/moneyDetail/index',
  moneyDetail: '/pages/moneyDetail/index',
  address: '/pages/userAddress/index?fromType=user',
  service: '/pages/imKefu/index',
  user: '/pages/userSettings/index',
  guanYu: '/pages/about/index',
  withdraw: '/pages/withdraw/index',
  tongji: '/pages/shopStatisticsDetail/index',
}))

/**
 * Makes 2 and '2' compare equal; null, undefined and other types become ''.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function gotoPage(key: string, userData: UserData | null, token: string, webHost = import.meta.env.VITE_WEB_HOST): UserTabAction {
  // Comes before the lookups, so without a token even an unknown key asks for a sign-in.
  if (!token) return key === 'user' ? { kind: 'signIn' } : { kind: 'loginDialog' }
  const shopStatus = text(userData?.shop_status)
  const page = PAGES.get(key)
  if (page) return { kind: 'open', url: page }
  switch (key) {
    case 'offer':
      // Missing user data opens the list just as status 2 does. Loaded data with an empty status
      // falls through to the dialog, while 1 and -1 have the shop status checked.
      if (!userData || shopStatus === '2') return { kind: 'open', url: '/pages/userMyOfferList/index' }
      return shopStatus === '1' || shopStatus === '-1' ? { kind: 'checkShopStatus' } : { kind: 'shopStatusDialog' }
    case 'shop':
      // Missing user data gives '' here, so unlike 'offer' it leads to the status check.
      return shopStatus === '2' ? { kind: 'open', url: '/pages/userShopInfo/index' } : { kind: 'checkShopStatus' }
    case 'addShop':
      return { kind: 'checkShopStatus' }
    case 'repairShop':
      return { kind: 'repairShop' }
    case 'product':
      return { kind: 'open', url: buildUrl('/pages/userMyShopProduct/index', { shop_id: text(userData?.shop_id) }) }
    case 'share':
      return { kind: 'share' }
    case 'weixin':
      return { kind: 'weixin' }
    case 'help':
      return { kind: 'open', url: webView(`${webHost}/help/index`) }
    case 'vinPush':
      return { kind: 'open', url: webView(`${webHost}/help/view?artid=38`) }
    case 'zw':
      return { kind: 'none' }
    default:
      return { kind: 'toast', text: '功能完善中' }
  }
}

/** Where the user's own repair-shop record leads: its edit page when approved, its review state, or the application. */
export function repairShopRoute(record: unknown): string {
  // A nullish answer from the shared rule falls back to the application page, so the caller gets
  // an address for every record.
  return ownRecordRoute(record, 'userTab') ?? APPLY_PAGE
}
