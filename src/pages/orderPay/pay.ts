// The payment page's rules: the amount shown, the request handed to the provider and the outcome told.
import { PAY_CANCELLED, PAY_WEIXIN_MISSING, type PayProvider, type PaymentRequest } from '@/platform/payment'
import { formatFen, readFen } from '@/utils/rules/money'
import type { PayInfo } from './api'

export const PAY_METHODS: { provider: PayProvider; name: string; description: string; icon: string }[] = [
  { provider: 'weixin', name: '微信支付', description: '微信安全支付', icon: '/static/img/wxlogo.png' },
  { provider: 'alipay', name: '支付宝支付', description: '支付宝安全支付', icon: '/static/img/alilogo.png' },
]

/** "0" for no amount (missing, empty, the number 0 or no number), else two decimals: 12.5 → "12.50". */
export function payAmountText(countMoney: unknown): string {
  if (countMoney === undefined || countMoney === null || countMoney === '' || countMoney === 0) return '0'
  const fen = readFen(countMoney)
  return fen === null ? '0' : formatFen(fen)
}

/** Only an amount that reads and is not 0 can be paid. */
export const isPayable = (countMoney: unknown): boolean => {
  const fen = readFen(countMoney)
  return fen !== null && fen !== 0
}

const field = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The provider's request from the server's record, field by field; undefined when the record cannot be one. */
export function paymentRequest(provider: PayProvider, pay: PayInfo | undefined): PaymentRequest | undefined {
  if (!pay || typeof pay !== 'object' || Array.isArray(pay)) return undefined
  if (provider === 'alipay') return field(pay.pay_form) ? { provider, orderString: field(pay.pay_form) } : undefined
  if (!field(pay.prepay_id)) return undefined
  return {
    provider,
    order: {
      appid: field(pay.appid),
      noncestr: field(pay.nonce_str),
      package: field(pay.package),
      partnerid: field(pay.mch_id),
      prepayid: field(pay.prepay_id),
      timestamp: field(pay.timestamp),
      sign: field(pay.sign),
    },
  }
}

/** What a failed payment tells the buyer; only WeChat can be missing. */
export function payFailureText(provider: PayProvider, code: number): string {
  if (code === PAY_CANCELLED) return '已取消支付'
  if (code === PAY_WEIXIN_MISSING && provider === 'weixin') return '客户端未安装'
  return '支付失败'
}
