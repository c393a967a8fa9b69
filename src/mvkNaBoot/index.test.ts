/*
 * Mounts the boot page on a fake uni runtime and a fake server, and checks what it shows, stores,
 * requests and navigates to. Stored state picks the scenario: with empty storage the page behaves
 * as on a first start, while laterRun writes the flag, and if wanted an advertisement, that make
 * it a later one. Storage, platform and server replies are therefore set before the page is
 * mounted. The clock is faked, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@tests/unit/uni-app-hooks'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { serveApi } from '@tests/unit/serve-api'
import { setFileReader } from '@/platform/files'
import { parseUrl } from '@tests/setup/fake-uni'
import BootPage from './index.vue'


/**
 * The landing address has its own query and Chinese text on purpose: if it were put unescaped into
 * another page's URL, `&y=` would be read as a parameter of that page.
 */
const AD = { ads_id: '31', ads_img: 'data:image/png;base64,AAAA', ads_url: 'https://m.mervask.com/na/31?x=1&y=中文', ads_title: '春季促销' }
const NEXT = [
  { ads_id: '41', ads_img: 'https://img.test/41.png', ads_url: '' },
  { ads_id: '42', ads_img: 'https://img.test/42.png', ads_url: '' },
]

// the fake uni answers on timers, which are faked here; the page waits two frames before its later work
const settle = () => vi.advanceTimersByTimeAsync(50)
/**
 * A function, so that each expectation reads the navigations recorded up to that moment.
 */
const nav = () => fakes().uni.state.navigations
/**
 * Checks the kind as well as the URL: home counts only when it is reached by switchTab.
 */
const switchedHome = () => nav().some((n) => n.kind === 'switchTab' && n.url === '/pages/index/index')

/**
 * Mounting alone leaves the page before its later work; the 50 ms of settle carry it past that.
 * The countdown is then just under way and still reads 5s, so each further 1000 ms crosses exactly
 * one tick.
 */
async function start() {
  const mounted = await mountPage(BootPage, '/mvkNaBoot/index')
  await settle()
  return mounted
}

/**
 * The flag is the string 'false', not a boolean. Pass null for a later start without a cached
 * advertisement; leaving the argument out means AD.
 */
function laterRun(ad: Record<string, unknown> | null = AD) {
  uni.setStorageSync('mvk_firstLoadPage', 'false')
  if (ad) uni.setStorageSync('mvk_mvkNaBootInfo', JSON.stringify(ad))
}

beforeEach(() => {
  vi.useFakeTimers()
  // Downloads answer with the URL itself as the file path, and the reader below encodes that path.
  // A picture that is downloaded and read thus becomes a predictable data URL without network or
  // files.
  fakes().uni.state.downloadHandler = ({ url }) => ({ statusCode: 200, tempFilePath: url })
  setFileReader({ readAsDataUrl: async (p) => `data:image/png;base64,${btoa(p)}` })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The file reader is set by a plain setter, not a spy, so restoreAllMocks would leave it in
  // place for the next test.
  setFileReader(null)
  vi.restoreAllMocks()
})

