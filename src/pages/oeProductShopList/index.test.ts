/*
 * Checks the page that lists nearby shops for the part number of a chat card. `open` puts the card
 * into the page address, mounts the page and lets its requests finish; what the page starts from,
 * such as a position or a region, has to be in storage before that. Each shop listing request
 * takes the next entry of `replies`, so a test queues an answer before the step that causes the
 * request. `asked`, `names` and `toasts` then show what was sent, drawn and said.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'
import Nearby from './index.vue'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
/**
 * The number is written with blanks on purpose: the search has to send `06L115562`, while the chat
 * card has to keep the blanks.
 */
const CARD = { msg_type: 'pur', data: { oe: '06L 115 562', title: 'OE：06L 115 562', model: '机油滤清器', img: '/img/p.png', link: 'OeSearchType', pro_id: '9' } }
const GPS = { pctids: ['440000', '440100'], pcts: [], full_addr: '广东省,广州市', mini_addr: '天河区' }
/**
 * Name, product and mobile number are built from the id, so a value found in a chat card tells
 * which row it came from: row 1 has the mobile number `1361`.
 */
const row = (id: string) => ({
  shop_id: id,
  shop_logo: '',
  shop_name: `汽配${id}`,
  address: ['广东省', '广州市', '永兴路1号'],
  pro_name: `机滤${id}`,
  u_mobile: `136${id}`,
  sha_tel: '020-1',
  shop_style: '门店',
  main_part: [{ map_name: '保养件' }],
})
const lists = (ids: string[]): Reply => ({ status: true, data: { lists: ids.map(row) } })

let sent: SentCall[]
/**
 * A queue of functions, so that an answer is made only when its request arrives. Once it is empty,
 * a listing gets shops 1 and 2.
 */
let replies: Array<() => Reply>

