/*
 * Mounts the merchant's quote page against a fake API and checks what it shows, what it requests
 * and where it navigates. Before each test, fresh quote and close replies go into shared variables
 * that the API handlers read at call time, so a test can change the server's answer between two
 * taps. Requests are logged in `sent`, while toasts, navigations and loading masks are read from
 * the fake `uni` state. The clock is faked, so `settle` has to follow an action before its reply
 * can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { useOfferStore } from '@/store/offer'
import { configureRequest } from '@/utils/core/request'
import MyQuote from './index.vue'

// Unmounts the page after each test, so that one left from an earlier case cannot react to the
// next one.
enableAutoUnmount(afterEach)

const QUALITY = [
  { puq_id: '1', puq_name: '原厂' },
  { puq_id: '2', puq_name: '拆车' },
  { puq_id: '3', puq_name: '品牌' },
  { puq_id: '0', puq_name: '其他' },
]
const PURINFO = {
  pur_id: '31001',
  pur_model: '大众 帕萨特 2019款',
  pur_vin: '',
  pur_mod3_id: '0',
  u_id: '10002',
  u_name: 'mvk13900139002',
  u_nickname: '王师傅',
  shop_name: '',
  pur_user_show: 0,
  pur_pct: ['北京市', '北京市', '朝阳区'],
  pur_remark: '急用\n周五前',
  pur_imgs: [],
  items: [],
  pur_tel: '13900139002',
}
/**
 * Builds a successful reply with one brake pad line. The `??` replaces a missing `proArr` but
 * keeps an empty array, which is how a test gets a quote without lines.
 */
const quote = (po_id: string, po_status: string, params: unknown[], proArr?: unknown[]) => ({
  status: true,
  data: {
    offerPrice: { po_id, po_pur_id: '31001', po_status, proArr: proArr ?? [{ pop_pup_id: '3100101', pup_name: '前刹车片', pup_number: '3G0698151A', pup_count: '1', pop_remark: '现货', params }] },
    purinfo: PURINFO,
    quality: QUALITY,
  },
})

type Answer = { status: boolean; data: unknown }
/**
 * Replies by po_id. An id without an entry is answered with status false and 报价不存在.
 */
let quotes: Record<string, Answer>
let closeReply: Answer
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  const login = useLoginStore()
  login.token = 'tok'
  login.userInfo = { u_id: '10003', u_name: 'mvk13916602003', unitag: 'tag', token: { token: 'tok', devcode: 'dev' } } as any
  // The numeric key 52001 is stored as the string '52001', so it matches the `poId` of the query.
  quotes = { 52001: quote('52001', '1', [{ quality: '拆车', puq_id: 2, price: '55' }]) }
  closeReply = { status: true, data: '关闭成功' }
  sent = serveApi({
    '/data/getOfferInfoById': (q) => quotes[q.poId] ?? { status: false, data: '报价不存在' },
    '/data/closePurchaseOffer': () => {
      // An accepted close also changes the stored quote to "-1", so a load after it gets the
      // closed state. A refused close leaves it at "1".
      if (closeReply.status) quotes['52001'] = quote('52001', '-1', [{ quality: '拆车', puq_id: 2, price: '55' }])
      return closeReply
    },
  })
})

/**
 * The async variant also lets promise callbacks run between timers; a real wait would never end
 * under the fake clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations

async function open(query = 'po_id=52001') {
  const mounted = await mountPage(MyQuote, `/pages/offerMyDetail/index?${query}`)
  await settle()
  return mounted
}
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.footer__button').map((b) => b.text())
/**
 * Joins the texts of a price row with a blank, so a quality and its price read as '拆车 55'.
 */
const priceTable = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.line .prices__line').map((l) => l.findAll('text').map((t) => t.text()).join(' '))