describe('boot page, first start', () => {
  it('on Android shows the default picture, no ad labels, then the guide whose fourth picture leads home', async () => {
    const sent = serveApi({ '/na/mvkNa': { status: true, data: NEXT } })
    const { wrapper } = await start()
    expect(wrapper.find('.boot__ad').attributes('src')).toBe('/static/img/default_mvkNaBoot.png')
    expect(wrapper.text()).not.toContain('广告')
    expect(wrapper.text()).not.toContain('跳过')
    expect(wrapper.text()).not.toContain('点击查看详情')
    const pictures = wrapper.findAll('.boot__guide-picture')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([1, 2, 3, 4].map((n) => `/static/img/guide_page${n}.jpg`))
    // The flag is already stored while the guide is still open, so leaving the app halfway through
    // the guide does not bring it back at the next start.
    expect(uni.getStorageSync('mvk_firstLoadPage')).toBe('false')
    expect(fakes().runtime.state.fullscreen).toBe(true)
    // the next start's advertisement is fetched already
    expect(sent.map((s) => s.path)).toEqual(['/na/mvkNa'])
    // The third picture is the counter-check: a tap on it must not leave the guide, which shows
    // that the fourth one is special.
    await pictures[2].trigger('tap')
    expect(switchedHome()).toBe(false)
    await pictures[3].trigger('tap')
    expect(switchedHome()).toBe(true)
    expect(wrapper.find('.boot__guide').exists()).toBe(false)
  })

  it('the last guide page alone carries "立即体验", which leads home like its picture', async () => {
    serveApi({ '/na/mvkNa': { status: true, data: [] } })
    const { wrapper } = await start()
    const buttons = wrapper.findAll('.boot__start')
    expect(buttons.map((b) => b.text())).toEqual(['立即体验'])
    expect(wrapper.findAll('swiper-item')[3].find('.boot__start').exists()).toBe(true)
    await buttons[0].trigger('tap')
    expect(switchedHome()).toBe(true)
    expect(wrapper.find('.boot__guide').exists()).toBe(false)
  })

  it('on iOS asks for consent; refusing offers to close the app or think again', async () => {
    fakes().runtime.useOs('ios')
    serveApi({ '/na/mvkNa': { status: true, data: [] } })
    const { wrapper } = await start()
    expect(wrapper.text()).toContain('温馨提示')
    expect(wrapper.find('.boot__guide').exists()).toBe(false)
    // getStorageSync gives '' for a missing key, so this says that nothing is remembered before
    // the user agrees.
    expect(uni.getStorageSync('mvk_firstLoadPage')).toBe('')
    // Searches again on each call, because the dialog swaps its buttons between the two steps. A
    // missing button makes the call after it throw, which fails the test.
    const button = (text: string) => wrapper.findAll('.box__btn').find((b) => b.text() === text)!
    await button('不同意').trigger('tap')
    expect(wrapper.text()).toContain('十分抱歉，若您不同意《Mervask隐私政策》，我们将无法为您提供服务。')
    expect(button('关闭应用').exists()).toBe(true)
    await button('我再想想').trigger('tap')
    expect(wrapper.text()).toContain('温馨提示')
    // Thinking again led back to the first dialog, so it has to be refused once more before the
    // button that closes the app is there.
    await button('不同意').trigger('tap')
    await button('关闭应用').trigger('tap')
    expect(fakes().runtime.state.exited).toBe(true)
  })

  it('on iOS agreeing shows the guide and remembers the consent', async () => {
    fakes().runtime.useOs('ios')
    serveApi({ '/na/mvkNa': { status: true, data: [] } })
    const { wrapper } = await start()
    await wrapper.findAll('.box__btn').find((b) => b.text() === '同意并继续')!.trigger('tap')
    expect(wrapper.find('.boot__guide').exists()).toBe(true)
    expect(uni.getStorageSync('mvk_firstLoadPage')).toBe('false')
  })

  it('the agreement links open the help articles in the web view', async () => {
    fakes().runtime.useOs('ios')
    serveApi({})
    const { wrapper } = await start()
    const links = wrapper.findAll('.box__link')
    await links[0].trigger('tap')
    await links[1].trigger('tap')
    const shown = nav()
      .filter((n) => n.kind === 'navigateTo')
      .map((n) => parseUrl(n.url))
    expect(shown.map((s) => s.route)).toEqual(['pages/webView/index', 'pages/webView/index'])
    expect(shown.map((s) => s.options.webViewUrl)).toEqual([
      `${import.meta.env.VITE_WEB_HOST}/help/view?artid=8`,
      `${import.meta.env.VITE_WEB_HOST}/help/view?artid=27`,
    ])
    expect(shown.map((s) => s.options.title)).toEqual(['用户协议', '隐私政策'])
  })
})

