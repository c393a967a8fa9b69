/*
 * Drives the mounted address list page against a fake API and checks what it shows, sends, stores
 * and navigates to. Before each test the rows are reset, the answer overrides are emptied and the
 * API fake is installed, and then open mounts the page and lets its first load finish. Tests steer
 * the server by changing rows or answers, which the handlers read at request time, so a change
 * takes effect without installing the fake again. Time is faked, so settle has to run before a
 * result is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import AddressList from './index.vue'
import { CHECKED_ADDRESS_KEY, type UserAddress } from '@/utils/rules/address'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

// Unmounts the page after each test, so that one left mounted cannot react during the next.
enableAutoUnmount(afterEach)

/**
 * Builds an address whose name and street contain the id, so that a wrong row shows up in text
 * comparisons.
 */
const row = (id: string, def: string, extra: Partial<UserAddress> = {}): UserAddress => ({
  ua_id: id,
  ua_name: `收货人${id}`,
  ua_tel: '13900139002',
  ua_pct_ids: '440000,440100,440104',
  addr: '广东省 广州市 越秀区',
  ua_addr: `中山一路${id}号`,
  ua_default: def,
  ...extra,
})

let rows: UserAddress[]
/**
 * An override per endpoint; undefined means the normal answer. Tests set it before the action that
 * sends the request.
 */
let answers: Record<string, { status: boolean; data: unknown } | undefined>
let sent: SentCall[]

