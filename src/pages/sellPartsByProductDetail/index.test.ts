/*
 * Runs the selling page from its query parameters to the body of the save request. Each test may
 * change the answer table, then opens the page, which looks up the OE number, loads the qualities
 * and fills the form; taps and typed values follow, and the recorded calls, toasts and navigations
 * are compared. The table is one shared object that is rebuilt before each test, and changes to
 * its entries also reach later requests of a mounted page, which is how the retries succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { configureRequest } from '@/utils/core/request'
import CpCustomModal from '@/components/CpCustomModal/CpCustomModal.vue'
import SellPage from './index.vue'

enableAutoUnmount(afterEach)

/**
 * The brand quality is placed in the middle on purpose of order: the page lists it after the
 * others, so the served and the shown order differ.
 */
const QUALITIES = [{ puq_name: '原厂' }, { puq_name: '品牌' }, { puq_name: '拆车' }]
/**
 * Holds exactly the seven fields of the sell form, all as text, so a save of the untouched form
 * can be compared with it directly.
 */
const OWN = { pro_id: '58', pro_display: '1K0 615 301 AA', pro_name: '前刹车盘', pro_model: '迈腾', pro_price: '320.00', pro_quality: '原厂', pro_quality_des: '原厂正品' }
/**
 * Keys left out when a saved body is compared, so that the expectations list form fields only.
 */
const AUTH = ['token', 'from', 'devcode', 'version', 'client']

let api: Parameters<typeof serveApi>[0]
let sent: SentCall[]
let systemKeyboard: SimulatedKeyboard

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  systemKeyboard = createSimulatedKeyboard()
  setKeyboardHeightService(systemKeyboard)
  // A number other than the shop's own gets a record without pro_id, which sellFormFrom treats as
  // a new product.
  api = {
    '/data/getProByOe': (q) => ({ status: true, data: q.number === OWN.pro_display ? OWN : { pro_display: q.number, pro_name: '' } }),
    '/data/getQuality': { status: true, data: QUALITIES },
    '/data/addShopPro': { status: true, data: '发布成功' },
  }
  sent = serveApi(api)
  fakes().uni.pushPage('/pages/productDetailHx/index')
})
// Takes the simulated keyboard out again, so that it does not outlive its test.
afterEach(() => setKeyboardHeightService(null))

const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
/**
 * Reduces the recorded calls to the bodies of the saves, in the order they were sent. A save
 * without a body becomes an empty record instead of an error.
 */
const saved = () => sent.filter((c) => c.path === '/data/addShopPro').map((c) => Object.fromEntries(Object.entries(c.body ?? {}).filter(([k]) => !AUTH.includes(k))))

async function openSell(query: Record<string, string>) {
  // Values are encoded because an OE number may contain spaces, as "1K0 615 301 AA" does.
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const mounted = await mountPage(SellPage, `/pages/sellPartsByProductDetail/index${search ? `?${search}` : ''}`)
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // Matches the whole label, and the result has to be awaited by the caller. Unlike tap, it does
  // not advance the clock.
  const choose = (name: string) => wrapper.findAll('.quality__choice').find((c) => c.text() === name)!.trigger('tap')
  const checked = () => wrapper.findAll('.quality__choice').filter((c) => c.find('.quality__mark.is-checked').exists()).map((c) => c.text())
  const value = (selector: string) => (wrapper.find(selector).element as HTMLInputElement).value
  return { ...mounted, tap, choose, checked, value }
}

