/*
 * Drives the quote form page from opening to sending, with a fake API, a simulated keyboard and
 * fake time. `open` merges overrides into `RECORD`, mounts the page and lets the load finish;
 * `row` and `prices` then reach into the part rows. The tests follow the form through prefilling,
 * failed loads, checks before sending, and the different ways back depending on `fromType`.
 * Requests gather in `sent` and page changes in the fake's navigation list, so a test can prove
 * that nothing was sent or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { useLoginStore } from '@/store/login'
import { useOfferStore } from '@/store/offer'
import { configureRequest } from '@/utils/core/request'
import QuoteForm from './index.vue'

enableAutoUnmount(afterEach)

const RECORD = {
  pur_id: '31001',
  pur_brand: { brand_pic: '/imghost/static/images/chebiao/70/dazhong.png', brand_name: '大众' },
  pur_model: '大众 帕萨特 2019款',
  pur_vin: 'LSVAU2A37K2183456',
  pur_mod3_id: '400101',
  u_id: '10002',
  u_name: 'mvk13900139002',
  u_logo: '',
  u_nickname: '王师傅',
  shop_name: '',
  pu_work_style: '维修技师',
  pur_pct: ['北京市', '北京市', '朝阳区'],
  pur_tel: '',
  pur_remark: '急用\n周五前',
  pur_imgs: ['/img/240/parts/a.png'],
  items: [
    { pup_id: '61', pup_name: '水泵', pup_count: '1', pup_number: '06H121026' },
    { pup_id: '62', pup_name: '节温器', pup_count: '2', pup_number: '' },
  ],
  offer: {
    pup_id61: { pop_pup_id: '61', pop_price: [{ puq_id: 0, quality: '其他', price: '40' }], pop_remark: '带包装' },
    pup_id62: { pop_pup_id: '65', pop_price: [{ puq_id: 1, quality: '原厂', price: '300' }], pop_remark: '原厂' },
  } as unknown,
}

type Answer = { status: boolean; data: unknown }
let answers: Record<string, Answer | (() => Answer)>
let sent: SentCall[]
let keyboard: SimulatedKeyboard

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  keyboard = createSimulatedKeyboard()
  // Set before the page mounts, so that the page works with the simulated keyboard and `emit` can
  // reach it.
  setKeyboardHeightService(keyboard)
  const user = { u_id: '10441', u_name: 'mvk13588224441', unitag: 'tag', token: { token: 'tok', devcode: 'dev' } }
  // The same user goes into storage and into the login store, so both places agree on who is
  // signed in.
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  const login = useLoginStore()
  login.token = 'tok'
  login.userInfo = user as any
  answers = {
    '/purchase/purchaseMyOffer': { status: true, data: RECORD },
    '/purchase/addPurchaseNewOffer': { status: true, data: '53001' },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13588224441', imsig: 'sig' } },
  }
  // The proxy looks the path up in `answers` at the time of access. A test can therefore replace a
  // single answer after the server has been set up, and the next request gets the new one.
  sent = serveApi(new Proxy({} as typeof answers, { get: (_, path: string) => answers[path] }))
})
// The keyboard service is module state and outlives a test, so the simulated one is taken out
// again.
afterEach(() => setKeyboardHeightService(null))

/**
 * Long enough for a load or a send to finish here, yet far short of the 1 s wait before the page
 * goes back, so the two can be told apart.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const posted = () => sent.filter((c) => c.path === '/purchase/addPurchaseNewOffer')

/**
 * The merge is shallow: passing `offer: []` replaces all earlier offers and opens the form without
 * prices. Because the load's answer is overwritten here with a success, tests of a failing load
 * mount the page themselves.
 */
async function open(query = 'purId=31001&fromType=CpWaitOffer', record: Record<string, unknown> = {}) {
  answers['/purchase/purchaseMyOffer'] = { status: true, data: { ...RECORD, ...record } }
  const mounted = await mountPage(QuoteForm, `/pages/offerBuyDetail/index?${query}`)
  await settle()
  return mounted
}

/** The price inputs of row `i` by quality name, and its note. */
function row(w: VueWrapper, i: number) {
  const part = w.findAll('.part')[i]
  const price = (quality: string) => part.find(`[data-quality="${quality}"] input`)
  return { part, price, remark: part.find('.part__remark-input') }
}
/**
 * The values come in the fixed order of the four qualities, so an earlier price of 40 for 其他 is
 * the fourth entry.
 */
const prices = (w: VueWrapper, i: number) => ['原厂', '拆车', '品牌', '其他'].map((q) => (row(w, i).price(q).element as HTMLInputElement).value)

