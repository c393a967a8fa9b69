/*
 * Mounts the shop-type chooser and the parts-shop status page against a faked server and checks
 * where a tap leads and what the page shows. A test sets the replies first, mounts, lets the fake
 * clock run so the replies arrive, then taps and reads the recorded navigations and toasts.
 * Replies that must come late are held back by hand, and replies that change between a failure and
 * its retry sit in a variable that the fake server reads at the time of the call. The repair
 * record travels scrambled, the parts-shop state as plain data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import Chooser from './index.vue'
import ShopStatus from '../addShopStatus/index.vue'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

type Answer = { status: boolean; data: unknown }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Timers are faked, so nothing delayed happens until the clock is moved. The flush afterwards lets
 * promise callbacks and the redraw finish before the test reads the page.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const urls = () => fakes().uni.state.navigations.map((n) => n.url)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

/**
 * A reply the test can hold back, to look at the page while its request is still open. The
 * executor of a Promise runs at once, so resolve is set before the return; that is what the "!"
 * tells the compiler.
 */
function deferred() {
  let resolve!: (v: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

describe('shop-type chooser', () => {
  it('sizes its texts at a font scale of 1.1 at most', async () => {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled({}) } })
    fakes().runtime.useOs('android')
    fakes().device.state.androidFontScale = 1.3
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    // The device asks for 1.3, the page stops at 1.1: a size of 100 becomes 110rpx, not 130rpx.
    expect((wrapper.vm as any).$.setupState.font(100)).toEqual({ fontSize: '110rpx' })
    await settle()
  })

  it('the repair card does nothing before its reply, then follows the own record', async () => {
    const own = deferred()
    serveApi({ '/shop/getMyRepairInfo': () => own.promise })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    // Tapped while the reply is still held back. The page can't know yet whether a repair shop
    // exists, so the tap must not open either page.
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual([])
    own.resolve({ status: true, data: scrambled({ shopr_status: '1' }) })
    await settle()
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual(['/pages/repairShopStatus/index'])
  })

  // A record with a status leads to the status page; one whose shopr_id is empty leads to the form
  // for a new repair shop.
  it.each([
    [{ shopr_status: '2' }, '/pages/repairShopStatus/index'],
    [{ shopr_id: '' }, '/pages/repairShopAdd/index'],
  ])('the repair card with %j opens %s', async (record, url) => {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled(record) } })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await settle()
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual([url])
  })

  // The columns are the state the server gives, the addresses opened and the toasts. "noshop"
  // starts step A and "-1" opens the status page, both carrying the status in the address. With
  // "2" and "1" the tap neither navigates nor says anything.
  it.each([
    [{ type: 'noshop', shop_status: '' }, ['/pages/addShopPageA/index?status=noshop'], []],
    [{ type: 'new', shop_status: '-1', shop_checkby: { remark: '执照不清晰' } }, ['/pages/addShopStatus/index?status=-1'], []],
    [{ type: 'new', shop_status: '2' }, [], []],
    [{ type: 'new', shop_status: '1' }, [], []],
  ])('the parts card with %j opens %j', async (state, opened, said) => {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled({}) }, '/shop/getShopVipStatus': { status: true, data: state } })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await settle()
    await wrapper.find('.card--parts').trigger('tap')
    await settle()
    expect(urls()).toEqual(opened)
    expect(toasts()).toEqual(said)
  })

  it('a refused application state toasts "获取参数失败" when it has no text', async () => {
    // Both requests are refused without a text, so each falls back to its own wording: the repair
    // look-up shows its text in the card's place, the parts card toasts. A single toast in the
    // list proves that the look-up didn't toast as well.
    serveApi({ '/shop/getMyRepairInfo': { status: false, data: '' }, '/shop/getShopVipStatus': { status: false, data: '' } })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await settle()
    await wrapper.find('.card--parts').trigger('tap')
    await settle()
    // the refused look-up stands in the repair card's place and says nothing more
    expect(wrapper.find('.card--repair').exists()).toBe(false)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe('获取数据失败')
    expect(toasts()).toEqual(['获取参数失败'])
    expect(urls()).toEqual([])
  })

  // The extra row is a reply that claims success but carries data the page can't read. It has to
  // count as a failure too; taken for an empty record it would offer a new application to someone
  // who may already have a shop.
  it.each([
    ...loadFaults('获取数据失败'),
    ['a payload that does not unscramble', { status: true, data: 'not-scrambled' }, '获取数据失败'] as [string, FaultAnswer, string],
  ])('after %s of the own record the repair card is the failure, never a new application; its retry brings the card back', async (_case, answer, text) => {
    let reply: FaultAnswer = answer
    // Reads the variable on each call, so assigning a new reply further down changes what the
    // retry receives. An answer given as a function is run per call.
    serveApi({ '/shop/getMyRepairInfo': () => (typeof reply === 'function' ? reply() : reply) })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    // Far longer than settle, so a fault that takes time to surface is on the page by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // The failure replaces the repair card alone: the parts card stays usable, and the failure has
    // no back button of its own.
    expect([wrapper.find('.card--repair').exists(), wrapper.find('.card--parts').exists(), wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([false, true, false])
    reply = { status: true, data: scrambled({ shopr_status: '2' }) }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual(['/pages/repairShopStatus/index'])
  })
})

