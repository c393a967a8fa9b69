// The end of every sign-in (sign-in page, registration, binding, reset) and the pieces the sign-in
// forms share: the agreement check and the agreement pages.
import { useLoginStore, type UserInfo } from '@/store/login'
import { useOfferStore } from '@/store/offer'
import type { LoginFrom } from '@/utils/api/account'
import { buildUrl } from '@/utils/core/url'
import { isIos } from '@/utils/core/device'
import { toast } from '@/utils/core/call'
import { askReload } from '@/utils/core/return-reload'

/** Tabs a sign-in returns to when it began there; the quote centre also rebuilds its list. */
const RETURN_TABS = ['pages/user/index', 'pages/index/index', 'TUIKit/components/TUIConversation/index', 'pages/query/index']
const OFFER_TAB = 'pages/offer/index'
const USER_TAB = 'pages/user/index'
export const SHAKE_MS = 800

export function loginFrom(): LoginFrom {
  return isIos() ? 'ZOZAZO' : 'VEZOZU'
}

/** A sign-in reply's `data` that can become the session. */
export function isUserInfo(value: unknown): value is UserInfo {
  const v = value as UserInfo | null
  return !!v && typeof v === 'object' && typeof v.unitag === 'string' && !!v.token && typeof v.token.token === 'string' && !!v.token.token
}

/** Stores the user and waits for the token renewal, which starts the status, chat and configuration loads. */
export async function saveSession(user: UserInfo): Promise<void> {
  const login = useLoginStore()
  login.saveUser(user)
  await login.getBuildToken()
}

/** Switches to the tab below the current page, or to "我的"; returns the tab's address. */
export function switchBackAfterLogin(): string {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? (pages[pages.length - 2]?.route ?? '') : ''
  let route = USER_TAB
  if (below === OFFER_TAB) {
    askReload(useOfferStore())
    route = OFFER_TAB
  } else if (RETURN_TABS.includes(below)) {
    route = below
  }
  const url = `/${route}`
  uni.switchTab({ url })
  return url
}

export async function returnAfterLogin(user: UserInfo): Promise<string> {
  await saveSession(user)
  return switchBackAfterLogin()
}

let shakeTimer: ReturnType<typeof setTimeout> | null = null

/** The sign-in actions need the agreement tick; without it the agreement line shakes. */
export function requireAgreement(ticked: boolean): boolean {
  if (ticked) return true
  toast('请阅读并勾选用户协议')
  const login = useLoginStore()
  login.showShake = true
  if (shakeTimer) clearTimeout(shakeTimer)
  shakeTimer = setTimeout(() => {
    shakeTimer = null
    login.showShake = false
  }, SHAKE_MS)
  return false
}

/** "xieyi" the user agreement (help article 8), anything else the privacy policy (27). */
export function agreementUrl(kind: string): string {
  const artid = kind === 'xieyi' ? 8 : 27
  return `${import.meta.env.VITE_WEB_HOST}/help/view?artid=${artid}`
}

export function agreementTitle(kind: string): string {
  return kind === 'xieyi' ? '用户协议' : '隐私政策'
}

export function openAgreement(kind: string): void {
  uni.navigateTo({ url: buildUrl('/pages/webView/index', { webViewUrl: agreementUrl(kind), title: agreementTitle(kind) }) })
}