describe('boot page, later starts', () => {
  it('shows the cached advertisement, counts down from 5s to 0s and switches home at 6 s', async () => {
    laterRun()
    const sent = serveApi({ '/na/mvkNa': { status: true, data: NEXT }, '/na/mvkNaShow': { status: true, data: '' } })
    const { wrapper } = await start()
    expect(wrapper.find('.boot__ad').attributes('src')).toBe(AD.ads_img)
    expect(wrapper.find('.boot__label').text()).toBe('广告')
    // The first label is read before any tick, then five steps of one second add 4s to 0s. At 0s
    // the page is still there; only the sixth second switches home.
    const labels = [wrapper.find('.boot__skip-count').text()]
    for (let s = 1; s <= 5; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(wrapper.find('.boot__skip-count').text())
    }
    expect(labels).toEqual(['5s', '4s', '3s', '2s', '1s', '0s'])
    expect(switchedHome()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchedHome()).toBe(true)
    const show = sent.find((s) => s.path === '/na/mvkNaShow')!
    // A partial match: the report may carry further parameters.
    expect(show.query).toMatchObject({ adsIds: '31', paId: '83', pctIds: '' })
    // the next advertisement is cached for the next start
    expect(JSON.parse(uni.getStorageSync('mvk_mvkNaBootInfo')).ads_id).toBe('42')
  })

  it('without a cached advertisement counts down over the default picture and reports no display', async () => {
    laterRun(null)
    const sent = serveApi({ '/na/mvkNa': { status: false, data: '' } })
    const { wrapper } = await start()
    expect(wrapper.find('.boot__ad').attributes('src')).toBe('/static/img/default_mvkNaBoot.png')
    expect(wrapper.text()).not.toContain('点击查看详情')
    await vi.advanceTimersByTimeAsync(6000)
    expect(switchedHome()).toBe(true)
    // The complete list of calls: the refused request for the next advertisement did not hold up
    // the way home, and no display was reported.
    expect(sent.map((s) => s.path)).toEqual(['/na/mvkNa'])
  })

  it('skip switches home at once and stops the countdown', async () => {
    laterRun()
    serveApi({})
    const { wrapper } = await start()
    await wrapper.find('.boot__skip').trigger('tap')
    expect(nav().filter((n) => n.kind === 'switchTab')).toHaveLength(1)
    // Seven seconds outlast the six of the countdown, so a timer left running would add a second
    // switchTab here.
    await vi.advanceTimersByTimeAsync(7000)
    expect(nav().filter((n) => n.kind === 'switchTab')).toHaveLength(1)
  })

  it('a skip tapped before the page has started its later work leaves no countdown behind', async () => {
    laterRun()
    const sent = serveApi({})
    // Mounts without settle, so the tap comes while the countdown has not begun. There is no timer
    // to stop yet; the later work itself must not start one.
    const { wrapper } = await mountPage(BootPage, '/mvkNaBoot/index')
    await wrapper.find('.boot__skip').trigger('tap')
    await vi.advanceTimersByTimeAsync(7000)
    expect(nav().filter((n) => n.kind === 'switchTab')).toHaveLength(1)
    // the display report still goes out
    expect(sent.map((s) => s.path)).toContain('/na/mvkNaShow')
  })

  it('"点击查看详情" reports the tap and replaces all pages by the advertisement page', async () => {
    laterRun()
    const sent = serveApi({ '/na/mvkNaClick': { status: true, data: '' } })
    const { wrapper } = await start()
    await wrapper.find('.boot__detail').trigger('tap')
    await settle()
    expect(sent.find((s) => s.path === '/na/mvkNaClick')!.query).toMatchObject({ adsId: '31', paId: '83' })
    const relaunch = nav().find((n) => n.kind === 'reLaunch')!
    // The raw prefix shows the address escaped, and the parsed options show that it comes back
    // whole, with its `&` and Chinese text and no stray `y` parameter.
    expect(relaunch.url.startsWith('/pages/webviewMvkNa/index?ads_url=https%3A%2F%2Fm.mervask.com')).toBe(true)
    expect(parseUrl(relaunch.url).options).toEqual({ ads_url: AD.ads_url, fromType: 'mvkNaBoot' })
    expect(fakes().runtime.state.fullscreen).toBe(false)
    // The countdown must not pull the user out of the advertisement page by switching home
    // afterwards.
    await vi.advanceTimersByTimeAsync(7000)
    expect(switchedHome()).toBe(false)
  })

  it('a refused tap report shows the reply and leaves the user with the countdown stopped', async () => {
    laterRun()
    serveApi({ '/na/mvkNaClick': { status: false, data: '广告已下线' } })
    const { wrapper } = await start()
    await wrapper.find('.boot__detail').trigger('tap')
    await settle()
    expect(fakes().uni.state.toasts.map((t) => t.title)).toContain('广告已下线')
    await vi.advanceTimersByTimeAsync(7000)
    // Neither the advertisement page nor home was opened: the tap has ended the countdown although
    // the server refused it. Skip must still work from this state.
    expect(nav()).toEqual([])
    await wrapper.find('.boot__skip').trigger('tap')
    expect(switchedHome()).toBe(true)
  })

  it('"点击查看详情" of an advertisement without a landing page does nothing', async () => {
    laterRun({ ...AD, ads_url: '' })
    const sent = serveApi({})
    const { wrapper } = await start()
    expect(wrapper.text()).toContain('点击查看详情')
    await wrapper.find('.boot__detail').trigger('tap')
    await settle()
    expect(sent.some((s) => s.path === '/na/mvkNaClick')).toBe(false)
    // Fullscreen is still on, unlike after a tap that opens a landing page, because the boot page
    // has not been left.
    expect(fakes().runtime.state.fullscreen).toBe(true)
  })

  it('stops the countdown when the page unloads', async () => {
    laterRun()
    serveApi({})
    const { call } = await start()
    await call('onUnload')
    // Longer than the full countdown, so a timer that survived the unload would show up as a
    // switch home.
    await vi.advanceTimersByTimeAsync(7000)
    expect(switchedHome()).toBe(false)
  })
})
