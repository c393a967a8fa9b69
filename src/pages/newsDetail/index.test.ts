/*
 * Tests the news page from loading an article to liking, sharing and scrolling, and then navFade
 * on its own. The fake server keeps one article in a variable and reads it at request time, so a
 * test can change it before opening the page, and an accepted like shows up in the next load. API
 * calls are recorded in sent, while the view ping to the web host is seen just among the raw
 * requests. Share, media and pull services are replaced by fakes and taken out again after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import NewsDetail from './index.vue'
import { navFade } from './article'
import { useLoginStore } from '@/store/login'
import { setShareService } from '@/platform/share'
import { setMediaService, type MediaService } from '@/platform/media'
import { createBrowserPullRefresh, setPullRefreshService } from '@/platform/pull-refresh'
import { createFakeShare } from '@tests/setup/fake-share'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const WEB_HOST = import.meta.env.VITE_WEB_HOST
/**
 * Shared by the tests and the fake server and filled again in beforeEach, so a change made by one
 * test does not reach the next.
 */
let article: Record<string, unknown>
let sent: SentCall[]
let share: ReturnType<typeof createFakeShare>
let pull: ReturnType<typeof createBrowserPullRefresh>
let likeReply: { status: boolean; data: unknown }

const settle = () => vi.advanceTimersByTimeAsync(20)
/**
 * The ping is told apart from API calls by its host and is read from the raw request list.
 */
const pings = () => fakes().uni.state.requests.filter((r: any) => r.url.startsWith(WEB_HOST))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  article = {
    art_id: '7',
    art_title: '刹车片更换周期',
    art_txt: '<p>正文</p><img src="/imghost/zx/1.jpg">',
    art_imgs: ['/imghost/zx/1.jpg', '/imghost/zx/2.jpg'],
    art_read: 321,
    art_praise: 5,
    art_praised: 0,
    za_short_name: '汽配观察',
    za_logo: '/imghost/zx/za-1.png',
  }
  // A test that wants a refused like replaces this before tapping; the handler reads it when the
  // request comes in.
  likeReply = { status: true, data: '点赞成功' }
  // Answers with a copy of the article, so the page holds its own object and sees a later change
  // only by loading again.
  sent = serveApi({
    '/art/getZiXunDes': () => ({ status: true, data: { ...article } }),
    '/art/praiseZiXun': () => {
      // An accepted like changes what the next load returns: the count goes from 5 to 6 and the
      // flag to 1. A refused one leaves the article alone.
      if (likeReply.status) article = { ...article, art_praised: 1, art_praise: Number(article.art_praise) + 1 }
      return likeReply
    },
  })
  // Keeps the handler that serveApi put in place so that it can be wrapped below. This has to come
  // after serveApi, and calls for other hosts still end up there.
  const answerApi = fakes().uni.state.requestHandler!
  // the web host answers the view ping with a page of its own
  fakes().uni.state.requestHandler = (req) => (req.url.startsWith(WEB_HOST) ? { statusCode: 200, data: 'ok' } : answerApi(req))
  share = createFakeShare()
  setShareService(share.service)
  pull = createBrowserPullRefresh()
  setPullRefreshService(pull)
})

// The services are module-wide, so a fake left in place would be used by the next test.
afterEach(() => {
  setShareService(null)
  setPullRefreshService(null)
  setMediaService(null)
})

function signIn() {
  // The devcode "dev-1" is what the ping and the share link must carry; in a test without this
  // call it is empty.
  useLoginStore().saveUser({ u_id: '1', u_name: 'mvk1', unitag: 'u1', token: { token: 'tk+/=', devcode: 'dev-1' } })
}

/**
 * Waits for the first load before returning. likes, loads and pings filter the records when
 * called, so they can be read again after each step of a test.
 */
async function open(query = 'art_id=7') {
  const mounted = await mountPage(NewsDetail, `/pages/newsDetail/index?${query}`)
  await settle()
  const { wrapper } = mounted
  const likes = () => sent.filter((c) => c.path === '/art/praiseZiXun')
  const loads = () => sent.filter((c) => c.path === '/art/getZiXunDes')
  // Lets the like request, and the reload that may follow it, finish before the test goes on.
  const tapLike = async () => {
    await wrapper.find('.news-detail__like').trigger('tap')
    await settle()
  }
  return { ...mounted, likes, loads, tapLike }
}