describe('the form as it opens', () => {
  it('shows the request and the buyer, and prefills only the line the earlier entry names', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.quote-vehicle__text').text()).toBe('大众 帕萨特 2019款')
    expect(wrapper.find('.quote-vehicle__vin-value').text()).toBe('LSVAU2A37K2183456')
    expect(wrapper.find('.extra__remark').text()).toBe('备注：急用\n周五前')
    expect(wrapper.find('.quote-buyer__name').text()).toBe('王师傅')
    expect(wrapper.find('.quote-buyer__tag').text()).toBe('维修技师')
    expect(wrapper.find('.quote-buyer__call').exists()).toBe(false)
    expect(wrapper.findAll('.part__name').map((n) => n.text())).toEqual(['水泵', '节温器'])
    expect(prices(wrapper, 0)).toEqual(['', '', '', '40'])
    expect((row(wrapper, 0).remark.element as HTMLInputElement).value).toBe('带包装')
    expect(prices(wrapper, 1)).toEqual(['', '', '', ''])
    expect((row(wrapper, 1).remark.element as HTMLInputElement).value).toBe('')
  })

  it('without fromType: "缺少参数" and back after 1 s', async () => {
    fakes().uni.pushPage('/pages/offer/index')
    await mountPage(QuoteForm, '/pages/offerBuyDetail/index?purId=31001')
    await settle()
    expect(toasts()).toEqual(['缺少参数'])
    // Only 50 ms have passed, so the message is up while the page is still there; the further 1000
    // ms take the clock past the wait.
    expect(navigations().filter((n: any) => n.kind === 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations().filter((n: any) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it.each(loadFaults('获取数据失败', { refusal: '仅认证商家可以报价', odd: ['x'] }))('after %s the form is the failure with its retry, stays, and the retry shows the request', async (fault, answer, why) => {
    fakes().uni.pushPage('/pages/offer/index')
    let reply: FaultAnswer = answer
    // `reply` is read again for each request, which lets the retry below succeed without mounting
    // the page anew.
    answers['/purchase/purchaseMyOffer'] = () => (typeof reply === 'function' ? reply() : reply)
    const { wrapper } = await mountPage(QuoteForm, '/pages/offerBuyDetail/index?purId=31001&fromType=CpWaitOffer')
    // Well past the 1 s after which missing parameters send the user back, so an automatic return
    // would show in the navigations.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // A fault without any reply is left out of the toast check; for it the text on the page is
    // what is compared.
    if (fault !== 'no reply at all') expect(toasts()).toEqual([why])
    expect([wrapper.find('.part').exists(), wrapper.find('.footer').exists()]).toEqual([false, false])
    expect(navigations().filter((n: any) => n.kind === 'navigateBack')).toHaveLength(0)
    reply = { status: true, data: RECORD }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.part__name').map((n) => n.text())).toEqual(['水泵', '节温器'])
  })
})

describe('checking and sending', () => {
  // With no `items` the form offers one free row whose name and count are typed in. A price makes
  // that row count, and the missing name or count is then refused. One bad price blocks the whole
  // send: 10 in the first row does not rescue 0.004 in the second. The text 1.2.3 is not a number
  // and gets the same message as a price below 0.01.
  it.each<[string, Record<string, unknown>, (w: VueWrapper) => Promise<void>, string]>([
    ['a free row without a name', { items: [] }, (w) => row(w, 0).price('拆车').setValue('5'), '请填写配件名称'],
    [
      'a free row without a count',
      { items: [] },
      async (w) => {
        await w.find('.part__name-input').setValue('节气门')
        // Cleared explicitly, so the case does not depend on what the count starts with.
        await w.find('.part__count-input').setValue('')
        await row(w, 0).price('拆车').setValue('5')
      },
      '请填写配件数量',
    ],
    ['a price of 0.004 beside a valid row', { offer: [] }, async (w) => (await row(w, 0).price('原厂').setValue('10'), row(w, 1).price('品牌').setValue('0.004')), '报价金额不能小于0.01元'],
    ['a price of 1.2.3', { offer: [] }, (w) => row(w, 1).price('品牌').setValue('1.2.3'), '报价金额不能小于0.01元'],
    ['no price anywhere', { offer: [] }, async () => {}, '请填写报价'],
  ])('%s: "%s", nothing sent', async (_, record, fill, message) => {
    const { wrapper } = await open('purId=31001&fromType=CpWaitOffer', record)
    await fill(wrapper)
    await wrapper.find('.footer__send').trigger('tap')
    await settle()
    expect(toasts()).toEqual([message])
    expect(posted()).toEqual([])
  })

  it('"立即报价" from the hall sends the priced line and replaces the form by the quote\'s detail', async () => {
    const { wrapper } = await open('purId=31001&fromType=CpWaitOffer', { offer: [] })
    await row(wrapper, 1).price('拆车').setValue('85')
    await row(wrapper, 1).price('品牌').setValue('60')
    await wrapper.find('.footer__send').trigger('tap')
    await settle()
    // The first line has no price and is left out of `offers`. The second goes out with its own
    // id, name and count from the record, and with just the two qualities that were filled, in the
    // order of the inputs.
    expect(posted()[0].body).toMatchObject({
      purId: '31001',
      offers: [{ pup_id: '62', pup_name: '节温器', pup_number: '', pup_count: '2', price: [{ puq_id: 2, quality: '拆车', price: '85' }, { puq_id: 3, quality: '品牌', price: '60' }], remark: '' }],
    })
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title: '报价成功', showCancel: false })
    // The id in the address is the one the server answered to the send. A redirect replaces the
    // form, so going back from the detail does not return to it.
    expect(navigations().at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/offerMyDetail/index?po_id=53001' })
  })

  // Nothing is typed here: the prefilled price of 40 on the first line is enough to pass the
  // checks. The two entries differ in the button shown and in the title of the success message.
  it.each([
    ['EditOfferMyDetail', '.footer__save', '保存成功'],
    ['AddOfferMyDetail', '.footer__send', '报价成功'],
  ])('from the quote detail (%s): the new id into newPoId and back one page', async (fromType, button, title) => {
    // Puts the detail page beneath the form, so there is a page to go back to.
    fakes().uni.pushPage('/pages/offerMyDetail/index?po_id=52001')
    const { wrapper } = await open(`purId=31001&fromType=${fromType}`)
    await wrapper.find(button).trigger('tap')
    await settle()
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ title })
    // The detail page beneath is not reopened with a new address, so the new id is handed over
    // through the store.
    expect(useOfferStore().newPoId).toBe('53001')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a refused send shows its text and keeps the form', async () => {
    answers['/purchase/addPurchaseNewOffer'] = { status: false, data: '求购已关闭' }
    const { wrapper } = await open()
    await wrapper.find('.footer__send').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['求购已关闭'])
    // The price typed or prefilled before the refusal is still there, so the user can send again.
    expect(prices(wrapper, 0)).toEqual(['', '', '', '40'])
    expect(navigations()).toEqual([])
  })
})

