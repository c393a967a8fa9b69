/*
 * Checks the two capping functions directly, then mounts the invite-and-earn page to see what it
 * shows, where it leads and when it is full screen. openShareEvent serves one reply for the share
 * record and mounts the page, so a test can call it again with another reply to see a refused or a
 * pending state. Fake timers let the tests stop just before and just after the delayed switch to
 * full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, leaveMaskShown } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle, signIn } from '@tests/setup/home-page'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import ShareEventPage from './index.vue'
import { cappedCount, cappedMoney } from './figures'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Adds to the load faults a call whose promise doesn't resolve, used to hold the page in the state
 * before its record arrives.
 */
type Reply = FaultAnswer | (() => Promise<never>)
/**
 * The count of 998 is below its cap and the amount of 9999 exactly on it, so both are shown
 * without a plus. The amount on the page is pu_money_share, not one of the money fields in the
 * statistics.
 */
const INFO = { share_code: 'AB12CD34', share_ewm: '/img/ewm.png', sharetj_all: { count: 998, money: '10.00' }, sharetj_month: { count: 1, money: '5.00' }, pu_money_share: '9999' }

async function openShareEvent(reply: Reply = { status: true, data: INFO }) {
  serveApi({ '/share/getShareInfo': reply } as any)
  const mounted = await mountPage(ShareEventPage, '/pages/userShareEvent/index')
  await settle()
  return mounted
}

const uniState = () => fakes().uni.state
/**
 * Returns the texts of one half in order: the value, the unit and, if the value was capped, the
 * plus.
 */
const figure = (w: any, half: string) => w.find(`.cash__half--${half} .cash__figure`).findAll('text').map((t: any) => t.text())

