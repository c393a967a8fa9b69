/*
 * Mounts the franchise detail page against scripted server replies and a simulated keyboard, then
 * checks the application form, scrolling to a focused field, the footer, the hotline and a failed
 * load. The setup before each test installs fake timers, the keyboard and the default replies, and
 * only then does a test open the page. Tests that need other replies serve them before opening and
 * replace the shared call log at the same time. Since the clock is fake, a test has to advance it
 * for timed work to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import BrandDetail from './index.vue'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

// Unmounts the pages after each test, including the two that the hotline test opens.
enableAutoUnmount(afterEach)

/**
 * The empty picture list goes with the default picture that the hotline test expects.
 */
const LISTING = { zsl_id: '58', zsl_showname: '驰远刹车', zsl_maintel: '400-800-5858', zsl_imgs: [], zsl_des: '<p>简介</p>' }
let sent: SentCall[]
let keyboard: SimulatedKeyboard

beforeEach(() => {
  // Comes before any mount, so that timers the page starts run on the fake clock.
  vi.useFakeTimers()
  keyboard = createSimulatedKeyboard()
  setKeyboardHeightService(keyboard)
  sent = serveApi({ '/zs/getZsInfo': { status: true, data: LISTING }, '/zs/zsTelClick': { status: true, data: '' } })
})

afterEach(() => {
  setKeyboardHeightService(null)
  vi.useRealTimers()
})

async function open() {
  const page = await mountPage(BrandDetail, '/pages/joinBrand/brandDetail/index?id=58')
  // The async advance also lets promises settle between timers; the flush then finishes what is
  // still pending.
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
  return page
}

/**
 * Reaches the page's internal setup bindings. Vue unwraps refs here, so scrollTarget is compared
 * without .value.
 */
const state = (wrapper: any) => wrapper.vm.$.setupState

describe('franchise detail page', () => {
  it.each<[string, unknown, string | null, string]>([
    ['a number from the number field', 13511003032, '13511003032', '申请成功'],
    ['a text with blanks', ' 13511003032 ', '13511003032', '申请成功'],
    ['blanks only', '   ', null, '请输入申请电话'],
  ])('the application phone as %s', async (_, tel, sentTel, toast) => {
    // The default replies have no entry for the application call, so this test serves its own and
    // reads the new log.
    sent = serveApi({ '/zs/getZsInfo': { status: true, data: LISTING }, '/zs/applyZs': { status: true, data: '' } })
    const { wrapper } = await open()
    Object.assign(state(wrapper).form, { za_realname: '钱', za_tel: tel, za_city: '杭州' })
    // Not awaited straight away: if the submission waits on a timer, it could not finish until the
    // next line moves the clock.
    const done = state(wrapper).submitFranchiseApplication()
    await vi.advanceTimersByTimeAsync(20)
    await done
    const applied = sent.filter((c) => c.path === '/zs/applyZs').map((c) => (c.body as Record<string, unknown>).za_tel)
    // The comparison is strict about types, so a phone typed as a number must still be sent as a
    // string. Blanks only must send no call at all.
    expect(applied).toEqual(sentTel === null ? [] : [sentTel])
    expect(fakes().uni.state.toasts.at(-1)?.title).toBe(toast)
  })

  it.each<['ios' | 'android', number]>([
    ['ios', 800],
    ['android', 200],
  ])('on %s a focused field is scrolled to %i ms after the focus, and can be scrolled to again', async (os, ms) => {
    fakes().runtime.useOs(os)
    const { wrapper } = await open()
    // The second round proves the reset: setting a ref to the value it already holds triggers no
    // update, so the target must become empty before the same field can be scrolled to again.
    for (let round = 0; round < 2; round++) {
      await wrapper.find('.apply__city').trigger('focus')
      // Stops one millisecond short, at 799 on ios and 199 on android, to pin the exact delay.
      vi.advanceTimersByTime(ms - 1)
      expect(state(wrapper).scrollTarget).toBe('')
      vi.advanceTimersByTime(1)
      // The clock was moved synchronously, so the target can be read here before pending promises
      // run; the flush below lets the page empty it.
      expect(state(wrapper).scrollTarget).toBe('zs-apply-city')
      await flushPromises()
      expect(state(wrapper).scrollTarget).toBe('')
    }
  })

  it('tells the footer while the keyboard is up and stops listening when it closes', async () => {
    const { wrapper, call } = await open()
    const footer = () => wrapper.findAllComponents({ name: 'CpFooterBox' }).map((b) => b.props('showKeyboard'))
    keyboard.emit(280)
    await flushPromises()
    // One value for each footer box found; a height of 280 counts as open and 0 as closed.
    expect(footer()).toEqual([true, true, true])
    keyboard.emit(0)
    await flushPromises()
    expect(footer()).toEqual([false, false, false])
    await call('onUnload')
    expect(keyboard.control.listeners).toBe(0)
  })

  it('the hotline button dials with the click log; a refused listing shows only bar and footer, and its hotline does nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('.footer__button--0').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    expect(fakes().phone.control.dials).toEqual([{ number: '400-800-5858', started: true }])
    // Extra query fields are tolerated, but the list must hold exactly one logged click.
    expect(sent.filter((c) => c.path === '/zs/zsTelClick').map((c) => c.query)).toMatchObject([{ zsl_id: '58', tel: '400-800-5858' }])
    expect(wrapper.find('.pictures__single').attributes('src')).toBe('/static/img/default_noimg.png')

    // Served before the second page opens; the first page stays mounted beside it.
    sent = serveApi({ '/zs/getZsInfo': { status: false, data: '招商信息不存在' } })
    const refused = await open()
    expect(refused.wrapper.find('.head').exists()).toBe(false)
    expect(refused.wrapper.find('.apply').exists()).toBe(false)
    await refused.wrapper.find('.footer__button--0').trigger('tap')
    // The single dial is the one from the first page, so the tap on the refused page added none.
    expect(fakes().phone.control.dials).toHaveLength(1)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual([])
  })
})

describe('a franchise listing that fails to load', () => {
  type Reply = { status: boolean; data: unknown }
  // Replies are functions so that one of them can throw in place of answering.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '招商信息不存在' }), '招商信息不存在'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no listing', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('after %s: the failure with its retry in the body; the retry shows the listing', async (_, failing, text) => {
    let answer = failing
    // The wrapper reads answer at every call, so reassigning it later changes the next reply
    // without serving again.
    sent = serveApi({ '/zs/getZsInfo': () => answer() })
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect([wrapper.find('.cp-load-failed__text').text(), wrapper.find('.head').exists()]).toEqual([text, false])
    // Swapped before the tap, because the retry asks the server again.
    answer = () => ({ status: true, data: LISTING })
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.head').exists()]).toEqual([false, true])
  })
})