describe('parts-shop application status', () => {
  // The address says "1" and the server "-1". While the reply is held back the address decides
  // what is shown; once it arrives the server's status wins, and its remark replaces the standard
  // text.
  it('shows the status of the address, then the server\'s with its remark; "重新提交" replaces it with step A', async () => {
    const reply = deferred()
    serveApi({ '/shop/getShopVipStatus': () => reply.promise })
    const { wrapper } = await mountPage(ShopStatus, '/pages/addShopStatus/index?status=1')
    expect(wrapper.find('.review__heading').text()).toBe('资料审核中')
    expect(wrapper.find('.review__text').text()).toBe('结果预计在三个工作日内短信通知')
    reply.resolve({ status: true, data: { type: 'new', shop_status: '-1', shop_checkby: { remark: '执照不清晰' } } })
    await settle()
    expect(wrapper.find('.review__heading').text()).toBe('审核失败')
    expect(wrapper.find('.review__text').text()).toBe('执照不清晰')
    await wrapper.find('.review__button .cp-button').trigger('click')
    // redirectTo closes the status page, so going back from step A doesn't return to the old
    // refusal.
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/addShopPageA/index' }])
  })

  // The address says "-1", so the empty heading proves that the server's "2" has taken over.
  it('status "2" shows no heading, only "重新提交"', async () => {
    serveApi({ '/shop/getShopVipStatus': { status: true, data: { type: 'new', shop_status: '2' } } })
    const { wrapper } = await mountPage(ShopStatus, '/pages/addShopStatus/index?status=-1')
    await settle()
    expect(wrapper.find('.review__heading').text()).toBe('')
    expect(wrapper.find('.review__button').text()).toBe('重新提交')
    expect(toasts()).toEqual([])
  })

  it.each(loadFaults('获取状态失败'))('after %s the status of the address gives way to the failure; its retry shows the server\'s', async (_case, answer, text) => {
    let reply: FaultAnswer = answer
    serveApi({ '/shop/getShopVipStatus': () => (typeof reply === 'function' ? reply() : reply) })
    const { wrapper } = await mountPage(ShopStatus, '/pages/addShopStatus/index?status=-1')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // After a failed load the status is unknown, so the button to apply again must be gone
    // together with the status from the address.
    expect(wrapper.find('.review__button').exists()).toBe(false)
    // A refusal with a text toasts that text. A refusal without one, or a true reply that can't be
    // used, toasts the default. Answers given as functions are left out of this check.
    if (typeof answer !== 'function') expect(toasts()).toEqual([answer.status || !answer.data ? '获取状态失败' : answer.data])
    reply = { status: true, data: { type: 'new', shop_status: '-1', shop_checkby: { remark: '执照不清晰' } } }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect([wrapper.find('.review__heading').text(), wrapper.find('.review__text').text()]).toEqual(['审核失败', '执照不清晰'])
  })
})