describe('invite-and-earn page', () => {
  it.each<[unknown, string[]]>([
    [998, ['998', '人']],
    [999, ['999', '人']],
    [1000, ['999', '人', '+']],
    [1001, ['999', '人', '+']],
  ])('a count of %j shows %j', (count, shown) => {
    const c = cappedCount(count)
    // Rebuilds the row of texts from the result. 999 is not above the cap and stays plain, while
    // 1000 becomes 999 with a plus.
    expect([c.value, '人', ...(c.plus ? ['+'] : [])].filter(Boolean)).toEqual(shown)
  })

  it.each<[unknown, string[]]>([
    ['9999', ['9999', '元']],
    ['9999.00', ['9999.00', '元']],
    ['9999.01', ['9999', '元', '+']],
    ['10000', ['9999', '元', '+']],
    ['abc', ['元']],
    [undefined, ['元']],
  ])('an amount of %j shows %j', (amount, shown) => {
    const m = cappedMoney(amount)
    // The amount is compared as a number but kept as text: 9999.00 is not above 9999 and keeps its
    // decimals, while 9999.01 is cut to 9999 with a plus. abc and undefined give an empty value,
    // which the filter drops, leaving the unit alone.
    expect([m.value, '元', ...(m.plus ? ['+'] : [])].filter(Boolean)).toEqual(shown)
  })

  it('shows the figures, the code and its QR picture; before the record only the units and "-"', async () => {
    const { wrapper } = await openShareEvent()
    expect(figure(wrapper, 'count')).toEqual(['998', '人'])
    expect(figure(wrapper, 'money')).toEqual(['9999', '元'])
    expect(wrapper.find('.code__text').text()).toBe('邀请码：AB12CD34')
    expect(wrapper.find('.code__qr').attributes('src')).toBe('/img/ewm.png')
    const refused = await openShareEvent({ status: false, data: '请先登录' })
    expect(uniState().toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(refused.wrapper.find('.cash').exists()).toBe(false)
    expect(refused.wrapper.find('.cp-load-failed__text').text()).toBe('请先登录')
    // the call never answers, so its mask stays up
    leaveMaskShown()
    const pending = await openShareEvent(() => new Promise<never>(() => {}))
    // On the page the value's element is there but empty, hence the empty string ahead of the
    // unit.
    expect(figure(pending.wrapper, 'count')).toEqual(['', '人'])
    expect(pending.wrapper.find('.code__text').text()).toBe('邀请码：-')
  })

  it.each(loadFaults('获取数据失败'))('after %s the figures and the code are the failure, the steps and "立即分享" stay; its retry shows them', async (_case, answer, text) => {
    let reply: FaultAnswer = answer
    // Serves a function so that the reply is looked up per call and the retry can get the good
    // record.
    const { wrapper } = await openShareEvent((() => (typeof reply === 'function' ? reply() : reply)) as any)
    await settle(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect([wrapper.find('.cash').exists(), wrapper.find('.card--code').exists(), wrapper.find('.steps').exists(), wrapper.find('.share-event__share').exists()]).toEqual([false, false, true, true])
    expect(wrapper.find('.cp-load-failed .is-back').exists()).toBe(false)
    reply = { status: true, data: INFO }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(figure(wrapper, 'count')).toEqual(['998', '人'])
    expect(wrapper.find('.code__text').text()).toBe('邀请码：AB12CD34')
  })

  it('goes full screen 500 ms after each show and leaves it before each of its ways out', async () => {
    const { wrapper, call } = await openShareEvent()
    const runtime = fakes().runtime.state
    // This comes on top of the time openShareEvent has already settled, so the 500 ms run out
    // between the two checks although 450 and 30 add up to 480.
    await settle(450)
    expect(runtime.fullscreen).toBe(false)
    await settle(30)
    expect(runtime.fullscreen).toBe(true)
    const ways: Array<[string, string]> = [
      ['.share-event__side--mine', '/pages/userMyInvite/index'],
      ['.cash__half--count', '/pages/userMyInvite/index'],
      ['.cash__half--money', '/pages/withdraw/index'],
      ['.share-event__side--rules', `/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/help/view?artid=36`)}`],
    ]
    for (const [selector, url] of ways) {
      const seen: boolean[] = []
      // Notes the full-screen state at the very moment of the navigation. A check after the tap
      // couldn't tell leaving before the navigation from leaving after it.
      const navigate = vi.spyOn(uni, 'navigateTo').mockImplementationOnce((() => seen.push(runtime.fullscreen)) as any)
      await wrapper.find(selector).trigger('tap')
      // A single false means one navigation, made when full screen was already off.
      expect([navigate.mock.calls.at(-1)?.[0]?.url, seen]).toEqual([url, [false]])
      // The navigation was faked, so the page is still mounted; showing it again starts the delay
      // anew and brings back full screen for the next way out.
      await call('onShow')
      await settle(500)
      expect(runtime.fullscreen).toBe(true)
    }
  })

  it('the system back button leaves full screen, goes back itself and stops the default handling', async () => {
    const { call, wrapper } = await openShareEvent()
    await settle(500)
    const back = vi.spyOn(uni, 'navigateBack')
    const hooks = (wrapper.vm as any).$.onBackPress as Array<() => unknown>
    // Exactly one hook is registered, and its true tells uni-app that the page has dealt with the
    // back button. The page must therefore navigate back itself, which the spy counts as one call.
    expect(hooks.map((h) => h())).toEqual([true])
    expect(fakes().runtime.state.fullscreen).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
    await call('onHide')
  })

  it('"立即分享" opens the share sheet; without an invitation code every channel says "邀请码不存在，请重试"', async () => {
    serveApi({ '/share/getShareInfo': { status: true, data: { ...INFO, share_code: '' } } } as any)
    const { wrapper } = await mountPage(ShareEventPage, '/pages/userShareEvent/index')
    await settle()
    await wrapper.find('.share-event__share').trigger('tap')
    await settle()
    const channels = wrapper.findAll('.cp-share__item')
    // With no channels the loop would do nothing and the toast comparison below would pass on two
    // empty lists.
    expect(channels.length).toBeGreaterThan(0)
    for (const channel of channels) {
      await channel.trigger('tap')
      await settle()
    }
    // Expects one message per channel tapped, so a silent channel or a doubled message fails.
    expect(uniState().toasts.map((t) => t.title)).toEqual(channels.map(() => '邀请码不存在，请重试'))
  })
})