describe('news detail', () => {
  it('loads the article behind the loading mask and shows title, source, read count and like count', async () => {
    const page = await open()
    expect(page.loads().map((c) => c.query.art_id)).toEqual(['7'])
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
    const text = page.wrapper.text()
    expect(text).toContain('刹车片更换周期')
    expect(page.wrapper.find('.news-detail__read').text()).toBe('321人阅读')
    expect(page.wrapper.find('.news-detail__like-count').text()).toBe('5')
    expect(pull.offset).toBe(20 + 44)
  })

  it('pings the web host after each load with the user devcode, outside the request layer', async () => {
    signIn()
    const page = await open()
    expect(pings()).toHaveLength(1)
    expect(pings()[0]).toMatchObject({ method: 'GET', url: `${WEB_HOST}/zx/desmain?devcode=dev-1&art_id=7`, timeout: 10000 })
    await page.call('onPullDownRefresh')
    // The reload waits 500 ms: at 499 there is still one load, and the 20 ms of settle bring the
    // second one with its own ping.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.loads()).toHaveLength(1)
    await settle()
    expect(fakes().uni.state.stopPullDownRefresh).toBe(1)
    expect(page.loads()).toHaveLength(2)
    expect(pings()).toHaveLength(2)
  })

  it('signed out still shows the article; the ping and the share link carry an empty devcode', async () => {
    const page = await open()
    // The devcode key stays in the address with nothing after it; it is not left out.
    expect(pings()[0].url).toBe(`${WEB_HOST}/zx/desmain?devcode=&art_id=7`)
    await page.wrapper.find('[data-channel="weixin"]').trigger('tap')
    await settle()
    expect(share.calls).toEqual([
      { kind: 'webPage', app: 'weixin', scene: 'WXSceneSession', title: '刹车片更换周期', href: `${WEB_HOST}/zx/des?devcode=&art_id=7`, imageUrl: '/imghost/zx/1.jpg' },
    ])
  })

  it('answers a like of a liked article with "您已经点赞过了" and sends nothing', async () => {
    // Works because the article is read when the page asks for it, so it has to be set before
    // open().
    article.art_praised = 1
    const page = await open()
    await page.tapLike()
    expect(toasts()).toEqual(['您已经点赞过了'])
    expect(page.likes()).toEqual([])
  })

  it('likes once and reloads with the new count', async () => {
    signIn()
    const page = await open()
    await page.tapLike()
    expect(page.likes().map((c) => c.query.art_id)).toEqual(['7'])
    // The new count comes from this second load and is not added up in the page. The reload sends
    // its ping too, hence two below.
    expect(page.loads()).toHaveLength(2)
    expect(page.wrapper.find('.news-detail__like-count').text()).toBe('6')
    expect(page.wrapper.find('.news-detail__like').classes()).toContain('is-liked')
    expect(pings()).toHaveLength(2)
    // After the reload the article carries the liked flag, so a second tap sends nothing.
    await page.tapLike()
    expect(page.likes()).toHaveLength(1)
  })

  it('toasts a refused like and changes nothing', async () => {
    // The message shown is the data of the refused reply itself. With no reload after it, the
    // count stays at 5.
    likeReply = { status: false, data: '请先登录' }
    const page = await open()
    await page.tapLike()
    expect(toasts()).toEqual(['请先登录'])
    expect(page.loads()).toHaveLength(1)
    expect(page.wrapper.find('.news-detail__like-count').text()).toBe('5')
  })

  it('toasts a failed load and sends no ping', async () => {
    // Serves the API anew with a refusal for the article; the ping goes out after a successful
    // load, so none is expected.
    serveApi({ '/art/getZiXunDes': { status: false, data: '资讯不存在' } })
    const page = await open()
    expect(toasts()).toEqual(['资讯不存在'])
    expect(pings()).toEqual([])
    // nothing loaded: a like is refused without a request
    await page.tapLike()
    // alreadyLiked counts an article that is not loaded as liked, which is where this message
    // comes from.
    expect(toasts().at(-1)).toBe('您已经点赞过了')
    expect(page.likes()).toEqual([])
  })

  it('in place of a first load that failed shows why, with a retry that brings the article and a way back', async () => {
    let refuse = true
    // sent is assigned again because loads() reads that variable; otherwise it would go on
    // counting the calls of the first server.
    sent = serveApi({ '/art/getZiXunDes': () => (refuse ? { status: false, data: '资讯不存在' } : { status: true, data: { ...article } }) })
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe('资讯不存在')
    expect(page.wrapper.find('.news-detail__head').exists()).toBe(false)
    refuse = false
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    // The failed first load and the retry.
    expect(page.loads()).toHaveLength(2)
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.find('.news-detail__title').text()).toBe('刹车片更换周期')
    // a refresh that fails keeps the article shown
    refuse = true
    await page.call('onPullDownRefresh')
    // 500 ms for the pull and 20 ms for the refused reply. The error view replaces the body only
    // while there is no article to show.
    await vi.advanceTimersByTimeAsync(520)
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.wrapper.find('.news-detail__title').text()).toBe('刹车片更换周期')
  })

  // The first case is a failed request without a status code, the second a successful reply with
  // empty data. Each has its own text, since neither brings a message from the server.
  it.each([
    ['no reply at all', () => ({ errMsg: 'request:fail timeout' }), '加载失败，请检查网络或稍后重试'],
    ['a reply without an article', () => ({ statusCode: 200, data: { status: true, data: '' } }), '资讯加载失败'],
  ])('after %s the body says so', async (_case, answer, text) => {
    fakes().uni.state.requestHandler = answer as any
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('without art_id shows "缺少参数" and goes back after one second', async () => {
    // Puts a page underneath first, so that going back has somewhere to go.
    fakes().uni.pushPage('/pages/newsList/index')
    await open('probe=1')
    expect(toasts()).toEqual(['缺少参数'])
    expect(sent).toEqual([])
    // open() has already used 20 ms, so this stands at 920 ms, before the one second is over; 200
    // ms more pass it.
    await vi.advanceTimersByTimeAsync(900)
    expect(fakes().uni.state.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('shows no read count for 0 reads and "0" for a missing like count', async () => {
    // Two different cases: a read count that is present but zero hides its text, while a like
    // count that is missing altogether is shown as "0".
    article.art_read = 0
    delete article.art_praise
    const page = await open()
    expect(page.wrapper.find('.news-detail__read').exists()).toBe(false)
    expect(page.wrapper.find('.news-detail__like-count').text()).toBe('0')
  })

  it('on a phone with neither WeChat nor QQ the footer holds only the like control', async () => {
    fakes().runtime.useOs('ios')
    // Marks both apps as not installed. The row of channels goes away when neither is there, and
    // the footer gets its own class for the like control alone.
    share.missing.add('weixin://')
    share.missing.add('mqqapi://')
    const page = await open()
    expect(page.wrapper.find('.news-detail__channels').exists()).toBe(false)
    expect(page.wrapper.find('.news-detail__footer').classes()).toContain('is-like-only')
  })

  it('opens the share sheet with the article record', async () => {
    signIn()
    const page = await open()
    await page.wrapper.find('.news-detail__share').trigger('tap')
    await settle()
    // Compares the record handed to the dialog and not what it draws. The logo is the first of the
    // article's two pictures.
    const dialog = page.wrapper.findComponent({ name: 'CpShareDialog' })
    expect(dialog.props('shareParams')).toEqual({
      type: 'article',
      id: '7',
      title: '刹车片更换周期',
      logo: '/imghost/zx/1.jpg',
      url: `${WEB_HOST}/zx/des?devcode=dev-1&art_id=7`,
    })
  })

  it('fades the source into the bar as the title scrolls away', async () => {
    // The title block has no size of its own in the test, so its height is given here, before the
    // page opens and can measure it.
    fakes().uni.state.rects['.news-detail__head'] = { height: 100 }
    const page = await open()
    const opacity = async (scrollTop: number) => {
      await page.call('onPageScroll', { scrollTop })
      return Number((page.wrapper.find('.news-detail__source-bar').element as HTMLElement).style.opacity)
    }
    expect(await opacity(100)).toBe(0)
    // (122 - 100) / 44 = 0.5. At 150 the scroll is past 144, where the fade ends, so the source
    // line is fully shown.
    expect(await opacity(122)).toBe(0.5)
    expect(await opacity(150)).toBe(1)
  })

  it('previews a tapped picture of the body alone', async () => {
    const previewImages = vi.fn()
    // Just the one method the page needs here, hence the double cast.
    setMediaService({ previewImages } as unknown as MediaService)
    const page = await open()
    const body = page.wrapper.find('rich-text')
    // A plain Event has no detail, so it is added by hand in the shape the page reads: a node with
    // its name and attributes.
    body.element.dispatchEvent(Object.assign(new Event('itemclick'), { detail: { node: { name: 'img', attrs: { src: '/imghost/zx/1.jpg' } } } }))
    // The article has two pictures in art_imgs, but the preview gets just the tapped one, at index
    // 0.
    expect(previewImages).toHaveBeenCalledWith(['/imghost/zx/1.jpg'], 0, expect.any(Array))
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('the quick menu explains the camera permission on %s: %s', async (os, shown) => {
    fakes().runtime.useOs(os)
    const page = await open()
    // The page hands the menu two callbacks as props. The test calls them the way the menu would,
    // without opening it.
    const menu = page.wrapper.findComponent({ name: 'CpMenusDialog' })
    const modal = page.wrapper.findComponent({ name: 'CpCustomModal' })
    ;(menu.props('showPermissionDesMotal') as (k: string) => void)('camera')
    await settle()
    // On iOS the same call must leave the modal closed.
    expect(modal.find('.uni-popup').exists()).toBe(shown)
    expect(modal.text().includes('用于扫描车架号以及获取图片扫描车架号')).toBe(shown)
    ;(menu.props('closePermissionDesMotal') as (k: string) => void)('camera')
    // Leaves the modal time to finish closing before it is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(modal.find('.uni-popup').exists()).toBe(false)
  })
})

describe('navFade', () => {
  // In the middle row 22 of the 44 px have scrolled by, so the opacity is 0.5 and the shift 8.8 *
  // 0.5 = 4.4. The rows at 100 and 144 sit on the two borders, where the fade must meet the fixed
  // values before and after it without a jump.
  it.each([
    [0, 100, 0, 8.8],
    [100, 100, 0, 8.8],
    [122, 100, 0.5, 4.4],
    [144, 100, 1, 0],
    [150, 100, 1, 0],
  ])('at %i with a title of %i: opacity %d, shift %d', (y, h, opacity, shift) => {
    const fade = navFade(y, h)
    // Compared with a tolerance because the share and the shift are floating point results.
    expect(fade.opacity).toBeCloseTo(opacity)
    expect(fade.shift).toBeCloseTo(shift)
  })
})
