/*
 * Mounts the cart page, which shows a mall cart and an inquiry cart side by side, and checks
 * ticking, counting, deleting, edit mode and failed loads. The lists in `mall` and `inquiry` are
 * what the server returns, `refuse` names the ids whose change or deletion it rejects, and
 * `failing` replaces a whole list reply. `open` mounts the page and adds helpers for tapping and
 * for reading the ticks. The served lists do not change with the calls, so the tests judge a
 * change by the requests sent and by what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import Cart from './index.vue'
import CpLoginDialog from '@/components/CpLoginDialog/CpLoginDialog.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

let sent: SentCall[]
let mall: any[]
let inquiry: any[]
/**
 * Holds ids of both carts: mall products are looked up by `proId`, inquiry lines by `puc_id`.
 */
let refuse: Set<string>
/**
 * Keyed by path. A list path with an entry here gets that answer; removing the entry brings the
 * normal list back.
 */
let failing: Record<string, () => { status: boolean; data: unknown }>

const mallItem = (pro_id: string, car_checked: string, car_count = 1) => ({ pro_id, shop_id: '2001', pro_name: `品${pro_id}`, pic: [], price: '8.5', car_count, car_checked })
const inquiryItem = (puc_id: string) => ({ puc_id, puc_pro_id: '1', puc_pro_type: 'etk', puc_number: 'N', puc_name: `件${puc_id}`, puc_pic: '', puc_count: 1 })

beforeEach(() => {
  vi.useFakeTimers()
  // Only 801 is ticked, so the mall group starts as "100". The ticks of the mall cart come with
  // the server's list, while the inquiry lines carry none.
  mall = [{ shop_info: { shop_logo: '', shop_name: '广州永福恒通汽配' }, items: [mallItem('801', '1', 3), mallItem('802', '0'), mallItem('805', '0')] }]
  inquiry = [{ base: { mod3_id: '400101', name: '帕萨特', brand_code: '' }, item: [inquiryItem('a'), inquiryItem('b')] }]
  refuse = new Set()
  failing = {}
  // The list replies read `mall` and `inquiry` at request time, so a test may replace them up to
  // the moment the page opens.
  sent = serveApi({
    '/b2c/getCartList': () => failing['/b2c/getCartList']?.() ?? { status: true, data: mall },
    '/data/cartList': () => failing['/data/cartList']?.() ?? { status: true, data: inquiry },
    '/b2c/changeCartPro': (q) => (refuse.has(q.proId) ? { status: false, data: '商品已下架' } : { status: true, data: '修改成功' }),
    '/b2c/delCart': { status: true, data: '删除成功' },
    '/data/cartDel': (q) => (refuse.has(q.puc_id) ? { status: false, data: '删除失败' } : { status: true, data: '删除成功' }),
    '/data/setCartCount': { status: true, data: '修改成功' },
  })
  const login = useLoginStore()
  login.userInfo = { u_id: '10362', u_name: 'mvk13588220362', unitag: 'tag', token: { token: 'tok', devcode: 'dev' } } as any
  login.token = 'tok'
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => ({ ...c.query }))
/**
 * Leaves only the fields the page chose itself, so the expected calls need no token or client
 * data.
 */
const own = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).filter(([k]) => !['token', 'from', 'devcode', 'version', 'client'].includes(k)))

async function open() {
  const mounted = await mountPage(Cart, '/pages/cart/index')
  await settle()
  const { wrapper } = mounted
  // Settles after each tap, so the request and the reload it causes are over before the next
  // check.
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('tap')
    await settle()
  }
  // Gives one digit per item in list order, 1 for ticked: "100" means only the first of three. The
  // child selector leaves out the tick in the group's head.
  const ticks = (section: 'mall' | 'inquiry') =>
    wrapper
      .findAll(`.cart__group--${section} .cart__item > .cart__tick`)
      .map((t) => (t.classes().includes('is-on') ? '1' : '0'))
      .join('')
  return { ...mounted, tap, ticks }
}

