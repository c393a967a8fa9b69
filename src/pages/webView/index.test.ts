/*
 * Mounts the page that hosts a web view and checks what it loads, where it places the view, when
 * it injects the app's identity and which messages it obeys. A fake service stands in for the
 * native view and records placements and injections; `web.post` delivers a message with a chosen
 * origin. Pages of the own domain over HTTPS get the identity and may navigate the app, while a
 * foreign page is only shown. The fake must be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@tests/unit/uni-app-hooks'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { createFakeWebViews } from '@tests/unit/fake-web-views'
import { setWebViewService } from '@/platform/web-view'
import { useLoginStore } from '@/store/login'
import { buildUrl } from '@/utils/core/url'
import WebViewPage from './index.vue'


/**
 * Already has a query, so the identity has to be appended with & and not with a second question
 * mark.
 */
const OWN = 'https://m.mervask.com/p?a=1'
const FOREIGN = 'https://shop.example.com/p?a=1'
let web: ReturnType<typeof createFakeWebViews>

/**
 * `buildUrl` encodes the address as a page parameter. After mounting, the rendered `src` is copied
 * into the fake, which would otherwise not know what the view shows. An undefined address opens
 * the page without any parameter.
 */
async function open(webViewUrl?: string, title?: string) {
  const mounted = await mountPage(WebViewPage, webViewUrl === undefined ? '/pages/webView/index' : buildUrl('/pages/webView/index', { webViewUrl, ...(title ? { title } : {}) }))
  const src = () => mounted.wrapper.find('web-view').attributes('src')
  web.state.url = mounted.wrapper.find('web-view').exists() ? src()! : ''
  return { ...mounted, src }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The own domain comes from the environment, so it is stubbed to match the addresses used here.
  vi.stubEnv('VITE_WEB_DOMAIN', 'mervask.com')
  web = createFakeWebViews()
  setWebViewService(web.service)
  fakes().uni.pushPage('/pages/index/index')
})
afterEach(() => {
  // Drops the fake so that it does not stay registered after the test.
  setWebViewService(null)
  vi.unstubAllEnvs()
})

describe('pages/webView/index', () => {
  it('loads an own-domain address with the identity and injects it 300 ms after load, below the status bar', async () => {
    useLoginStore().saveUser({ u_id: 1, u_name: 'u1', unitag: 'ut', token: { token: 'tok-1', devcode: 'dev-1' } })
    const { src } = await open(OWN)
    // Compared as exact text, both in the address and in the injection, so the key order matters.
    const info = '{"token":"tok-1","from":"VEZOZU","devcode":"dev-1","version":"8.0.0","client":"UNIAPP"}'
    expect(src()).toBe(`${OWN}&uniapp=1&appInfo=${encodeURIComponent(info)}`)
    expect(web.state.infos).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(web.state.infos).toEqual([info])
    // 20 + 742 = 762, the bottom edge of the view. With a title bar the top moves to 64 and the
    // height shrinks to 698, which again adds up to 762.
    expect(web.state.placed).toEqual([{ top: 20, height: 742 }])
  })

  it('opened with a title (the agreements) shows a bar with a way back and places the view below it', async () => {
    const { wrapper } = await open(OWN, '用户协议')
    expect(wrapper.find('.cp-nav-bar').text()).toContain('用户协议')
    await vi.advanceTimersByTimeAsync(300)
    expect(web.state.placed).toEqual([{ top: 64, height: 698 }])
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  // The injection comes 300 + 800 = 1100 ms after loading. Without a saved user the token is an
  // empty string, not left out.
  it('waits another 800 ms on iOS before it injects', async () => {
    fakes().runtime.useOs('ios')
    await open(OWN)
    await vi.advanceTimersByTimeAsync(300)
    expect(web.state.infos).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(JSON.parse(web.state.infos[0])).toMatchObject({ from: 'ZOZAZO', token: '' })
  })

  // Placement and injection are separate steps: the foreign page is placed like any other but gets
  // no identity, even when it asks for it.
  it('loads a foreign address unchanged, places it, injects nothing and ignores its messages', async () => {
    const { src } = await open(FOREIGN)
    expect(src()).toBe(FOREIGN)
    await vi.advanceTimersByTimeAsync(300)
    expect(web.state.placed).toHaveLength(1)
    expect(web.state.infos).toEqual([])
    web.post({ type: 'gotoMain' }, 'https://shop.example.com')
    web.post({ type: 'getBasicInfo' }, 'https://shop.example.com')
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes().uni.state.navigations).toEqual([])
    expect(web.state.infos).toEqual([])
  })

  it('ignores messages from look-alike domains and from an own page over plain HTTP', async () => {
    await open(OWN)
    // The first host ends in the own domain without a dot before it, the second merely begins with
    // it, and the third is the right host without HTTPS. A plain text search for the domain would
    // accept all three.
    for (const origin of ['https://evilmervask.com', 'https://mervask.com.attacker.test', 'http://m.mervask.com']) web.post({ type: 'gotoMain' }, origin)
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('carries out messages of its own pages; getBasicInfo injects again', async () => {
    await open(OWN)
    await vi.advanceTimersByTimeAsync(300)
    web.post({ type: 'getBasicInfo' }, 'https://m.mervask.com')
    // One injection from loading and one in answer to the message.
    expect(web.state.infos).toHaveLength(2)
    web.post({ type: 'gotoMain' }, 'https://m.mervask.com')
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  // This event carries no origin, so the address currently in the view decides. The same message
  // is ignored while a foreign page shows and obeyed once the own page is back. Messages arrive as
  // a list, and `backPressed` adds no navigation.
  it('on the phone takes the message event of the web view, judged by what the view shows', async () => {
    const { wrapper } = await open(OWN)
    web.state.url = FOREIGN
    await wrapper.find('web-view').trigger('message', { detail: { data: [{ type: 'gotoMain' }] } })
    expect(fakes().uni.state.navigations).toEqual([])
    web.state.url = OWN
    await wrapper.find('web-view').trigger('message', { detail: { data: [{ type: 'gotoMain' }, { type: 'backPressed' }] } })
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('does nothing more when the page has no native web view', async () => {
    web.state.present = false
    await open(OWN)
    // Longer than the 1100 ms that iOS needs, so a late attempt would show up too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(web.state.placed).toEqual([])
    expect(web.state.infos).toEqual([])
  })

  it('stays empty without an address', async () => {
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('web-view').exists()).toBe(false)
    expect(fakes().uni.state.toasts).toEqual([])
  })

  // The address ends in a lone percent sign, on which decoding throws. The page then keeps the
  // text it has instead of failing.
  it('takes an address that is not valid URI encoding as it is', async () => {
    fakes().uni.pushPage('/pages/webView/index?webViewUrl=https%3A%2F%2Fshop.example.com%2F100%25')
    const { src } = await open('https://shop.example.com/100%')
    expect(src()).toBe('https://shop.example.com/100%')
  })

  // A listener left behind would go on acting on messages after the page is gone.
  it('stops listening when it unloads', async () => {
    const { call } = await open(OWN)
    await call('onUnload')
    expect(web.state.listener).toBeNull()
  })
})