beforeEach(() => {
  vi.useFakeTimers()
  replies = []
  sent = serveApi({
    '/data/getShopByNumber': () => (replies.shift() ?? (() => lists(['1', '2'])))(),
    '/data/getPCT': { status: true, data: { provs_data: [], citys_data: {}, dists_data: {} } },
    '/shop/getShopInfo': (q) => (q.shop_id === '1' ? { status: true, data: scrambled({ shop_id: '1', u_name: 'mvk_shop1' }) } : { status: true, data: scrambled({ shop_id: q.shop_id }) }),
    '/im/getUserSig': { status: true, data: { u_name: 'mvk_me', imsig: 'sig' } },
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Moves the clock by 600 ms in steps of 20 ms. The steps give a chain of promises and timers,
 * where one answer starts the next request, the turns it needs.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(20)
}
/**
 * Picks the parameters under test, so the comparisons do not depend on other fields of the query.
 * The values are text, as they are in an address.
 */
const asked = () => sent.filter((c) => c.path === '/data/getShopByNumber').map(({ query: { number, lng_lat, pctIds, type, page, perPage } }) => ({ number, lng_lat, pctIds, type, page, perPage }))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const names = (w: any) => w.findAll('.shop__name').map((n: any) => n.text())

async function open(card: unknown = CARD) {
  const mounted = await mountPage(Nearby, `/pages/oeProductShopList/index?oeMsgInfo=${encodeURIComponent(JSON.stringify(card))}`)
  await settle()
  return mounted
}

describe('nearby shops that stock a part', () => {
  it('a stored position at load drops the stored region and searches the number without blanks around it', async () => {
    // The position and an older region are both stored. The position wins: coordinates go out,
    // `pctIds` is empty and the label is the `mini_addr` of the stored place.
    uni.setStorageSync('mvk_gpsInfo', JSON.stringify(GPS))
    uni.setStorageSync('mvk_longitude', 113.26)
    uni.setStorageSync('mvk_latitude', 23.13)
    uni.setStorageSync('mvk_checkedPctInfo', JSON.stringify({ pctIds: ['330000'], pctNames: ['浙江省'] }))
    const { wrapper } = await open()
    // A removed key reads as an empty string, so this shows that the region is gone.
    expect(uni.getStorageSync('mvk_checkedPctInfo')).toBe('')
    expect(asked()).toEqual([{ number: '06L115562', lng_lat: '113.26,23.13', pctIds: '', type: '', page: '1', perPage: '20' }])
    expect(wrapper.find('.region__label').text()).toBe('天河区')
  })

  it.each<[string, Record<string, string>, string, string]>([
    ['the stored region', { mvk_checkedPctInfo: JSON.stringify({ pctIds: ['330000', '330100'], pctNames: ['浙江省', '杭州市'] }) }, '330000,330100', '浙江省杭州市'],
    ['the user\'s own region', { mvk_userData: JSON.stringify({ pu_pct_ids: '440000,440300', pu_pct: '广东省 深圳市' }) }, '440000,440300', '广东省深圳市'],
    ['no region', {}, '', '选择城市'],
  ])('without a position it starts from %s', async (_, storage, pctIds, label) => {
    // Storage is filled before the page opens because the page picks its starting region while it
    // loads.
    for (const [k, v] of Object.entries(storage)) uni.setStorageSync(k, v)
    const { wrapper } = await open()
    expect(asked()[0]).toMatchObject({ lng_lat: '', pctIds })
    // The names are joined without blanks, whether they were stored as a list or as one text with
    // a blank between them.
    expect(wrapper.find('.region__label').text()).toBe(label)
  })

  it('a region chosen in the picker is sent as pctIds although coordinates are stored, and is kept for the product pages', async () => {
    uni.setStorageSync('mvk_longitude', 113.26)
    uni.setStorageSync('mvk_latitude', 23.13)
    const { wrapper } = await open()
    // Emits the picker's event directly, which leaves out the choosing of the province, city and
    // district.
    wrapper.findComponent({ name: 'CpPctPopup' }).vm.$emit('checkedPctInfo', { pctIds: ['440000', '440100', '440104'], pctNames: ['广东省', '广州市', '越秀区'] })
    await settle()
    expect(asked().at(-1)).toMatchObject({ lng_lat: '', pctIds: '440000,440100,440104', page: '1' })
    expect(JSON.parse(uni.getStorageSync('mvk_checkedPctInfo'))).toEqual({ pctIds: ['440000', '440100', '440104'], pctNames: ['广东省', '广州市', '越秀区'] })
  })

  it('a card without a number loads nothing and says nothing', async () => {
    const { wrapper } = await open({ msg_type: 'pur', data: { oe: '' } })
    expect(asked()).toEqual([])
    expect(toasts()).toEqual([])
    expect(names(wrapper)).toEqual([])
  })

  it('pages by 20; the foot shows above four rows; a reply without lists and a refusal keep the rows', async () => {
    // Exactly 20 rows fill a page, so the list stays open for page 2.
    replies.push(() => lists(Array.from({ length: 20 }, (_, i) => String(i + 1))))
    const { wrapper } = await open()
    expect(wrapper.find('.nearby__foot').exists()).toBe(true)
    // The refusal has no reason of its own, so the page's own text is shown.
    replies.push(() => ({ status: false, data: '' }))
    await wrapper.find('.nearby__list').trigger('scrolltolower')
    await settle()
    expect(toasts()).toContain('获取参数失败')
    // A success without `lists` counts as an empty page and ends the list. Page 2 is asked for
    // twice because the refusal before it did not move the page on.
    replies.push(() => ({ status: true, data: {} }))
    await wrapper.find('.nearby__list').trigger('scrolltolower')
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(names(wrapper)).toHaveLength(20)
    // the list has ended
    await wrapper.find('.nearby__list').trigger('scrolltolower')
    await settle()
    expect(asked()).toHaveLength(3)
  })

  it('a failed further page keeps the rows and says so in the foot in place of the end line; its tap asks that page again', async () => {
    // Both answers are queued at once: the first serves the opening, the second refuses page 2.
    replies.push(() => lists(Array.from({ length: 20 }, (_, i) => String(i + 1))), () => ({ status: false, data: '服务繁忙' }))
    const { wrapper } = await open()
    await wrapper.find('.nearby__list').trigger('scrolltolower')
    await settle()
    expect([wrapper.find('.nearby__foot').text(), names(wrapper).length]).toEqual(['加载失败，点击重新加载', 20])
    replies.push(() => lists(['21', '22']))
    await wrapper.find('.nearby__foot').trigger('tap')
    await settle()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    // The retried page adds 2 rows to the 20. Two is below 20, so the foot changes from the
    // failure to the end line.
    expect([wrapper.find('.nearby__foot').text(), names(wrapper).length]).toEqual(['我在这里坚守底线', 22])
  })

  it.each(loadFaults('获取参数失败'))('after %s the first page is the failure with its retry, which shows the shops; on a further page the foot says so', async (_case, answer, why) => {
    // A case holds either a ready answer or a function that makes one; wrapping both lets the same
    // fault be queued twice, for page 1 and later for page 2.
    const fault = () => (typeof answer === 'function' ? answer() : answer)
    replies.push(fault)
    const { wrapper } = await open()
    // `open` has let 600 ms pass; the further 5000 ms leave room for a fault that shows only after
    // a wait.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(why)
    expect(names(wrapper)).toEqual([])
    replies.push(() => lists(Array.from({ length: 20 }, (_, i) => String(i + 1))))
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), names(wrapper).length]).toEqual([false, 20])
    replies.push(fault)
    await wrapper.find('.nearby__list').trigger('scrolltolower')
    await vi.advanceTimersByTimeAsync(5000)
    // On a further page the failure belongs in the foot alone: the 20 rows stay and the full
    // failure view does not return.
    expect([wrapper.find('.nearby__foot').text(), names(wrapper).length, wrapper.find('.cp-load-failed').exists()]).toEqual(['加载失败，点击重新加载', 20, false])
  })

  it('the chat card takes the row\'s product, shop name and phone; a shop without a chat user says so', async () => {
    // The same user and token go into storage and into the store, so the page finds one login
    // whichever it reads.
    const user = { u_id: '10004', u_name: 'mvk_me', unitag: 'tag', token: { token: 'T0', devcode: 'dev' } }
    fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
    fakes().uni.storage.set('mvk_token', JSON.stringify('T0'))
    const login = useLoginStore()
    login.userInfo = user as any
    login.token = 'T0'
    const { wrapper } = await open()
    // Row 2 comes first: the answer for shop 2 has no `u_name`, so there is nobody to chat with.
    // Only shop 1 has one.
    await wrapper.findAll('.shop__chat')[1].trigger('tap')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('未找到用户信息')
    await wrapper.findAll('.shop__chat')[0].trigger('tap')
    await vi.advanceTimersByTimeAsync(2000)
    const chat = fakes().uni.state.navigations.map((n: any) => n.url).find((u: string) => u.startsWith('/TUIKit/components/TUIChat/index'))
    const q = new URLSearchParams(chat.split('?')[1])
    expect(q.get('userName')).toBe('mvk_shop1')
    // Model, title and mobile number are taken from row 1; the other fields, among them `oe` with
    // its blanks, stay as the card had them.
    expect(JSON.parse(q.get('oeMsgInfo')!)).toEqual({ ...CARD, data: { ...CARD.data, model: '机滤1', title: '汽配1', u_mobile: '1361' } })
  })

  it('without oeMsgInfo says so and searches nothing', async () => {
    // Mounts directly because `open` puts a card into the address in every case.
    await mountPage(Nearby, '/pages/oeProductShopList/index')
    await settle()
    expect(toasts()).toContain('缺少参数')
    expect(asked()).toEqual([])
  })
})
