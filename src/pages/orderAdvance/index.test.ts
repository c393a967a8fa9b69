/*
 * Mounts the order confirmation for mall products and follows it from the preview through the
 * freight to the order sent. The preview comes first, since the freight request needs the address
 * it brings; a changed count or a picked address sets off new requests. The fake API computes the
 * product total from the requested count, so the expected amounts show which count and freight
 * option the page used. Replies and faults are held in variables that are reset before each test
 * and read at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderAdvance from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

const ADDRESS = { addr: '浙江省宁波市鄞州区天童南路1288号', name: '蒋国平', tel: '13588221021', ua_pct_ids: '330000,330200,330212' }
/**
 * The address as it is handed over through storage: region names separated by blanks, the street
 * apart in `ua_addr`.
 */
const PICKED = { ua_id: '522', ua_name: '蒋国平', ua_tel: '13588221021', ua_pct_ids: '330000,331000,331002', addr: '浙江省 台州市 椒江区', ua_addr: '市府大道100号', ua_default: '0' }
const OPTIONS = [
  { style_name: '快递', baoyou: 0, yunfei: '8' },
  { style_name: '物流', baoyou: 0, yunfei: '20' },
]
/**
 * The address in the preview reply; an empty array stands for a user without one.
 */
let user: unknown
let freightReply: { status: boolean; data: unknown }
/** a fault the preview meets instead of its reply */
let previewFault: FaultAnswer | null
let sent: SentCall[]

/**
 * Twenty steps of 1 ms give chained requests, such as preview and then freight, time to answer one
 * after the other.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const calls = (path: string) => sent.filter((c) => c.path === path)

beforeEach(() => {
  vi.useFakeTimers()
  user = ADDRESS
  freightReply = { status: true, data: OPTIONS }
  previewFault = null
  sent = serveApi({
    '/data/getBuidOrderInfo': (q) => {
      // A fault may be a function, which is then called anew for each request, or a ready answer.
      if (previewFault) return typeof previewFault === 'function' ? previewFault() : previewFault
      // Splits '5:2' into product 5 and count 2. The total below is worked out in cents, 2990 * 2
      // / 100, and gives '59.80'.
      const [id, count] = q.dvlProids.split(':')
      return {
        status: true,
        data: {
          pro: [{ odp_from_id: id, odp_count: count, odp_img: '', odp_price: '29.90', odp_pup_name: '陶瓷刹车片', odp_pup_number: '1K0698151A' }],
          shop: { shop_id: '2003', shop_name: '十里河汽配', shop_logo: '' },
          user,
          ord_pro_money: ((2990 * Number(count)) / 100).toFixed(2),
        },
      }
    },
    '/b2c/getProFreight': () => freightReply,
    '/data/buidOrder': { status: true, data: '30102' },
  })
})

/**
 * `proIds` has to be a JSON string, so the quotes around 5:1 belong to the value and are encoded
 * with it.
 */
