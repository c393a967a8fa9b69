/*
 * Mounts the shipping page on a faked server and drives it by taps and typed text, then checks the
 * form's pure functions directly. The variables below hold the server's answers; the handlers read
 * them when a request arrives, so a test can change an answer before mounting or between two taps.
 * Calls made by the page collect in one list, which the tests compare with what was expected. Time
 * is faked too: nothing scheduled by a timer happens until a test advances the clock, which the
 * tap and type helpers do after each event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import OrderDelivery from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { addTimeLabel, emptyShipmentForm, isCourierPhone, shipmentProblem, shipmentQuery, type ShipmentFormState } from './shipment'

enableAutoUnmount(afterEach)

/**
 * The names are picked for the searches below: "通" is in two of them, and "ems" finds "EMS" only
 * because both sides are lower-cased.
 */
const CARRIERS = [
  { exp_code: 'SF', exp_name: '顺丰速运' },
  { exp_code: 'ZTO', exp_name: '中通快递' },
  { exp_code: 'YTO', exp_name: '圆通速递' },
  { exp_code: 'EMS', exp_name: 'EMS' },
]
/**
 * Rebuilt before each test, so a test may edit its fields or replace it whole, as the one for a
 * missing order does with an empty list.
 */
let order: Record<string, unknown>
/** a fault the order meets instead of its record */
let orderFault: FaultAnswer | null
let carriers: { status: boolean; data: unknown }
let save: { status: boolean; data: unknown }
/**
 * The list serveApi hands back, in the order the calls were made; indexes such as sent[0] rely on
 * that.
 */
let sent: SentCall[]

/**
 * Lets chained promises and short timers run by going forward 1 ms at a time, 20 times, and then
 * the extra time in one go. The 20 ms count: settle(400) moves the clock by 420 ms.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const AUTH = ['token', 'from', 'devcode', 'version', 'client']
/**
 * Drops the parameters named in AUTH, so that toEqual can compare the rest exactly and an
 * unexpected extra field still fails the test.
 */
const own = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).filter(([k]) => !AUTH.includes(k)))
const saves = () => sent.filter((c) => c.path === '/data/saveOrderExpress').map((c) => own(c.query))

beforeEach(() => {
  // Has to come before the page is mounted, or timers started by the page would run on the real
  // clock.
  vi.useFakeTimers()
  // A paid order without a shipment. The address is JSON text inside the record, and both amounts
  // are empty, which the page shows as "包邮" and "¥0.00".
  order = {
    ord_id: '30003',
    status: 'paied',
    count_money: '',
    ord_freight_money: '',
    ord_addr: JSON.stringify({ pctids: '1', name: '王师傅', tel: '13900139002', addr: '广东省广州市越秀区中山一路8号' }),
    ord_send_info: '',
    brand: '奥迪',
    model: 'A6L',
    vin: 'LFV',
    pro: [{ name: '火花塞', price: '85.00', count: '4', number: '06K905601B', img: '' }],
    user: { u_name: 'mvk1', u_nickname: '王师傅', u_logo: '' },
    format_add_time: '2024-06-01 14:20:05',
  }
  carriers = { status: true, data: CARRIERS }
  save = { status: true, data: '保存成功' }
  orderFault = null
  // These are functions and not fixed answers, so assigning a new value to carriers, save or
  // orderFault affects the next request. A fault that is itself a function is called anew for each
  // request.
  sent = serveApi({
    '/order/getOrderInfo': () => (orderFault ? (typeof orderFault === 'function' ? orderFault() : orderFault) : { status: true, data: order }),
    '/data/getExpressCompany': () => carriers,
    '/data/saveOrderExpress': () => save,
  })
})

/**
 * Puts the order's detail page on the page stack first, so the shipping page is mounted on top of
 * another one, then waits for the first requests to be answered.
 */
async function open(query = 'ord_id=30003&isShop=1') {
  fakes().uni.pushPage('/pages/orderDetail/index?orderId=30003&isShop=1')
  const page = await mountPage(OrderDelivery, `/pages/orderDelivery/index${query ? `?${query}` : ''}`)
  await settle()
  const w = page.wrapper
  // Taps the first match, or with a text the first match containing it. A missing element throws
  // here, with the selector in the message, so a test cannot go on as if the tap had happened.
  const tap = async (selector: string, text?: string) => {
    const found = text ? w.findAll(selector).find((n) => n.text().includes(text)) : w.find(selector)
    if (!found?.exists()) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
    await found.trigger('tap')
    await settle()
  }
  // The typed text travels in the event's detail.value, as uni-app input events carry it.
  const type = async (selector: string, value: string) => {
    await w.find(selector).trigger('input', { detail: { value } })
    await settle()
  }
  const shown = () => w.findAll('.cp-express-dialog__entry').map((n) => n.text())
  // Returned as a list, so a test sees both that no entry is ticked and that no second one is.
  const ticked = () => w.findAll('.cp-express-dialog__entry.is-ticked').map((n) => n.text())
  return { ...page, w, tap, type, shown, ticked, carrier: () => w.find('.order-delivery__carrier-label').text() }
}

