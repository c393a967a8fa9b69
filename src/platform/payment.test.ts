import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { createBrowserPayment, PAY_CANCELLED, PAY_FAILED, PAY_WEIXIN_MISSING, platformPayError, simulatedPaymentId, type PaymentRequest } from './payment'

const WEIXIN: PaymentRequest = {
  provider: 'weixin',
  order: { appid: 'wx0123456789abcdef', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wxp-1', timestamp: '1717000000', sign: 'S' },
}
/**
 * biz_content is JSON encoded inside a form string, so reading the id takes two steps:
 * URLSearchParams decodes the value, then JSON.parse yields out_trade_no "ali-7".
 */
const ALIPAY_FORM = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'ali-7', total_amount: '199.90' }))}&sign=X`
const ALIPAY: PaymentRequest = { provider: 'alipay', orderString: ALIPAY_FORM }

// The bracketed code wins over the outer one: -1 in brackets beside code -100 is a failure, not a
// cancellation. Alipay's 4000 passes through, but its -8 becomes PAY_FAILED, since -8 would read
// as WeChat missing.
describe('the runtime\'s payment failures', () => {
  it.each<[string, 'weixin' | 'alipay', unknown, number]>([
    ['WeChat cancelled', 'weixin', { errMsg: 'requestPayment:fail [payment微信:-2]User canceled', errCode: -100, code: -100 }, PAY_CANCELLED],
    ['WeChat failing', 'weixin', { errMsg: 'requestPayment:fail [payment微信:-1]General errors', errCode: -100, code: -100 }, PAY_FAILED],
    ['WeChat missing', 'weixin', { errMsg: 'requestPayment:fail [payment微信:-8]WeChat not installed', code: -100 }, PAY_WEIXIN_MISSING],
    ['Alipay cancelled', 'alipay', { errMsg: 'requestPayment:fail [payment支付宝:62001]取消', code: -100 }, PAY_CANCELLED],
    ['Alipay failing', 'alipay', { errMsg: 'requestPayment:fail [payment支付宝:4000]订单支付失败', code: -100 }, 4000],
    ['Alipay with a -8 of its own', 'alipay', { errMsg: 'requestPayment:fail [payment支付宝:-8]', code: -8 }, PAY_FAILED],
    ['a bare cancel', 'weixin', { errMsg: 'requestPayment:fail cancel' }, PAY_CANCELLED],
    ['a bare code', 'alipay', { errMsg: 'requestPayment:fail', code: -3 }, -3],
    ['nothing at all', 'weixin', undefined, PAY_FAILED],
  ])('%s reads as code %i', (_, provider, err, code) => {
    expect(platformPayError(provider, err).code).toBe(code)
  })
})

describe('the browser\'s payment', () => {
  const hooks: Array<{ url: string; data: unknown }> = []
  beforeEach(() => {
    hooks.length = 0
    // Answers in place of the development server, so a payment reported to it shows up in hooks.
    fakes().uni.state.requestHandler = ({ url, data }) => {
      hooks.push({ url, data })
      return { data: { status: true, data: { ord_id: '30001' } } }
    }
  })
  afterEach(() => localStorage.clear())

  it('finds the payment id in either provider\'s record', () => {
    expect(simulatedPaymentId(WEIXIN)).toBe('wxp-1')
    expect(simulatedPaymentId(ALIPAY)).toBe('ali-7')
    // The value decodes to "{bad", which JSON.parse rejects. The error is caught and gives an
    // empty id.
    expect(simulatedPaymentId({ provider: 'alipay', orderString: 'biz_content=%7Bbad' })).toBe('')
  })

  // No modal answer is queued here, so the test relies on the fake confirming by default.
  it('asks in the provider\'s sheet, then tells the server as the provider would', async () => {
    await expect(createBrowserPayment().pay(ALIPAY)).resolves.toBeUndefined()
    expect(fakes().uni.state.modals[0]).toMatchObject({ title: '支付宝', confirmText: '确认支付', cancelText: '取消' })
    expect(hooks).toEqual([{ url: '/__dev/payNotify', data: { pay_id: 'ali-7' } }])
  })

  // Each of these cases rejects before the server is called, hence the empty hooks. In the last
  // row the empty order string has no biz_content, so the id is empty and the sheet is not
  // reached.
  it.each<[string, () => void, PaymentRequest, number]>([
    ['the sheet cancelled', () => fakes().uni.state.modalAnswers.push({ confirm: false }), WEIXIN, PAY_CANCELLED],
    ['WeChat missing', () => localStorage.setItem('mvk_sim_missing_apps', 'weixin'), WEIXIN, PAY_WEIXIN_MISSING],
    ['steered to cancel', () => localStorage.setItem('mvk_sim_pay_outcome', 'cancel'), ALIPAY, PAY_CANCELLED],
    ['steered to fail', () => localStorage.setItem('mvk_sim_pay_outcome', 'fail'), ALIPAY, PAY_FAILED],
    ['a record without its id', () => {}, { provider: 'alipay', orderString: '' }, PAY_FAILED],
  ])('%s fails with code %i and tells the server nothing', async (_, steer, request, code) => {
    steer()
    await expect(createBrowserPayment().pay(request)).rejects.toMatchObject({ code })
    expect(hooks).toEqual([])
  })

  // The missing app is looked at for WeChat requests only.
  it('without WeChat, Alipay still pays', async () => {
    localStorage.setItem('mvk_sim_missing_apps', 'weixin')
    await expect(createBrowserPayment().pay(ALIPAY)).resolves.toBeUndefined()
  })
})