describe('selling a part from a product page', () => {
  it('an OE number the shop sells: its name, price and quality shown, and the save sends its pro_id', async () => {
    const s = await openSell({ oeNumber: OWN.pro_display, partsImg: '/img/parts/brake.png', partName: '制动盘' })
    // The order matters: the product lookup goes first and the qualities follow.
    expect(sent.map((c) => c.path)).toEqual(['/data/getProByOe', '/data/getQuality'])
    expect(s.wrapper.find('.sell__oe').text()).toBe('1K0 615 301 AA')
    // The query offers the name "制动盘", but the lookup found a pro_id, so the shop's own name wins.
    expect([s.value('.sell__name'), s.value('.sell__price'), s.checked()]).toEqual(['前刹车盘', '320.00', ['原厂']])
    expect(s.wrapper.find('.sell__image').attributes('src')).toBe('/img/parts/brake.png')
    await s.tap('.sell__submit')
    expect(saved()).toEqual([OWN])
  })

  it('a new number from the nearby list: the name starts empty; the checks ask for name, then quality; an empty price goes', async () => {
    const s = await openSell({ oeNumber: '5Q0615301H', partsImg: '', partName: '' })
    expect(s.wrapper.find('.sell__image').attributes('src')).toBe('/static/img/default_noimg.png')
    await s.tap('.sell__submit')
    await s.wrapper.find('.sell__name').setValue('前刹车盘')
    await s.tap('.sell__submit')
    // One message per attempt, because sellRefusal stops at the first empty field. The price is
    // empty throughout and is never asked for.
    expect(toasts()).toEqual(['请输入名称', '请选择配件品质'])
    await s.wrapper.find('.quality__brand-input').setValue('博世')
    await s.choose('拆车')
    await s.choose('品牌')
    // The choice is single: "拆车" was tapped first and gives way to "品牌".
    expect(s.checked()).toEqual(['品牌'])
    await s.tap('.sell__submit')
    // The empty pro_id marks a product the shop does not have yet, and the empty price is sent as
    // it is.
    expect(saved()).toEqual([{ pro_id: '', pro_display: '5Q0615301H', pro_name: '前刹车盘', pro_price: '', pro_model: '', pro_quality: '品牌', pro_quality_des: '博世' }])
  })

  it('a brand text typed while another quality is chosen is sent as well', async () => {
    const s = await openSell({ oeNumber: '5Q0615301H', partName: '前刹车盘' })
    await s.choose('原厂')
    await s.wrapper.find('.quality__brand-input').setValue('博世')
    await s.tap('.sell__submit')
    expect(saved()[0]).toMatchObject({ pro_name: '前刹车盘', pro_quality: '原厂', pro_quality_des: '博世' })
  })

  it.each([
    ['7.5', '7.50'],
    ['2500000', '999999'],
    ['-0.5', '0'],
    ['0', '0'],
    ['x8', 'x8'],
  ])('the price "%s" reads "%s" once the field is left', async (typed, shown) => {
    const s = await openSell({ oeNumber: '5Q0615301H' })
    await s.wrapper.find('.sell__price').setValue(typed)
    // Typing and leaving the field are separate steps here, since the price is rewritten when the
    // field loses focus. For "7.5" that gives "7.50"; "x8" is no number and stays as typed.
    await s.wrapper.find('.sell__price').trigger('blur')
    expect(s.value('.sell__price')).toBe(shown)
  })

  it('success: "配件发布成功"; "确定" opens the OE query of the number, "批量导入" and the link open the help article', async () => {
    const s = await openSell({ oeNumber: OWN.pro_display })
    await s.tap('.sell__submit')
    // Picked by its style, since the page may hold more than one modal of this component.
    const modal = s.wrapper.findAllComponents(CpCustomModal).find((m) => m.props('modalStyle') === 'A')!
    expect(modal.find('.modal__content').text()).toBe('配件发布成功')
    expect(modal.find('.modal__cancel').text()).toBe('批量导入')
    await modal.find('.modal__confirm').trigger('tap')
    await settle()
    await s.tap('.sell__submit')
    await modal.find('.modal__cancel').trigger('tap')
    await settle()
    await s.tap('.sell__help')
    // The article's address has its own "?" and "=", so it is encoded as a whole to travel as a
    // single query value.
    const help = `/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/help/view?artId=26`)}`
    // Three navigations in the order of the taps: the confirm button, the cancel button after a
    // second save, then the link on the page.
    expect(fakes().uni.state.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      `/pages/oeQuery/index?oeNumber=${encodeURIComponent('1K0 615 301 AA')}`,
      help,
      help,
    ])
    expect(saved()).toHaveLength(2)
  })

  it('a refused save shows its message and keeps the form', async () => {
    api['/data/addShopPro'] = { status: false, data: '您的店铺还未通过审核，不能发布配件' }
    const s = await openSell({ oeNumber: OWN.pro_display })
    await s.tap('.sell__submit')
    expect(toasts()).toEqual(['您的店铺还未通过审核，不能发布配件'])
    expect(s.value('.sell__name')).toBe('前刹车盘')
    // The loading indicator has to be closed after a refusal as well, or it would stay over the
    // form.
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('a failed lookup says "获取参数失败" and loads no qualities; the form gives way to the failure, whose retry fills it', async () => {
    api['/data/getProByOe'] = { status: false, data: '' }
    const s = await openSell({ oeNumber: 'A1' })
    expect(toasts()).toEqual(['获取参数失败'])
    // The qualities are requested only after a lookup that succeeded, so a single call is expected
    // here.
    expect(sent.map((c) => c.path)).toEqual(['/data/getProByOe'])
    expect(s.wrapper.find('.sell__oe').exists()).toBe(false)
    expect(s.wrapper.find('.cp-load-failed__text').text()).toBe('获取参数失败')
    // Changed before the retry is tapped, so that the second lookup finds the shop's product.
    api['/data/getProByOe'] = { status: true, data: OWN }
    await s.tap('.cp-load-failed .is-retry')
    expect([s.wrapper.find('.cp-load-failed').exists(), s.wrapper.find('.sell__oe').text(), s.value('.sell__name')]).toEqual([false, OWN.pro_display, '前刹车盘'])
  })

  // Every fault is tried on both requests, because either one is enough to keep the form from
  // showing. The odd data is a string where a record is needed, and a record where a list is
  // needed.
  it.each([
    ...loadFaults('获取参数失败', { odd: '<html>' }).map(([c, a, t]) => [`the lookup, ${c}`, '/data/getProByOe', a, t] as const),
    ...loadFaults('获取参数失败', { odd: { list: QUALITIES } }).map(([c, a, t]) => [`the qualities, ${c}`, '/data/getQuality', a, t] as const),
  ])('after %s the form is the failure with its retry, which shows the form and its choices', async (_case, path, answer, why) => {
    const good = api[path]
    // A function goes in as it is, so that it runs at each request; a fixed answer is copied,
    // which keeps the table's own object out of the shared answers.
    api[path] = typeof answer === 'function' ? answer : { ...answer }
    const s = await openSell({ oeNumber: 'A1', partName: '前刹车盘' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    // The submit button goes together with the form, so nothing can be sent from a page that is
    // half loaded.
    expect([s.wrapper.find('.sell__scroll').exists(), s.wrapper.find('.sell__submit').exists()]).toEqual([false, false])
    api[path] = good
    await s.tap('.cp-load-failed .is-retry')
    expect(s.wrapper.find('.cp-load-failed').exists()).toBe(false)
    // Served as 原厂, 品牌, 拆车: splitQualities takes the brand out of the list, and the page puts it
    // last.
    expect(s.wrapper.findAll('.quality__choice').map((c) => c.text())).toEqual(['原厂', '拆车', '品牌'])
    expect(s.value('.sell__name')).toBe('前刹车盘')
  })

  it('without oeNumber: "缺少参数", back after 1 s', async () => {
    await openSell({ partName: '前刹车盘' })
    expect(toasts()).toEqual(['缺少参数'])
    // The missing number is noticed before any request is made.
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('each rise of the keyboard brings the focused input\'s block into view', async () => {
    const s = await openSell({ oeNumber: '5Q0615301H' })
    const view = () => s.wrapper.find('.sell__scroll').attributes('scroll-into-view')
    await s.wrapper.find('.quality__brand-input').trigger('focus')
    systemKeyboard.emit(300)
    await settle()
    expect(view()).toBe('sell-quality')
    // The keyboard closes in between, so the next height counts as a new rise with another input
    // in focus.
    systemKeyboard.emit(0)
    await s.wrapper.find('.sell__price').trigger('focus')
    systemKeyboard.emit(280)
    await settle()
    expect(view()).toBe('sell-form')
  })
})