/**
 * Advances in 20 steps of 1 ms instead of one jump, so that promise callbacks run between steps
 * and can start further timers or requests. Extra ms come on top of those 20.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
const calls = (path: string) => sent.filter((c) => c.path === path)

beforeEach(() => {
  vi.useFakeTimers()
  // Row 503 holds a numeric 0 where the type asks for text, so the list also has to show that form
  // as not default.
  rows = [row('501', '1'), row('502', '0'), row('503', 0 as unknown as string)]
  answers = {}
  sent = serveApi({
    '/data/getUserAllAddress': () => answers.list ?? { status: true, data: rows },
    '/data/setUserAddressDefault': () => answers.setDefault ?? { status: true, data: '设置成功' },
    '/data/delUserAddressDefault': (q) => {
      // The row goes even when answers.del refuses the delete. A page that reloaded after a
      // refusal would therefore show one entry fewer, which the refusal test would notice.
      rows = rows.filter((r) => r.ua_id !== q.addrid)
      return answers.del ?? { status: true, data: '删除成功' }
    },
  })
})

async function open(query = '') {
  // Puts a page beneath the list, so there is one to go back to after a pick.
  fakes().uni.pushPage('/pages/orderDetail/index?orderId=30001')
  const page = await mountPage(AddressList, `/pages/userAddress/index${query ? `?${query}` : ''}`)
  await settle()
  const entry = (id: string) => page.wrapper.find(`.user-address__entry[data-id="${id}"]`)
  const tap = async (id: string, part: string) => {
    await entry(id).find(part).trigger('tap')
    await settle()
  }
  // One flag per entry in display order, so comparing the whole array also proves that no second
  // entry is marked.
  const defaults = () => page.wrapper.findAll('.user-address__default').map((d) => d.classes().includes('is-default'))
  return { ...page, entry, tap, defaults }
}

describe('the address list', () => {
  it('lists each address with name, phone, region and street, the default marked', async () => {
    const page = await open()
    expect(page.wrapper.find('.cp-nav-bar').text()).toContain('收货地址管理')
    expect(page.entry('501').find('.user-address__lines').text()).toBe('收货人50113900139002广东省 广州市 越秀区 中山一路501号')
    expect(page.defaults()).toEqual([true, false, false])
    expect(fakes().uni.state.loading).toBeNull()
    expect(fakes().runtime.state.fullscreen).toBe(false)
  })

  it('as a picker hands the tapped address back and closes', async () => {
    const page = await open()
    await page.tap('502', '.user-address__lines')
    // The whole row is stored as JSON, not just its id, so the receiving page can read the address
    // without another request.
    expect(JSON.parse(uni.getStorageSync(CHECKED_ADDRESS_KEY))).toEqual(row('502', '0'))
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('opened from the user tab only manages: a tap on an address does nothing', async () => {
    const page = await open('fromType=user')
    await page.tap('502', '.user-address__lines')
    // Checks storage as well as navigation, since a pick consists of both.
    expect(fakes().uni.storage.has(CHECKED_ADDRESS_KEY)).toBe(false)
    expect(navigations()).toEqual([])
  })

  it.each(['', 'fromType=user'])('with "%s" the default marker makes exactly that address the default, without a reload or a pick', async (query) => {
    const page = await open(query)
    await page.tap('503', '.user-address__default')
    expect(calls('/data/setUserAddressDefault').map((c) => c.query.addrid)).toEqual(['503'])
    // The mark moves from 501 to 503 while the load count below stays at 1, so the page changed
    // its own rows instead of fetching them again.
    expect(page.defaults()).toEqual([false, false, true])
    expect(calls('/data/getUserAllAddress')).toHaveLength(1)
    // The marker sits inside an entry that can be picked; nothing stored and no navigation shows
    // that its tap does not also count as a pick.
    expect(fakes().uni.storage.has(CHECKED_ADDRESS_KEY)).toBe(false)
    expect(navigations()).toEqual([])
    expect(toasts()).toEqual([])
    // the default again: asked again
    await page.tap('503', '.user-address__default')
    expect(calls('/data/setUserAddressDefault')).toHaveLength(2)
  })

  it('a refused default leaves the marks as they were', async () => {
    answers.setDefault = { status: false, data: '地址不存在' }
    const page = await open()
    await page.tap('502', '.user-address__default')
    expect(toasts()).toEqual(['地址不存在'])
    expect(page.defaults()).toEqual([true, false, false])
  })

  it('"删除" asks "确定删除吗？", then deletes and lists again without a toast', async () => {
    const page = await open()
    await page.tap('502', '.user-address__delete')
    expect(fakes().uni.state.modals).toMatchObject([{ title: '确定删除吗？', content: '' }])
    // No modal answer was queued here, and the request still goes out, so the fake modal confirms
    // by default.
    expect(calls('/data/delUserAddressDefault').map((c) => c.query.addrid)).toEqual(['502'])
    // One load from opening and one after the delete.
    expect(calls('/data/getUserAllAddress')).toHaveLength(2)
    expect(page.wrapper.findAll('.user-address__entry').map((e) => e.attributes('data-id'))).toEqual(['501', '503'])
    expect(toasts()).toEqual([])
  })

  it('a delete not confirmed sends nothing; a refused one keeps the list', async () => {
    // Queued before the first tap and used up by it; the second delete below is confirmed by
    // default again and reaches the server.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    const page = await open()
    await page.tap('502', '.user-address__delete')
    expect(calls('/data/delUserAddressDefault')).toEqual([])
    answers.del = { status: false, data: '删除失败了' }
    await page.tap('502', '.user-address__delete')
    expect(toasts()).toEqual(['删除失败了'])
    expect(calls('/data/getUserAllAddress')).toHaveLength(1)
    expect(page.wrapper.findAll('.user-address__entry')).toHaveLength(3)
  })

  it('"编辑" opens the form with the entry as JSON; "新增地址" opens it empty', async () => {
    const page = await open()
    await page.tap('501', '.user-address__edit')
    await page.wrapper.find('.user-address__add').trigger('tap')
    const [editing, adding] = navigations()
    expect(editing.url).toBe(`/pages/userAddressAdd/index?addressInfo=${encodeURIComponent(JSON.stringify(row('501', '1')))}`)
    expect(adding.url).toBe('/pages/userAddressAdd/index')
  })

  it('lists again on every show; a failed load keeps what was shown, and before any load the page is blank', async () => {
    // Set before open, because opening already triggers the first load.
    answers.list = { status: false, data: '请先登录' }
    const page = await open()
    expect(toasts()).toEqual(['请先登录'])
    // The content area is missing altogether, not empty, until a load succeeds, while the add
    // button is there from the start.
    expect(page.wrapper.find('.user-address__content').exists()).toBe(false)
    expect(page.wrapper.find('.user-address__add').exists()).toBe(true)
    answers.list = undefined
    await page.call('onShow')
    await settle()
    expect(page.wrapper.findAll('.user-address__entry')).toHaveLength(3)
    // The status says success but the data is no array; the page has to reject it with its own
    // message and keep the three rows.
    answers.list = { status: true, data: '不是列表' }
    await page.call('onShow')
    await settle()
    expect(toasts()).toEqual(['请先登录', '数据格式错误'])
    expect(page.wrapper.findAll('.user-address__entry')).toHaveLength(3)
  })

  it('an empty list shows the empty picture with "暂无此相关内容"; rows that are no addresses are left out', async () => {
    answers.list = { status: true, data: [] }
    const page = await open()
    expect(page.wrapper.find('.cp-empty-log').text()).toBe('暂无此相关内容')
    answers.list = { status: true, data: [null, 'x', row('509', '1')] }
    await page.call('onShow')
    await settle()
    expect(page.wrapper.findAll('.user-address__entry').map((e) => e.attributes('data-id'))).toEqual(['509'])
  })

  it('an answer overtaken by a later load is dropped', async () => {
    const page = await open()
    // Holds the first answer back until release is called, which makes the order of the two
    // answers certain.
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    serveApi({ '/data/getUserAllAddress': async () => (await slow, { status: true, data: [row('501', '1')] }) })
    await page.call('onShow')
    // Replaces the handler after the slow request has started, so the second onShow gets row 777
    // at once.
    serveApi({ '/data/getUserAllAddress': { status: true, data: [row('777', '1')] } })
    await page.call('onShow')
    await settle()
    // The older answer, with row 501, arrives last; 777 must stay, and the loading state must
    // still end up cleared.
    release()
    await settle()
    expect(page.wrapper.findAll('.user-address__entry').map((e) => e.attributes('data-id'))).toEqual(['777'])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('the menu icon opens and closes the quick menu', async () => {
    const page = await open()
    const menu = () => page.wrapper.findComponent({ name: 'CpMenusDialog' })
    expect(menu().props('showMenusDialog')).toBe(false)
    await page.wrapper.find('.user-address__menu').trigger('tap')
    expect(menu().props('showMenusDialog')).toBe(true)
    ;(menu().props('hideMenus') as () => void)()
    await settle()
    expect(menu().props('showMenusDialog')).toBe(false)
  })
})
