// WeChat Pay and Alipay. The App hands the server's payment record to the runtime's payment
// service; the browser plays the provider's sheet and, on success, the provider's notice to the
// development server. Every failure arrives as a PaymentError whose code the pages read.
import { callDevHook, askConsent, simSetting } from './stand-in'
import { browserLacksWeixin } from './wechat'

export type PayProvider = 'weixin' | 'alipay'

/** WeChat's APP payment request, field by field. */
export interface WeixinPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentRequest = { provider: 'weixin'; order: WeixinPayOrder } | { provider: 'alipay'; orderString: string }

export interface PaymentError {
  code: number
  message: string
}

/** WeChat is not installed on the phone. */
export const PAY_WEIXIN_MISSING = -8
/** The user left the provider's payment screen without paying. */
export const PAY_CANCELLED = -100
export const PAY_FAILED = -1

export interface PaymentService {
  /** resolves when the provider reports the payment made; rejects with a PaymentError */
  pay(request: PaymentRequest): Promise<void>
}

let current: PaymentService | null = null

export function paymentService(): PaymentService {
  if (!current) current = createDefault()
  return current
}

export function setPaymentService(impl: PaymentService | null): void {
  current = impl
}

export function isPaymentError(e: unknown): e is PaymentError {
  return typeof e === 'object' && e !== null && typeof (e as PaymentError).code === 'number'
}

// codes of the providers themselves, which the runtime names in brackets: "[payment微信:-2]User canceled"
const WEIXIN_USER_CANCEL = -2
const WEIXIN_NOT_INSTALLED = [-8, -1002]
const ALIPAY_USER_CANCEL = [6001, 62001]

/**
 * The runtime's failure as the pages read it. Its own `code` is -100 for cancellations and other
 * failures alike, so the provider's code in the message decides where there is one.
 */
export function platformPayError(provider: PayProvider, err: unknown): PaymentError {
  const e = (err ?? {}) as { code?: unknown; errCode?: unknown; errMsg?: unknown; message?: unknown }
  const message = String(e.errMsg ?? e.message ?? '')
  const inner = /\[payment[^:\]]*:(-?\d+)\]/.exec(message)
  if (inner) {
    const code = Number(inner[1])
    if (provider === 'weixin' && code === WEIXIN_USER_CANCEL) return { code: PAY_CANCELLED, message }
    if (provider === 'weixin' && WEIXIN_NOT_INSTALLED.includes(code)) return { code: PAY_WEIXIN_MISSING, message }
    if (provider === 'alipay' && ALIPAY_USER_CANCEL.includes(code)) return { code: PAY_CANCELLED, message }
    // the provider's own code stands, so it never reads as a cancellation by accident
    return { code: code === PAY_CANCELLED || code === PAY_WEIXIN_MISSING ? PAY_FAILED : code, message }
  }
  if (/cancel/i.test(message)) return { code: PAY_CANCELLED, message }
  const code = Number(e.code ?? e.errCode)
  return { code: Number.isFinite(code) ? code : PAY_FAILED, message }
}

function createDefault(): PaymentService {
  let impl: PaymentService | null = null
  // #ifdef APP-PLUS
  impl = {
    pay: (request) =>
      new Promise<void>((resolve, reject) => {
        uni.requestPayment({
          provider: request.provider === 'weixin' ? 'wxpay' : 'alipay',
          orderInfo: request.provider === 'weixin' ? { ...request.order } : request.orderString,
          success: () => resolve(),
          fail: (err: unknown) => reject(platformPayError(request.provider, err)),
        } as UniApp.RequestPaymentOptions)
      }),
  }
  // #endif
  return impl ?? createBrowserPayment()
}

const SIM_OUTCOME_KEY = 'mvk_sim_pay_outcome'
const PROVIDER_NAMES: Record<PayProvider, string> = { weixin: '微信支付', alipay: '支付宝' }

/** The development server's id of the payment: WeChat's prepayment id, or Alipay's merchant order number. */
export function simulatedPaymentId(request: PaymentRequest): string {
  if (request.provider === 'weixin') return request.order.prepayid
  try {
    const biz = new URLSearchParams(request.orderString).get('biz_content')
    const id = biz ? JSON.parse(biz)?.out_trade_no : ''
    return typeof id === 'string' ? id : ''
  } catch {
    return ''
  }
}

/**
 * Browser: the provider's sheet is a modal ("确认支付" pays, "取消" cancels); "mvk_sim_pay_outcome"
 * "cancel" or "fail" answers without the sheet, and "mvk_sim_missing_apps" naming "weixin" plays a
 * phone without WeChat. A payment made is reported to the development server as the provider's
 * notice would be, before the app hears of the success.
 */
export function createBrowserPayment(): PaymentService {
  return {
    async pay(request) {
      if (request.provider === 'weixin' && browserLacksWeixin()) throw { code: PAY_WEIXIN_MISSING, message: '未安装微信' } satisfies PaymentError
      const outcome = simSetting(SIM_OUTCOME_KEY, '')
      if (outcome === 'cancel') throw { code: PAY_CANCELLED, message: '用户取消支付' } satisfies PaymentError
      if (outcome === 'fail') throw { code: PAY_FAILED, message: '支付失败' } satisfies PaymentError
      const id = simulatedPaymentId(request)
      if (!id) throw { code: PAY_FAILED, message: '支付参数错误' } satisfies PaymentError
      const confirmed = await askConsent(PROVIDER_NAMES[request.provider], '模拟支付：确认付款吗？', { confirm: '确认支付', cancel: '取消' })
      if (!confirmed) throw { code: PAY_CANCELLED, message: '用户取消支付' } satisfies PaymentError
      try {
        await callDevHook('payNotify', { pay_id: id })
      } catch (e) {
        // the provider took the money; its notice to the server is another road
        console.log('模拟支付通知失败', (e as Error).message)
      }
    },
  }
}

/** A failure with a code of one's choosing, such as a -8 from Alipay. */
export type SimulatedPayOutcome = 'success' | 'cancel' | 'fail' | 'weixinMissing' | { code: number }

export interface SimulatedPayment extends PaymentService {
  control: { outcome: SimulatedPayOutcome; requests: PaymentRequest[] }
}

/** For tests: every request recorded, answered as `outcome` says; without WeChat, Alipay still pays. */
export function createSimulatedPayment(outcome: SimulatedPayOutcome = 'success'): SimulatedPayment {
  const control = { outcome, requests: [] as PaymentRequest[] }
  return {
    control,
    async pay(request) {
      control.requests.push(request)
      const o = control.outcome
      if (typeof o === 'object') throw { code: o.code, message: `失败(${o.code})` } satisfies PaymentError
      if (o === 'weixinMissing' && request.provider === 'weixin') throw { code: PAY_WEIXIN_MISSING, message: '未安装微信' } satisfies PaymentError
      if (o === 'cancel') throw { code: PAY_CANCELLED, message: '用户取消支付' } satisfies PaymentError
      if (o === 'fail') throw { code: PAY_FAILED, message: '支付失败' } satisfies PaymentError
    },
  }
}
