/*
 * Mounts the page with a query made by buildUrl and checks the toasts, navigations and title
 * buttons that follow, with a fake in place of the web view service. The service is set before
 * each mount. The open helper then copies the rendered web-view address into the fake, so later
 * taps and posted messages act on the page that is shown. Timers are fake, so a delayed step
 * happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@tests/unit/uni-app-hooks'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { createFakeWebViews } from '@tests/unit/fake-web-views'
import { setWebViewService } from '@/platform/web-view'
import { buildUrl } from '@/utils/core/url'
import AdPage from './index.vue'


const AD_URL = 'https://m.mervask.com/na/31?x=1&y=中文'
let web: ReturnType<typeof createFakeWebViews>

async function open(params: Record<string, string>) {
  const mounted = await mountPage(AdPage, buildUrl('/pages/webviewMvkNa/index', params))
  const view = mounted.wrapper.find('web-view')
  // Without a web-view element the fake gets an empty address, as in the test without ads_url.
  web.state.url = view.exists() ? (view.attributes('src') ?? '') : ''
  return mounted
}

const nav = () => fakes().uni.state.navigations
const tap = (kind: 'back' | 'close') => web.state.buttons.find((b) => b.kind === kind)!.onTap()
/**
 * Calls the first onBackPress hook registered on the component instance. In uni-app true means the
 * page has dealt with the key, and false leaves the step back to the platform.
 */
const backKey = (vm: any): boolean => (vm.$.onBackPress as Array<() => boolean>)[0]()

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubEnv('VITE_WEB_DOMAIN', 'mervask.com')
  web = createFakeWebViews()
  setWebViewService(web.service)
})
afterEach(() => {
  setWebViewService(null)
  vi.unstubAllEnvs()
})

describe('pages/webviewMvkNa/index', () => {
  it('without ads_url says "缺少参数" and switches home after 1 s', async () => {
    const { wrapper } = await open({})
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['缺少参数'])
    expect(wrapper.find('web-view').exists()).toBe(false)
    // 999 ms and then 1 ms pin the delay from both sides: nothing before the full second, the
    // switch exactly on it.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav()).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('from the boot page: the decoded address with the identity, and back and close both lead home', async () => {
    const { wrapper } = await open({ ads_url: AD_URL, fromType: 'mvkNaBoot' })
    const src = wrapper.find('web-view').attributes('src')!
    // AD_URL already has a query, so the identity is joined with "&". The comparison is with the
    // unencoded Chinese text, so an address left percent-encoded would fail.
    expect(src.startsWith(`${AD_URL}&uniapp=1&appInfo=`)).toBe(true)
    expect(JSON.parse(decodeURIComponent(src.split('appInfo=')[1])).version).toBe('7.3.0')
    await vi.advanceTimersByTimeAsync(300)
    expect(web.state.buttons.map((b) => b.kind)).toEqual(['back', 'close'])
    expect(web.state.infos).toHaveLength(1)
    // the page does not place its web view
    expect(web.state.placed).toEqual([])
    tap('back')
    tap('close')
    expect(nav()).toEqual([
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })

  it.each([
    ['index', ['close'], 'switchTab'],
    ['indexSwiper', ['close'], 'navigateBack'],
    ['', ['close'], 'navigateBack'],
  ])('fromType %j: buttons %j, close does %s', async (fromType, kinds, kind) => {
    // A page lies below in each row, so a step back is possible. Only "index" still switches to
    // the home tab.
    fakes().uni.pushPage('/pages/vinQuery/index')
    await open({ ads_url: AD_URL, title: '春季促销', fromType })
    await vi.advanceTimersByTimeAsync(300)
    expect(web.state.buttons.map((b) => b.kind)).toEqual(kinds)
    tap('close')
    expect(nav()[0].kind).toBe(kind)
  })

  it('the back key goes back itself except over the home tab and the boot page', async () => {
    fakes().uni.pushPage('/pages/vinQuery/index')
    const banner = await open({ ads_url: AD_URL, fromType: 'indexSwiper' })
    expect(backKey(banner.wrapper.vm)).toBe(true)
    expect(nav()).toEqual([{ kind: 'navigateBack', url: '1' }])
    const boot = await open({ ads_url: AD_URL, fromType: 'mvkNaBoot' })
    expect(backKey(boot.wrapper.vm)).toBe(false)
  })

  it('does not carry out gotoNumberPurchase', async () => {
    await open({ ads_url: AD_URL, fromType: 'index' })
    web.post({ type: 'gotoNumberPurchase', site: 'tmall', proId: '5' }, 'https://m.mervask.com')
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes().uni.state.requests).toEqual([])
    // The same channel and origin do carry out payOrder, so the silence before it comes from the
    // message type and not from a dead channel.
    web.post({ type: 'payOrder', orderId: '8' }, 'https://m.mervask.com')
    expect(nav()).toEqual([{ kind: 'navigateTo', url: '/pages/orderPay/index?orderId=8' }])
  })

  it('a foreign advertisement page is shown unchanged and gets no identity', async () => {
    const { wrapper } = await open({ ads_url: 'https://promo.example.com/a?b=1', fromType: 'index' })
    expect(wrapper.find('web-view').attributes('src')).toBe('https://promo.example.com/a?b=1')
    // Well past the 300 ms after which the boot page test finds its identity sent, so an empty
    // list is not just an early look.
    await vi.advanceTimersByTimeAsync(1000)
    expect(web.state.infos).toEqual([])
  })
})
