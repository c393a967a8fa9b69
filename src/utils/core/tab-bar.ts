// What every tab page does to the tab bar when it shows, by sign-in state.
import { appRuntime } from '@/platform/runtime'

const OFFER_TAB = 2
const MESSAGE_TAB = 3
const USER_TAB = 4
const RED_DOT_DELAY_MS = 500

// the tab bar's marks are a courtesy: when the page on top stops being a tab page while a call is under
// way, uni refuses it ("not TabBar page"), which is no fault and must not surface as an unhandled rejection
const quiet = () => {}

export function setTabBadge(index: number, text: string): void {
  uni.setTabBarBadge({ index, text, fail: quiet })
}

export function removeTabBadge(index: number): void {
  uni.removeTabBarBadge({ index, fail: quiet })
}

export function markSignedInTabs(): void {
  uni.setTabBarItem({ index: USER_TAB, text: '我的', fail: quiet })
}

export function clearSignedOutTabs(): void {
  uni.setTabBarItem({ index: USER_TAB, text: '未登录', fail: quiet })
  appRuntime().setIconBadge(0)
  removeTabBadge(MESSAGE_TAB)
  removeTabBadge(USER_TAB)
  uni.hideTabBarRedDot({ index: OFFER_TAB, fail: quiet })
}

/** The quote centre's red dot, half a second after the tab page shows. */
export function showOfferRedDotLater(): void {
  setTimeout(() => uni.showTabBarRedDot({ index: OFFER_TAB, fail: quiet }), RED_DOT_DELAY_MS)
}

export const TAB_PAGES = [
  'pages/index/index',
  'pages/query/index',
  'pages/offer/index',
  'TUIKit/components/TUIConversation/index',
  'pages/user/index',
] as const

/** True when the page on top of the stack is one of the five tab pages. */
export function topPageIsTab(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && (TAB_PAGES as readonly string[]).includes(top.route ?? '')
}
