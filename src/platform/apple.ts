// Sign in with Apple: the user's Apple id and an identity token that the server verifies.
import { askConsent, callStandIn, simSetting } from './stand-in'

/** The user-info record the platform returns after Sign in with Apple. */
export interface AppleUserInfo {
  openId: string
  /** Apple's signed statement of `openId`, short-lived; the server checks it */
  identityToken: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
  authorizationCode?: string
  realUserStatus?: number
  [k: string]: unknown
}

export interface AppleSignIn {
  /** resolves with the user info; rejects when the user cancels or the platform fails */
  signIn(): Promise<AppleUserInfo>
}

let current: AppleSignIn | null = null

export function appleSignIn(): AppleSignIn {
  if (!current) current = createDefault()
  return current
}

export function setAppleSignIn(impl: AppleSignIn | null): void {
  current = impl
}

function isAppleUserInfo(v: unknown): v is AppleUserInfo {
  return typeof v === 'object' && v !== null && typeof (v as AppleUserInfo).openId === 'string' && !!(v as AppleUserInfo).openId
}

function createDefault(): AppleSignIn {
  let impl: AppleSignIn | null = null
  // #ifdef APP-PLUS
  impl = {
    signIn: () =>
      new Promise<AppleUserInfo>((resolve, reject) => {
        uni.login({
          provider: 'apple',
          success: () =>
            uni.getUserInfo({
              provider: 'apple',
              success: (res: any) => (isAppleUserInfo(res?.userInfo) ? resolve(res.userInfo) : reject(new Error('Apple用户信息缺少openId'))),
              fail: (err: any) => reject(new Error(String(err?.errMsg ?? 'getUserInfo:fail'))),
            } as any),
          fail: (err: any) => reject(new Error(String(err?.errMsg ?? 'login:fail'))),
        } as any)
      }),
  }
  // #endif
  return impl ?? createBrowserApple()
}

const SIM_ACCOUNT_KEY = 'mvk_sim_apple_account'

/** Browser: Apple's sheet is a modal and the development server plays Apple; "mvk_sim_apple_account" picks the user. */
export function createBrowserApple(): AppleSignIn {
  return {
    async signIn() {
      const account = simSetting(SIM_ACCOUNT_KEY, 'apple-zhou')
      if (!(await askConsent('通过Apple登录', `使用你的Apple ID登录“Mervask”（模拟用户 ${account}）`))) throw new Error('用户取消')
      const info = await callStandIn<unknown>('/apple/authorize', { account })
      if (!isAppleUserInfo(info)) throw new Error('Apple用户信息缺少openId')
      return info
    },
  }
}

export interface SimulatedApple extends AppleSignIn {
  control: { outcome: 'approve' | 'refuse'; userInfo: AppleUserInfo; calls: number }
}

export function createSimulatedApple(init: Partial<SimulatedApple['control']> = {}): SimulatedApple {
  const control = {
    outcome: 'approve' as 'approve' | 'refuse',
    userInfo: { openId: '001357.apple.0815', identityToken: 'apl-identity', email: 'a@privaterelay.appleid.com' } as AppleUserInfo,
    calls: 0,
    ...init,
  }
  return {
    control,
    async signIn() {
      control.calls++
      if (control.outcome === 'refuse') throw new Error('用户取消')
      return { ...control.userInfo }
    },
  }
}