async function open(query = `proIds=${encodeURIComponent('"5:1"')}`) {
  fakes().uni.pushPage('/pages/productDetailDvl/index')
  const page = await mountPage(OrderAdvance, `/pages/orderAdvance/index?${query}`)
  await settle()
  const tap = async (selector: string, index = 0) => {
    await page.wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  return { ...page, tap, text: () => page.wrapper.text() }
}

describe('the order confirmation for mall products', () => {
  it('reloads preview and freight on a count change, adds the first option\'s freight and sends the mall order', async () => {
    const page = await open()
    expect(calls('/data/getBuidOrderInfo').map((c) => c.query.dvlProids)).toEqual(['5:1'])
    await page.tap('.order-advance__plus')
    expect(calls('/data/getBuidOrderInfo').map((c) => c.query.dvlProids)).toEqual(['5:1', '5:2'])
    // The freight request writes the same line as '5@2;', not as the '5:2' of the preview.
    expect(calls('/b2c/getProFreight').at(-1)!.body).toMatchObject({ pros: '5@2;', pct_ids: '330000,330200,330212', style: 'all' })
    // 59.80 for two pieces plus 8 for 快递, the first option, makes 67.80.
    expect(page.text()).toContain('共2件商品 合计：￥67.80')
    expect(page.text()).toContain('(含运费8)')
    expect(page.text()).toContain('需付款：￥67.80')
    await page.tap('.order-frame__submit')
    expect(calls('/data/buidOrder')[0].body).toMatchObject({
      style: 'DVL',
      ord_shop_id: '2003',
      pro: [{ odp_count: 2, odp_from_id: '5' }],
      ord_freight_style: '0',
      pctids: '330000,330200,330212',
      addr_addr: ADDRESS.addr,
    })
    // The order id is the `data` of the reply. `redirectTo` closes the confirmation, so going back
    // from the payment does not return to it.
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/orderPay/index?orderId=30102' })
  })

  it('selects the first option again after a count change, and keeps the count within 1 to 999', async () => {
    const page = await open()
    await page.tap('.order-advance__shipping')
    await page.tap('.order-advance__option', 1)
    expect(page.text()).toContain('运送方式：物流')
    // 29.90 for one piece plus 20 for 物流.
    expect(page.text()).toContain('需付款：￥49.90')
    await page.tap('.order-advance__minus')
    // At count 1 the minus changes nothing, so the first preview stays the only one.
    expect(calls('/data/getBuidOrderInfo')).toHaveLength(1)
    await page.tap('.order-advance__plus')
    // The choice of 物流 does not survive the reload: 59.80 plus 8 again gives 67.80.
    expect(page.text()).toContain('运送方式：快递')
    expect(page.text()).toContain('需付款：￥67.80')
  })

  it('writes the count chosen in the dialog into the line and reloads', async () => {
    const page = await open()
    await page.tap('.order-advance__count')
    const dialog = page.wrapper.findComponent({ name: 'CpNumberBoxDialog' })
    expect(dialog.props()).toMatchObject({ title: '修改购买数量', number: 1, min: 1, max: 999 })
    // Emitted straight from the dialog component, so this covers what the page does with the
    // number, not how the dialog takes input.
    dialog.vm.$emit('emitNumber', 12)
    await settle()
    expect(calls('/data/getBuidOrderInfo').at(-1)!.query.dvlProids).toBe('5:12')
    expect(page.text()).toContain('共12件商品')
  })

  it('without an address asks no freight and stops at 请填写收货地址; a picked address reloads both', async () => {
    // Set before the page opens because the first preview already carries the address. It stays
    // empty to the end, so the address shown later can come only from the pick.
    user = []
    const page = await open()
    expect(page.text()).toContain('请填写收货地址')
    expect(page.text()).toContain('运送方式：快递')
    expect(calls('/b2c/getProFreight')).toEqual([])
    await page.tap('.order-frame__submit')
    expect(toasts()).toEqual(['请填写收货地址'])
    fakes().uni.api.setStorageSync('mvk_checkedAddress', JSON.stringify(PICKED))
    await page.call('onShow')
    await settle()
    // The blanks between the region names are removed and the street is appended.
    expect(page.text()).toContain('浙江省台州市椒江区市府大道100号')
    expect(calls('/b2c/getProFreight').at(-1)!.body).toMatchObject({ pct_ids: '330000,331000,331002' })
    // The pick is used up by the show that reads it, so a later show does not apply it again.
    expect(fakes().uni.api.getStorageSync('mvk_checkedAddress')).toBe('')
  })

  it('tells a refused freight in the 提示 modal and then stops at 获取快递信息失败', async () => {
    // The preview still succeeds here, so the order can be submitted and the missing freight is
    // what stops it.
    freightReply = { status: false, data: '该地区暂不支持配送' }
    const page = await open()
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '提示', content: '该地区暂不支持配送', showCancel: false })
    await page.tap('.order-frame__submit')
    expect(toasts()).toEqual(['获取快递信息失败'])
    expect(calls('/data/buidOrder')).toEqual([])
  })

  it.each(loadFaults('获取订单信息失败'))('after %s the order is the failure with its retry, which shows the order; a failed reload keeps it', async (_case, answer, why) => {
    previewFault = answer
    const page = await open()
    // `settle` covers just 20 ms; the longer wait gives slower faults time to end before the
    // failure is read.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // Without a preview there is no line, nothing to submit and no freight request.
    expect([page.wrapper.find('.order-advance__line').exists(), page.wrapper.find('.order-frame__submit').exists(), calls('/b2c/getProFreight').length]).toEqual([false, false, 0])
    previewFault = null
    await page.tap('.cp-load-failed .is-retry')
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.findAll('.order-advance__line')).toHaveLength(1)
    expect(calls('/data/getBuidOrderInfo').at(-1)!.query.dvlProids).toBe('5:1')
    // The fault returns once an order is on screen, so the failing reload must leave the line and
    // the submit button in place.
    previewFault = answer
    await page.tap('.order-advance__plus')
    await vi.advanceTimersByTimeAsync(5000)
    expect([page.wrapper.find('.cp-load-failed').exists(), page.wrapper.findAll('.order-advance__line').length, page.wrapper.find('.order-frame__submit').exists()]).toEqual([false, 1, true])
  })

  // 5%3A1 decodes to 5:1, which is not valid JSON; the object does parse but is not a string.
  it.each([['missing', ''], ['no JSON string', 'proIds=5%3A1'], ['an object', `proIds=${encodeURIComponent('{"5":1}')}`]])(
    'leaves with 缺少参数 when proIds is %s',
    async (_, query) => {
      await open(query)
      expect(toasts()).toEqual(['缺少参数'])
      expect(sent).toEqual([])
    },
  )
})