describe('the shipping page', () => {
  it('loads the order on the seller\'s side and the carriers, and shows address, order and the ship button', async () => {
    const page = await open()
    // The exact list also shows that neither request is made twice on opening.
    expect(sent.map((c) => c.path)).toEqual(['/order/getOrderInfo', '/data/getExpressCompany'])
    expect(sent[0].query).toMatchObject({ orderid: '30003', order: 'shop' })
    const text = page.w.text()
    // "共1件商品" counts the lines of goods, not the pieces: the one line here has a count of 4. The
    // time is the record's "2024-06-01 14:20:05" cut down by addTimeLabel.
    for (const part of ['订单发货', '收货信息', '王师傅 13900139002', '广东省广州市越秀区中山一路8号', '下单时间： 06-01 14:20', '奥迪 A6L', '共1件商品', '包邮', '合计：¥0.00', '确认发货']) {
      expect(text).toContain(part)
    }
    expect(page.carrier()).toBe('请选择物流公司')
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('ships by a carrier typed in the sheet: "其他物流", the name in its field, OTH sent, then the logistics page in its place', async () => {
    const page = await open()
    await page.tap('.order-delivery__carrier')
    expect(page.shown()).toEqual(['顺丰速运', '中通快递', '圆通速递', 'EMS'])
    // None of the four names contains this text, so the narrowed list is empty and the offer to
    // create the entry appears.
    await page.type('.cp-express-dialog__input', '安能物流')
    expect(page.w.find('.cp-express-dialog__none').text()).toBe('搜索不到该物流公司，是否按该名称创建物流单号')
    await page.tap('.cp-express-dialog__create')
    expect(page.carrier()).toBe('其他物流')
    expect((page.w.find('.order-delivery__custom-name').element as HTMLInputElement).value).toBe('安能物流')
    await page.type('.order-delivery__number', ' AN 1 ')
    await page.tap('.order-delivery__submit')
    // The blanks around the number stay, since the form's texts go out as typed. The typed name
    // takes the place of the label "其他物流" in expressName.
    expect(saves()).toEqual([{ ordid: '30003', expressName: '安能物流', expressCode: 'OTH', expressNumber: ' AN 1 ' }])
    expect(fakes().uni.state.toasts.at(-1)).toMatchObject({ title: '发货成功', duration: 1000 })
    // The tap on the submit button has already used 20 ms, so this reaches 920 ms, short of the
    // toast's 1000 ms. The next 100 ms go past it, and the page is replaced rather than stacked
    // on.
    await vi.advanceTimersByTimeAsync(900)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/orderLogisticsDetail/index?orderId=30003&isShop=1' }])
  })

  it('keeps a carrier ticked in a narrowed list through clearing and through a search that leaves it out', async () => {
    const page = await open()
    await page.tap('.order-delivery__carrier')
    await page.type('.cp-express-dialog__input', '通')
    expect(page.shown()).toEqual(['中通快递', '圆通速递'])
    await page.tap('.cp-express-dialog__entry', '圆通速递')
    await page.tap('.cp-express-dialog__clear')
    expect(page.shown()).toHaveLength(4)
    expect(page.ticked()).toEqual(['圆通速递'])
    await page.type('.cp-express-dialog__input', 'ems')
    expect(page.shown()).toEqual(['EMS'])
    // The ticked entry is looked up by code in the full list, so "圆通速递" is taken although the list
    // on show holds just "EMS".
    await page.tap('.cp-express-dialog__confirm')
    expect(page.carrier()).toBe('圆通速递')
  })

  it('"确定" without a tick changes nothing; a tap undone by "取消" leaves the page\'s carrier ticked at the next opening', async () => {
    const page = await open()
    await page.tap('.order-delivery__carrier')
    // With no tick there is no chosen entry, so the page keeps its placeholder.
    await page.tap('.cp-express-dialog__confirm')
    expect(page.carrier()).toBe('请选择物流公司')
    await page.tap('.order-delivery__carrier')
    await page.tap('.cp-express-dialog__entry', 'EMS')
    await page.tap('.cp-express-dialog__cancel')
    // Leaves 420 ms between closing the sheet and opening it again.
    await settle(400)
    await page.tap('.order-delivery__carrier')
    // Opening sets the tick back to the page's own carrier, still none here, which is what drops
    // the cancelled tap on "EMS".
    expect(page.ticked()).toEqual([])
    await page.tap('.cp-express-dialog__entry', '顺丰速运')
    await page.tap('.cp-express-dialog__confirm')
    await settle(400)
    await page.tap('.order-delivery__carrier')
    expect(page.ticked()).toEqual(['顺丰速运'])
  })

  it('loads the carriers again when the first load failed, ticking the page\'s carrier', async () => {
    carriers = { status: false, data: '' }
    order.ord_send_info = JSON.stringify({ code: 'ZTO', name: '中通快递', number: 'Z1', link: '' })
    const page = await open('ord_id=30003&isShop=1&type=1')
    expect(toasts()).toContain('获取物流信息失败')
    // Takes effect for the next request; the failed one was already answered during open.
    carriers = { status: true, data: CARRIERS }
    await page.tap('.order-delivery__carrier')
    // One request from mounting and one from opening the sheet, which loads again because the
    // first gave no list.
    expect(sent.filter((c) => c.path === '/data/getExpressCompany')).toHaveLength(2)
    expect(page.ticked()).toEqual(['中通快递'])
  })

  // With type=1 the page starts from the stored shipment. For a self delivery, number holds the
  // courier's phone and link the name, and no carrier label is set, hence the placeholder in that
  // row. A typed carrier keeps its own name in the custom field while the label reads "其他物流".
  it.each<[string, unknown, Record<string, string>]>([
    ['a self-delivered order', { code: 'SELF', name: '自行配送', number: '13800138111', link: '小张' }, { mode: 'self', name: '小张', phone: '13800138111', carrier: '请选择物流公司' }],
    ['a typed carrier', { code: 'OTH', name: '德邦物流', number: 'DPK1', link: '' }, { mode: 'carrier', custom: '德邦物流', number: 'DPK1', carrier: '其他物流' }],
    ['a listed carrier', { code: 'SF', name: '顺丰速运', number: 'SF1', link: '' }, { mode: 'carrier', number: 'SF1', carrier: '顺丰速运' }],
  ])('in change mode fills the form from %s', async (_, info, expected) => {
    order.ord_send_info = JSON.stringify(info)
    const page = await open('ord_id=30003&isShop=1&type=1')
    const value = (sel: string) => (page.w.find(sel).element as HTMLInputElement).value
    expect(page.w.text()).toContain('修改物流')
    expect(page.w.find('.order-delivery__submit').text()).toBe('确认修改')
    const selfMark = page.w.find('.order-delivery__mode-self .order-delivery__mark').attributes('src')
    expect(selfMark).toBe(expected.mode === 'self' ? '/static/img/icon_radio_sel.png' : '/static/img/check_box_unselected.png')
    expect(page.carrier()).toBe(expected.carrier)
    // Each row lists just the fields its mode shows, so a check runs where the row has a value;
    // the custom name is the exception and must be absent when not listed.
    if (expected.name) expect([value('.order-delivery__courier-name'), value('.order-delivery__courier-phone')]).toEqual([expected.name, expected.phone])
    if (expected.custom) expect(value('.order-delivery__custom-name')).toBe(expected.custom)
    else expect(page.w.find('.order-delivery__custom-name').exists()).toBe(false)
    if (expected.number) expect(value('.order-delivery__number')).toBe(expected.number)
  })

  it('a self delivery sends the courier, not the tracking number; a change says "修改成功"', async () => {
    const page = await open('ord_id=30003&isShop=1&type=1')
    // Typed first so that there is a tracking number that could leak into the query of the self
    // delivery.
    await page.type('.order-delivery__number', 'X9')
    await page.tap('.order-delivery__fields')
    await page.type('.order-delivery__courier-name', '小王')
    await page.type('.order-delivery__courier-phone', '021-87654321')
    await page.tap('.order-delivery__submit')
    // The form starts in mode "1", so SELF here proves the switch to "0". The courier's phone goes
    // out as expressNumber, and "021-87654321" passes as a fixed line: three digits of area code,
    // then eight.
    expect(saves()).toEqual([{ ordid: '30003', expressName: '自行配送', expressCode: 'SELF', linkName: '小王', expressNumber: '021-87654321' }])
    expect(toasts().at(-1)).toBe('修改成功')
  })

  it('keeps the form after a refused save, so it can be sent again', async () => {
    save = { status: false, data: '当前订单状态不能发货' }
    const page = await open()
    await page.tap('.order-delivery__carrier')
    await page.tap('.cp-express-dialog__entry', 'EMS')
    await page.tap('.cp-express-dialog__confirm')
    await page.type('.order-delivery__number', 'E1')
    await page.tap('.order-delivery__submit')
    expect(toasts().at(-1)).toBe('当前订单状态不能发货')
    save = { status: true, data: '' }
    // Sent again without touching a field, so the second query can be complete only if the refusal
    // left the form alone.
    await page.tap('.order-delivery__submit')
    expect(saves()).toHaveLength(2)
    expect(saves()[1]).toEqual({ ordid: '30003', expressName: 'EMS', expressCode: 'EMS', expressNumber: 'E1' })
    expect(fakes().uni.state.loading).toBeNull()
  })

  it.each(loadFaults('获取订单信息失败'))('after %s the form is the failure with its retry, which shows the order and the ship button', async (_case, answer, why) => {
    orderFault = answer
    const page = await open()
    // Gives faults that take a while to show, not just immediate ones, time to reach the page.
    await settle(5000)
    expect(page.w.find('.cp-load-failed__text').text()).toBe(why)
    expect([page.w.find('.order-delivery__content').exists(), page.w.find('.order-delivery__submit').exists()]).toEqual([false, false])
    // Must be cleared before the retry is tapped, because the handler looks at it when the new
    // request comes in.
    orderFault = null
    await page.tap('.cp-load-failed .is-retry')
    expect(page.w.find('.cp-load-failed').exists()).toBe(false)
    expect(page.w.find('.order-delivery__receiver').text()).toBe('王师傅 13900139002')
    expect(page.w.find('.order-delivery__submit').exists()).toBe(true)
  })

  it('shows only the title bar for an order the seller does not have, and leaves without ord_id', async () => {
    // An empty list stands for an order this seller does not have. It is not treated as a failure,
    // so no toast is expected.
    order = [] as any
    const page = await open()
    expect(page.w.find('.order-delivery__submit').exists()).toBe(false)
    expect(toasts()).toEqual([])
    page.wrapper.unmount()
    // Empties the shared list in place, so the toasts seen next come from the second mount alone.
    fakes().uni.state.toasts.length = 0
    await open('isShop=1')
    expect(toasts()).toEqual(['缺少参数'])
    await settle(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})

describe('checking the shipment', () => {
  // Starts from the empty form, which is in mode "1", so a row names just what matters to it.
  const form = (over: Partial<ShipmentFormState>) => ({ ...emptyShipmentForm(), ...over })

  // The refused ones each break one rule: ten digits are too short for a mobile and too long for a
  // fixed line, "129" is no mobile prefix, six digits after the area code are too few, nine
  // without one too many, and a leading blank is not trimmed.
  it.each([
    ['13912345678', true],
    ['021-87654321', true],
    ['0571-6543210-12', true],
    ['87654321', true],
    ['6543210', true],
    ['1391234567', false],
    ['12912345678', false],
    ['0571-654321', false],
    ['123456789', false],
    [' 13912345678', false],
  ])('courier phone %j passes: %s', (phone, passes) => {
    expect(isCourierPhone(phone)).toBe(passes)
    expect(shipmentProblem(form({ mode: '0', courierName: '小王', courierPhone: phone }))).toBe(passes ? '' : '请输入正确的手机号')
  })

  // Checks run in a fixed order and the first failure is reported, so each row fills in whatever
  // is checked before its own problem. The row with SELF in mode "1" is a former self delivery
  // switched to a carrier: it has a code but no label, and the label is what counts.
  it.each<[Partial<ShipmentFormState>, string]>([
    [{ mode: '0', courierName: '', courierPhone: '13912345678' }, '请输入配送员姓名'],
    [{ mode: '0', courierName: '小王' }, '请输入配送员手机号'],
    [{ mode: '1', carrierCode: 'SELF' }, '请选择快递公司'],
    [{ mode: '1', carrierCode: 'OTH', carrierLabel: '其他物流', trackingNumber: '1' }, '请输入快递公司名称'],
    [{ mode: '1', carrierCode: 'SF', carrierLabel: '顺丰速运' }, '请输入快递单号'],
  ])('refuses %j with %s', (over, problem) => {
    expect(shipmentProblem(form(over))).toBe(problem)
  })

  it('sends the carrier label for a listed carrier, and the month-day of the order time', () => {
    // A custom name left over from an earlier choice is ignored unless the code is OTH. In
    // addTimeLabel, month, day and hour are padded to two digits, and a text that does not match
    // comes back unchanged.
    expect(shipmentQuery('1', form({ carrierCode: 'SF', carrierLabel: '顺丰速运', customName: '旧名', trackingNumber: 'S' }))).toEqual({ ordid: '1', expressName: '顺丰速运', expressCode: 'SF', expressNumber: 'S' })
    expect(addTimeLabel('2024-6-3 9:05:00')).toBe('06-03 09:05')
    expect(addTimeLabel('昨天')).toBe('昨天')
  })
})
