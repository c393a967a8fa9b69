// WeChat sign-in: an authorisation code only (no profile); the server turns it into the user's info.
// WeChat Pay is in payment.ts, beside Alipay, and shares what is said here about a missing WeChat.
import { appRuntime } from './runtime'
import { browserApps, type InstalledApps } from './apps'
import { askConsent, callStandIn, simSetting } from './stand-in'

/** What the platform reports when WeChat is missing: iOS and Android give different codes. */
export const WEIXIN_NOT_INSTALLED_IOS = -1002
export const WEIXIN_NOT_INSTALLED_ANDROID = -8
export const WEIXIN_CANCELLED = -2

export interface WeixinAuthError {
  code: number
  message: string
}

export interface WeixinAuth {
  /** resolves with the one-time authorisation code; rejects with a WeixinAuthError */
  authorize(): Promise<string>
  /** the sign-in providers of the "oauth" service ("weixin", "apple", ...); rejects when the platform cannot say */
  providers(): Promise<string[]>
}

let current: WeixinAuth | null = null

export function weixinAuth(): WeixinAuth {
  if (!current) current = createDefault()
  return current
}

export function setWeixinAuth(impl: WeixinAuth | null): void {
  current = impl
}

export function isWeixinAuthError(e: unknown): e is WeixinAuthError {
  return typeof e === 'object' && e !== null && typeof (e as WeixinAuthError).code === 'number'
}

const SIM_ACCOUNT_KEY = 'mvk_sim_weixin_account'
const WEIXIN_APP = { pname: 'com.tencent.mm', scheme: 'weixin://' }

/** Whether the simulated phone lacks WeChat (sign-in and payment alike). */
export function browserLacksWeixin(apps: InstalledApps = browserApps()): boolean {
  return !apps.isInstalled(WEIXIN_APP)
}

function notInstalled(): WeixinAuthError {
  const ios = appRuntime().info().os === 'ios'
  return { code: ios ? WEIXIN_NOT_INSTALLED_IOS : WEIXIN_NOT_INSTALLED_ANDROID, message: '未安装微信' }
}

function createDefault(): WeixinAuth {
  let impl: WeixinAuth | null = null
  // #ifdef APP-PLUS
  impl = {
    authorize: () =>
      new Promise<string>((resolve, reject) => {
        uni.login({
          provider: 'weixin',
          onlyAuthorize: true,
          success: (res: any) => (res?.code ? resolve(String(res.code)) : reject({ code: -1, message: '未取得授权码' })),
          fail: (err: any) => reject({ code: Number(err?.code ?? err?.errCode ?? -1), message: String(err?.errMsg ?? '') }),
        } as any)
      }),
    providers: () =>
      new Promise<string[]>((resolve, reject) => {
        uni.getProvider({
          service: 'oauth',
          success: (res: any) => resolve(Array.isArray(res?.provider) ? res.provider.map(String) : []),
          fail: (err: any) => reject(new Error(String(err?.errMsg ?? 'getProvider failed'))),
        })
      }),
  }
  // #endif
  return impl ?? createBrowserWeixin()
}

/**
 * Browser: WeChat's consent sheet is a modal and the development server plays WeChat. Whether the
 * phone has WeChat is the simulated phone's ("mvk_sim_missing_apps" naming "weixin" takes it away);
 * "mvk_sim_weixin_account" picks which sample WeChat user approves.
 */
export function createBrowserWeixin(apps: InstalledApps = browserApps()): WeixinAuth {
  return {
    // the provider comes with the WeChat app on the simulated phone
    async providers() {
      const ios = appRuntime().info().os === 'ios'
      return [...(browserLacksWeixin(apps) ? [] : ['weixin']), ...(ios ? ['apple'] : [])]
    },
    async authorize() {
      if (browserLacksWeixin(apps)) throw notInstalled()
      const account = simSetting(SIM_ACCOUNT_KEY, 'wx-laoli')
      if (!(await askConsent('微信授权', `“Mervask”申请使用你的微信身份登录（模拟用户 ${account}）`))) {
        throw { code: WEIXIN_CANCELLED, message: '用户取消授权' } satisfies WeixinAuthError
      }
      try {
        return (await callStandIn<{ code: string }>('/weixin/authorize', { account })).code
      } catch (e) {
        throw { code: -1, message: (e as Error).message } satisfies WeixinAuthError
      }
    },
  }
}

export type SimulatedWeixinOutcome = 'approve' | 'refuse' | 'notInstalled'

export interface SimulatedWeixin extends WeixinAuth {
  /** `providers` null: the platform cannot list them */
  control: { outcome: SimulatedWeixinOutcome; code: string; calls: number; providers: string[] | null }
}

/** For tests: approves with `code`, refuses as a cancelled sheet, or plays a phone without WeChat. */
export function createSimulatedWeixin(init: Partial<SimulatedWeixin['control']> = {}): SimulatedWeixin {
  const control = { outcome: 'approve' as SimulatedWeixinOutcome, code: 'wx-auth-code', calls: 0, providers: ['weixin'] as string[] | null, ...init }
  return {
    control,
    async providers() {
      if (!control.providers) throw new Error('getProvider failed')
      return [...control.providers]
    },
    async authorize() {
      control.calls++
      if (control.outcome === 'notInstalled') throw notInstalled()
      if (control.outcome === 'refuse') throw { code: WEIXIN_CANCELLED, message: '用户取消授权' } satisfies WeixinAuthError
      return control.code
    },
  }
}