describe('the cart page', () => {
  it('signed out: the sign-in dialog and no list asked', async () => {
    // Undoes the token set before each test. It must happen before mounting, since the page
    // decides at opening whether to ask for the lists.
    useLoginStore().token = ''
    const page = await open()
    expect(sent).toEqual([])
    expect(page.wrapper.findComponent(CpLoginDialog).find('.uni-popup').exists()).toBe(true)
  })

  it('a group tick sends one request per unticked item, shows a failure and reloads once all have answered', async () => {
    // One of the two changes will be refused, to show that the reload does not depend on all of
    // them succeeding.
    refuse.add('805')
    const page = await open()
    const loadsBefore = calls('/b2c/getCartList').length
    await page.tap('.cart__group--mall .cart__group-head .cart__tick')
    // 801 is ticked already and gets no request; only 802 and 805 are sent.
    expect(calls('/b2c/changeCartPro').map(own)).toEqual([
      { proId: '802', isCheck: '1' },
      { proId: '805', isCheck: '1' },
    ])
    expect(toasts()).toEqual(['商品已下架'])
    // Exactly one more load for two requests. A reload per answer would make it two.
    expect(calls('/b2c/getCartList').length).toBe(loadsBefore + 1)
    // The mask has to be gone even though one request was refused.
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('"立即购买" with none ticked says so; the counts stop at 1 and 999', async () => {
    // The two items sit at the ends of the range, 1 and 999, and neither is ticked.
    mall[0].items = [mallItem('801', '0', 1), mallItem('802', '0', 999)]
    const page = await open()
    await page.tap('.cart__group--mall .cart__button')
    expect(toasts()).toEqual(['请先选择购买商品'])
    // Minus at 1 and plus at 999 must send nothing. The plus on the first item then shows that a
    // step inside the range is sent, as the new count 2 and not as a difference.
    await page.tap('.cart__group--mall .cart__minus', 0)
    await page.tap('.cart__group--mall .cart__plus', 1)
    expect(calls('/b2c/changeCartPro')).toEqual([])
    await page.tap('.cart__group--mall .cart__plus', 0)
    expect(calls('/b2c/changeCartPro').map(own)).toEqual([{ proId: '801', count: '2' }])
  })

  it('edit mode clears the ticks on the phone, "全选" ticks everything, and "完成" brings back the earlier ticks', async () => {
    const page = await open()
    // Ticks one inquiry line before edit mode, so that both carts have a state to bring back.
    await page.tap('.cart__group--inquiry .cart__item > .cart__tick', 0)
    expect([page.ticks('mall'), page.ticks('inquiry')]).toEqual(['100', '10'])
    await page.tap('.cart__edit')
    expect([page.ticks('mall'), page.ticks('inquiry')]).toEqual(['000', '00'])
    await page.tap('.cart__all')
    expect([page.ticks('mall'), page.ticks('inquiry')]).toEqual(['111', '11'])
    // Ticks made in edit mode mark items for deletion and stay on the phone. Sending them would
    // change what is ticked for buying.
    expect(calls('/b2c/changeCartPro')).toEqual([])
    await page.tap('.cart__edit')
    // The earlier ticks return as they were, "100" and "10", not the "111" and "11" set while
    // editing.
    expect([page.ticks('mall'), page.ticks('inquiry')]).toEqual(['100', '10'])
  })

  it('the edit-mode deletion sends the ticked mall ids at once and one request per inquiry line, and reloads both whatever they answer', async () => {
    refuse.add('b')
    const page = await open()
    await page.tap('.cart__edit')
    await page.tap('.cart__all')
    // Loads are counted before the deletion, so the check below measures only the reloads it
    // causes.
    const before = [calls('/b2c/getCartList').length, calls('/data/cartList').length]
    await page.tap('.cart__delete')
    expect(fakes().uni.state.modals.at(-1)).toMatchObject({ content: '确定删除？' })
    // The mall ids go in one call, joined by commas, while the inquiry lines need a call each.
    expect(calls('/b2c/delCart').map(own)).toEqual([{ style: 'pro', proIds: '801,802,805' }])
    expect(calls('/data/cartDel').map(own)).toEqual([{ puc_id: 'a' }, { puc_id: 'b' }])
    expect(toasts()).toEqual(['删除失败'])
    // Both lists are read once more although line "b" was refused, so the page shows what was
    // really deleted.
    expect([calls('/b2c/getCartList').length, calls('/data/cartList').length]).toEqual([before[0] + 1, before[1] + 1])
    // After a partial failure edit mode stays open, with the remaining items at hand for another
    // try.
    expect(page.wrapper.find('.cart__edit-bar').exists()).toBe(true)
  })

  it('both carts empty: only the empty state', async () => {
    mall = []
    inquiry = []
    const page = await open()
    expect(page.wrapper.find('.cart__group').exists()).toBe(false)
    expect(page.wrapper.find('.cp-empty-log').exists()).toBe(true)
  })

  // Either cart failing is enough for the failure view. An empty state would wrongly tell the user
  // that the cart holds nothing.
  it.each<[string, string, () => { status: boolean; data: unknown }, string]>([
    ['the mall cart refused', '/b2c/getCartList', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['the inquiry cart with no reply at all', '/data/cartList', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['the mall cart answered with no list', '/b2c/getCartList', () => ({ status: true, data: '<html>系统维护中</html>' }), '请求失败'],
  ])('%s: the failure with its retry, never the empty state; the retry shows both carts, and a failed reload keeps them', async (_case, path, answer, why) => {
    failing[path] = answer
    const page = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect([page.wrapper.find('.cp-empty-log').exists(), page.wrapper.find('.cart__group').exists()]).toEqual([false, false])
    // From here the path answers normally again, so the retry finds both lists.
    delete failing[path]
    await page.tap('.cp-load-failed .is-retry')
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.findAll('.cart__group')).toHaveLength(2)
    // The same failure again, but now with both carts already on screen. The reload on showing the
    // page must keep the old groups instead of replacing them with the failure view.
    failing[path] = answer
    await page.call('onShow')
    await vi.advanceTimersByTimeAsync(5000)
    expect([page.wrapper.find('.cp-load-failed').exists(), page.wrapper.findAll('.cart__group').length]).toEqual([false, 2])
  })
})