describe('the quote detail', () => {
  it('lists a line priced only in 拆车 with "未报价" for the other qualities, the buyer\'s remark, and close and change for an open quote', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.line__name').text()).toBe('前刹车片')
    expect(priceTable(wrapper)).toEqual(['原厂 未报价', '拆车 55', '品牌 未报价', '其他 未报价'])
    expect(wrapper.find('.line__remark').text()).toBe('说明：现货')
    expect(wrapper.find('.extra__remark').text()).toBe('采购商要求：急用\n周五前')
    expect(wrapper.find('.quote-buyer__name').text()).toBe('王师傅')
    expect(buttons(wrapper)).toEqual(['关闭报价', '修改报价'])
    await wrapper.find('.footer__edit').trigger('tap')
    // The link carries the id of the request, 31001, not that of the quote, 52001; `fromType`
    // tells changing a quote from adding one.
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/offerBuyDetail/index?purId=31001&fromType=EditOfferMyDetail' })
  })

  it('a quote without lines shows neither parts nor the remark, but the buyer and the footer', async () => {
    quotes['52001'] = quote('52001', '1', [], [])
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('配件报价清单')
    expect(wrapper.find('.extra__remark').exists()).toBe(false)
    expect(wrapper.find('.quote-buyer').exists()).toBe(true)
    expect(buttons(wrapper)).toEqual(['关闭报价', '修改报价'])
  })

  it('closing: "关闭报价成功", then "重新报价" without a second mask; a refused close keeps the quote open', async () => {
    // The refusal comes first, so the same open page can then be closed successfully.
    closeReply = { status: false, data: '报价已关闭' }
    const { wrapper } = await open()
    await wrapper.find('.footer__close').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['报价已关闭'])
    expect(buttons(wrapper)).toEqual(['关闭报价', '修改报价'])

    closeReply = { status: true, data: '关闭成功' }
    // Taken after the refused close, so the masks that one showed are not counted below.
    const masks = fakes().uni.state.loadingShown
    await wrapper.find('.footer__close').trigger('tap')
    await settle()
    expect(sent.filter((c) => c.path === '/data/closePurchaseOffer').at(-1)?.query).toMatchObject({ po_pur_id: '31001', po_id: '52001' })
    expect(toasts().at(-1)).toBe('关闭报价成功')
    expect(buttons(wrapper)).toEqual(['重新报价'])
    expect(fakes().uni.state.loadingShown).toBe(masks + 1)
    await wrapper.find('.footer__again').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/offerBuyDetail/index?purId=31001&fromType=AddOfferMyDetail' })
  })

  it('newPoId: emptied on load, and the quote it names is loaded on every later show', async () => {
    // Left over from before the page opened: 53009 must be dropped and never requested.
    useOfferStore().newPoId = '53009'
    const { wrapper, call } = await open()
    expect(useOfferStore().newPoId).toBe('')
    expect(sent.map((c) => c.query.poId)).toEqual(['52001'])
    await call('onShow')
    await settle()
    // A show with an empty `newPoId` sends nothing.
    expect(sent.map((c) => c.query.poId)).toEqual(['52001'])

    quotes['53002'] = quote('53002', '1', [{ quality: '原厂', puq_id: 1, price: '300' }])
    useOfferStore().newPoId = '53002'
    await call('onShow')
    await settle()
    expect(priceTable(wrapper)[0]).toBe('原厂 300')
    // `newPoId` is not set again here, yet 53002 is requested a second time: the id outlasts the
    // show that first used it.
    await call('onShow')
    await settle()
    expect(sent.map((c) => c.query.poId)).toEqual(['52001', '53002', '53002'])
  })

  it.each([
    ['a missing po_id', '', '缺少参数'],
    ['a quote of another shop', 'po_id=52002', '报价不存在'],
  ])('%s: "%s"', async (_, query, message) => {
    // 52002 has no entry in `quotes`, so it gets the refusal. In both cases the footer stays away
    // because there is no quote to act on.
    const { wrapper } = await open(query)
    expect(toasts()).toEqual([message])
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('a quote that cannot be loaded: the body says why, and the retry shows it once it comes', async () => {
    const { wrapper } = await open('po_id=52002')
    expect(wrapper.find('.cp-load-failed__text').text()).toBe('报价不存在')
    expect(wrapper.findAll('.cp-load-failed__button').map((b) => b.text())).toEqual(['重新加载', '返回'])
    // Added after the first load has failed, so the retry sends the same id and succeeds this
    // time.
    quotes['52002'] = quote('52002', '1', [{ quality: '拆车', puq_id: 2, price: '55' }])
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(sent.map((c) => c.query.poId)).toEqual(['52002', '52002'])
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(buttons(wrapper)).toEqual(['关闭报价', '修改报价'])
  })

  it('a failed reload keeps the quote shown', async () => {
    const { wrapper, call } = await open()
    // 52003 has no entry either, but a quote is already on screen, so the failure is told by a
    // toast and does not replace the body.
    useOfferStore().newPoId = '52003'
    await call('onShow')
    await settle()
    expect(toasts()).toEqual(['报价不存在'])
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.line__name').text()).toBe('前刹车片')
  })
})
