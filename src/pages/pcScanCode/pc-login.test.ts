/*
 * Follows a PC sign-in code from scanned text to confirmed login: the extraction alone, then the
 * scanner page, then the confirmation page. Scanner, picture picker and server are replaced
 * through their setters and the request handler. The scanner and server fakes must be in place
 * before the mount, because the scanner page starts scanning by itself. `starts()` tells whether
 * scanning resumed, and `bodies` shows what reached the server. Timers are fake, so a delay passes
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@tests/unit/uni-app-hooks'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { MediaCancelled, setMediaService, type MediaService } from '@/platform/media'
import { setBarcodeScanner, type BarcodeScanner, type ScanHandlers, type ScanHit } from '@/platform/scanner'
import { signIn } from '@tests/setup/home-page'
import { readParams } from '@/utils/core/url'
import LoginPage from '../pcScanCodeLogin/index.vue'
import ScanPage from './index.vue'
import { extractLoginCode } from './login-code'

/** A scanner the test fires: `hit` reports a code to the running scan. */
function fakeScanner(picture: () => Promise<ScanHit | null> = async () => null) {
  // Keeps the calls in order, so a test can count the starts or look at the latest call.
  const log: string[] = []
  // Present between `start` and `cancel`; a hit or failure fired outside that span is dropped by
  // the optional call.
  let handlers: ScanHandlers | null = null
  const impl: BarcodeScanner = {
    mount: () => log.push('mount'),
    start: (h) => {
      handlers = h
      log.push('start')
    },
    cancel: () => {
      handlers = null
      log.push('cancel')
    },
    unmount: () => log.push('unmount'),
    decodePicture: () => picture(),
  }
  setBarcodeScanner(impl)
  return {
    log,
    // The opening scan counts as 1, so 2 means that scanning resumed once.
    starts: () => log.filter((l) => l === 'start').length,
    hit: (text: string) => handlers?.onHit({ kind: 'qr', text }),
    fail: () => handlers?.onError(new Error('camera')),
  }
}

type Reply = { status: boolean; data: unknown }
/**
 * Answers by path and records what was sent; the returned array keeps growing while the pages run.
 */
function serve(answers: Record<string, Reply>) {
  const bodies: { path: string; data: any }[] = []
  fakes().uni.state.requestHandler = async (req: any) => {
    // Drops the query and everything up to the first "/api" segment:
    // "x/api/user/setLoginEwmOk?a=1" becomes "/user/setLoginEwmOk", the form used as key in
    // `answers`.
    const path = String(req.url).split('?')[0].replace(/^.*?\/api(?=\/)/, '')
    bodies.push({ path, data: req.data })
    // A path without an answer still gets HTTP 200 but a false status, so it reaches the page as a
    // refusal and not as a network failure.
    return { statusCode: 200, data: answers[path] ?? { status: false, data: '接口不存在' } }
  }
  return bodies
}

/**
 * The default of 20 ms exceeds the 10 ms pause before scanning resumes, so one call covers that
 * restart too.
 */
const settle = (ms = 20) => vi.advanceTimersByTimeAsync(ms)
const uniState = () => fakes().uni.state
const modalTexts = () => uniState().modals.map((m: any) => m.content)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => {
  // The replaced services outlive a single test, so both are put back to null here.
  setBarcodeScanner(null)
  setMediaService(null)
  vi.restoreAllMocks()
})

describe('login code of a QR text', () => {
  it.each([
    ['PC?x=1&code=a%2Bb%26c', 'a+b&c'],
    ['https://pc.test/l?code=no&code=abc&code=def', 'abc'],
    ['&code=%E4%B8%AD', '中'],
    ['PC?x=1&code=', null],
    ['PC?x=1&code=&code=abc', null],
    ['PC?x=1&code=%E4%B8', null],
    ['PC?x=1&code=50%', null],
    ['PC?code=abc', null],
    ['', null],
  ])('%s → %s', (text, code) => {
    // Two cases are easy to misread. "?code=no" is passed over because the mark begins with "&",
    // so the text between the first two marks, "abc", is taken. In "&code=&code=abc" the second
    // mark follows at once, the part between them is empty, and the result is null, not "abc".
    expect(extractLoginCode(text)).toBe(code)
  })
})