describe('the buyer and the keyboard', () => {
  it('"发信息" opens the chat with the purchase card; without u_name nothing happens', async () => {
    const { wrapper } = await open()
    await wrapper.find('.quote-buyer__message').trigger('tap')
    // the chat sign-in comes first
    await vi.advanceTimersByTimeAsync(3000)
    const url = String(navigations().at(-1)?.url)
    expect(url.startsWith('/TUIKit/components/TUIChat/index?userName=mvk13900139002&oeMsgInfo=')).toBe(true)
    // The card travels as encoded JSON in the query and is decoded before comparing. Its title
    // joins the names of both lines with a space.
    const card = JSON.parse(decodeURIComponent(url.split('oeMsgInfo=')[1]))
    expect(card).toMatchObject({ msg_type: 'pur', data: { link: 'PurchaseDetailsType', pur_id: '31001', title: '水泵 节温器', img: '/img/240/parts/a.png' } })

    // The navigations add up within a test, so the second half compares with the count taken here.
    const before = navigations().length
    const other = await open('purId=31001&fromType=CpWaitOffer', { u_name: '' })
    await other.wrapper.find('.quote-buyer__message').trigger('tap')
    await settle()
    expect(navigations()).toHaveLength(before)
  })

  it('the edited row scrolls into view under a fresh prefix each time the keyboard rises', async () => {
    const { wrapper } = await open()
    // Focus tells the form which row is being edited; its index 1 becomes the last part of the
    // scroll target.
    await row(wrapper, 1).price('原厂').trigger('focus')
    // The clock is set before the keyboard rises because the target contains the time of the rise,
    // 1000, and not the later time `settle` moves on to.
    vi.setSystemTime(1000)
    keyboard.emit(300)
    await settle()
    const first = wrapper.find('.quote-form__scroll').attributes('scroll-into-view')
    expect(first).toBe('partsInfoBoxId-1000-1')
    // Scrolling works by id, so the row has to carry the very same fresh id as the scroll target.
    expect(wrapper.findAll('.part')[1].attributes('id')).toBe(first)
    // A scroll view reacts to a changed target. Lowering the keyboard and raising it at 2000 must
    // therefore give a new id for the same row, or the second rise would not scroll.
    keyboard.emit(0)
    vi.setSystemTime(2000)
    keyboard.emit(300)
    await settle()
    expect(wrapper.find('.quote-form__scroll').attributes('scroll-into-view')).toBe('partsInfoBoxId-2000-1')
  })
})