describe('scanner page', () => {
  async function openScanner(answers: Record<string, Reply> = {}, picture?: () => Promise<ScanHit | null>) {
    // Both fakes go in before the mount; a scan started during it would otherwise miss them.
    const scanner = fakeScanner(picture)
    const bodies = serve(answers)
    const mounted = await mountPage(ScanPage, '/pages/pcScanCode/index')
    await settle()
    return { scanner, bodies, ...mounted }
  }

  it('sends the decoded code and opens the confirmation page with it, which sends it again', async () => {
    const { scanner, bodies, wrapper } = await openScanner({ '/user/setLoginEwmOk': { status: true, data: '' }, '/user/setLoginEwmUserId': { status: true, data: '' } })
    expect(wrapper.text()).toContain('扫码登陆HalvexPC电脑端')
    expect(scanner.starts()).toBe(1)
    // The code holds an escaped plus and ampersand, the two characters that a query string would
    // misread if they were passed on unescaped.
    scanner.hit('PC?x=1&code=a%2Bb%26c')
    await settle()
    expect(bodies.find((b) => b.path === '/user/setLoginEwmOk')!.data.code).toBe('a+b&c')
    const url = uniState().navigations.at(-1)!.url
    // The decoded code is escaped again for the address; a bare "&" would cut it off after "b".
    expect(url).toBe('/pages/pcScanCodeLogin/index?code=a%2Bb%26c')

    // the browser build hands the page its options decoded once
    const options = Object.fromEntries([...new URLSearchParams(url.split('?')[1])])
    const login = await mountPage(LoginPage, url)
    // A further pass that reads "+" as a space would turn this into "a b&c".
    expect(readParams(options).code).toBe('a+b&c')
    await login.wrapper.find('.pc-login__confirm').trigger('tap')
    await settle()
    // The request handler is still the one installed for the scanner page, so `bodies` also holds
    // the second page's request.
    expect(bodies.find((b) => b.path === '/user/setLoginEwmUserId')!.data.code).toBe('a+b&c')
    expect(uniState().toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    // The success toast stays up first; the switch to the home tab comes within the next second.
    expect(uniState().navigations.at(-1)?.kind).not.toBe('switchTab')
    await settle(1000)
    expect(uniState().navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it.each(['PC?x=1&code=', 'PC?x=1&code=%E4%B8', 'just text'])('"%s" shows "无法识别此图片" and OK scans again', async (text) => {
    const { scanner, bodies } = await openScanner()
    scanner.hit(text)
    await settle()
    expect(modalTexts()).toEqual(['无法识别此图片'])
    expect(uniState().modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(scanner.starts()).toBe(2)
    // A text without a usable code is turned away on the page and costs no request.
    expect(bodies).toEqual([])
  })

  it('an empty text stops scanning without a word', async () => {
    const { scanner } = await openScanner()
    scanner.hit('')
    await settle()
    expect(modalTexts()).toEqual([])
    // Still the opening scan alone: an empty text, unlike an unusable one, does not start another.
    expect(scanner.starts()).toBe(1)
  })

  it('a scanner error shows "无法识别此图片" and resumes', async () => {
    const { scanner } = await openScanner()
    scanner.fail()
    await settle()
    expect(modalTexts()).toEqual(['无法识别此图片'])
    expect(scanner.starts()).toBe(2)
  })

  it('a refused scan shows the server text and OK scans again', async () => {
    const { scanner } = await openScanner({ '/user/setLoginEwmOk': { status: false, data: '二维码已失效，请刷新电脑端页面' } })
    scanner.hit('PC?x=1&code=abc')
    await settle()
    expect(modalTexts()).toEqual(['二维码已失效，请刷新电脑端页面'])
    expect(scanner.starts()).toBe(2)
    // The loading mask must be gone after a refusal, or it would cover the resumed scan.
    expect(uniState().loading).toBeFalsy()
  })

  it.each([
    ['an EAN-13 barcode', async () => ({ kind: 'ean13', text: '6901234567892' }) as ScanHit, '未识别到二维码'],
    ['no code', async () => null, '未识别到二维码'],
    ['a QR text without a code', async () => ({ kind: 'qr', text: 'PC?x=1&code=' }) as ScanHit, '无法识别此图片'],
    ['an unreadable file', () => Promise.reject(new Error('bad file')), '无法识别此图片'],
  ])('an album picture with %s shows "%s"', async (_label, picture, message) => {
    // Just the picker method is filled in, hence the cast; another media call would fail.
    setMediaService({ pickImage: async () => 'blob:picture' } as unknown as MediaService)
    const { scanner, wrapper } = await openScanner({}, picture)
    await wrapper.find('.pc-scan__album').trigger('tap')
    await settle()
    expect(modalTexts()).toEqual([message])
    expect(scanner.starts()).toBe(2)
  })

  it('an album QR code is sent like a live one', async () => {
    setMediaService({ pickImage: async () => 'blob:picture' } as unknown as MediaService)
    const { bodies, wrapper } = await openScanner({ '/user/setLoginEwmOk': { status: true, data: '' } }, async () => ({ kind: 'qr', text: 'x&code=q1' }))
    await wrapper.find('.pc-scan__album').trigger('tap')
    await settle()
    // Comparing the whole list also proves that the picture led to one request and no more.
    expect(bodies.map((b) => [b.path, b.data.code])).toEqual([['/user/setLoginEwmOk', 'q1']])
  })

  it('leaving the picker resumes scanning after 10 ms', async () => {
    setMediaService({ pickImage: () => Promise.reject(new MediaCancelled()) } as unknown as MediaService)
    const { scanner, wrapper } = await openScanner()
    await wrapper.find('.pc-scan__album').trigger('tap')
    await vi.advanceTimersByTimeAsync(5)
    // After 5 ms the pause is still running; the next step brings the clock to 15 ms, past the 10
    // ms mark.
    expect(scanner.starts()).toBe(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(scanner.starts()).toBe(2)
  })

  it('cancels on hide and scans again on the next show', async () => {
    const { scanner, call } = await openScanner()
    await call('onHide')
    expect(scanner.log.at(-1)).toBe('cancel')
    await call('onShow')
    await settle()
    expect(scanner.starts()).toBe(2)
  })
})

describe('confirmation page', () => {
  it('without a code says "缺少参数" and goes back after 1 s', async () => {
    serve({})
    // Puts a page underneath, so that there is something to go back to.
    uni.navigateTo({ url: '/pages/pcScanCode/index' })
    await mountPage(LoginPage, '/pages/pcScanCodeLogin/index')
    await settle()
    expect(uniState().toasts.at(-1)?.title).toBe('缺少参数')
    // Marks where the earlier navigations end, so the opening `navigateTo` is left out of the
    // comparison.
    const before = uniState().navigations.length
    await settle(1000)
    expect(uniState().navigations.slice(before).map((n: any) => n.kind)).toEqual(['navigateBack'])
  })

  it('a refusal toasts the server text and the button works again', async () => {
    const bodies = serve({ '/user/setLoginEwmUserId': { status: false, data: '请先扫描电脑端二维码' } })
    const { wrapper } = await mountPage(LoginPage, '/pages/pcScanCodeLogin/index?code=abc')
    await wrapper.find('.pc-login__confirm').trigger('tap')
    await settle()
    await wrapper.find('.pc-login__confirm').trigger('tap')
    await settle()
    // The same toast twice, with two requests behind it, shows that the first refusal did not
    // leave the button locked.
    expect(uniState().toasts.map((t: any) => t.title)).toEqual(['请先扫描电脑端二维码', '请先扫描电脑端二维码'])
    expect(bodies.filter((b) => b.path === '/user/setLoginEwmUserId')).toHaveLength(2)
  })
})
