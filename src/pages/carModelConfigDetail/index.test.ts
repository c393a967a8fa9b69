/*
 * Opens the model configuration page with a model and a VIN in its query and checks the rows, the
 * advertisement, the purchase link, the share data and the VIN correction. The correction is
 * timed: a loading dialog stays for a while after the reply, then comes a success dialog, a chat,
 * a toast or nothing, depending on the answer. Tests set the replies through shared variables that
 * are reset before each test. Fake timers drive the waits, so a test has to advance time past them
 * before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CarModelConfigDetail from './index.vue'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const VIN = 'LSVAU2A37K2183456'
/**
 * Carries vin_year next to the start and end year, since the page labels its date row differently
 * with and without it.
 */
const MODEL = {
  mod3_id: '400101',
  brand_id: '4',
  brand_name: '大众',
  brand_code: 'dazhong',
  make_id: '41',
  make_name: '上汽大众',
  mod2_name: '帕萨特',
  mod2_pc: '1',
  mod3_name: '2019款 330TSI 精英版',
  mod3_start_year: '2019',
  mod3_end_year: '2019',
  vin_year: '2019',
  mod3_engine: 'DKV',
}
const CORRECTED = '此车架号纠错完成，您可以查看新的解码信息！'

type Reply = { status: boolean; data: unknown }

let sent: SentCall[]
let correction: Reply
let adReply: Reply
/**
 * While this is null a correction is answered at once. An array makes the replies wait in it as
 * callbacks until a test calls them.
 */
let heldCorrection: Array<() => void> | null

beforeEach(() => {
  vi.useFakeTimers()
  heldCorrection = null
  correction = { status: true, data: { check: 1, msg: '' } }
  adReply = { status: true, data: { ads_id: '61', ads_img: '/web/na/banner.jpg', ads_url: 'https://m.test/na', ads_title: '修理厂开单' } }
  // The advertisement and the correction are given as functions so that they read the variables at
  // request time. A held correction reads its variable even later, when it is released.
  sent = serveApi({
    '/na/mvkNa': () => adReply,
    '/na/mvkNaShow': { status: true, data: '' },
    '/na/mvkNaClick': { status: true, data: '' },
    '/data/encode': { status: true, data: { str: 'tok' } },
    '/data/autoJiucuo': () => (heldCorrection ? new Promise<Reply>((resolve) => heldCorrection!.push(() => resolve(correction))) : correction),
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13602552005', imsig: 'sig' } },
  })
  const user = { u_id: '10005', u_name: 'mvk13602552005', unitag: 'tag', token: { token: 'tok+/=', devcode: 'dev' } }
  // The signed-in user is put into storage as well as into the store, so both places agree when
  // the page mounts.
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  const login = useLoginStore()
  login.userInfo = user as any
  login.token = 'tok+/='
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
/**
 * Parameters left out of the comparison, so that expectations name only what a call adds itself.
 */
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => Object.fromEntries(Object.entries(c.query).filter(([k]) => !SESSION.includes(k))))

/**
 * Passing null leaves carModelInfo out of the query altogether. The model is encoded because its
 * JSON has characters that would break a query string.
 */
async function open(model: Record<string, unknown> | null = MODEL, vin = VIN) {
  const query = model ? `carModelInfo=${encodeURIComponent(JSON.stringify(model))}&vinNumber=${vin}` : `vinNumber=${vin}`
  const mounted = await mountPage(CarModelConfigDetail, `/pages/carModelConfigDetail/index?${query}`)
  await settle()
  const { wrapper } = mounted
  const rows = () => wrapper.findAll('.model-config__row').map((r) => [r.find('.model-config__label').text(), r.find('.model-config__value').text()])
  const loadingShown = () => wrapper.find('.uni-popup.cp-jiucuo-loading').exists()
  const successShown = () => wrapper.find('.uni-popup.cp-jiucuo-success').exists()
  // Does not advance the clock, unlike the opening step, because the correction tests measure the
  // time that follows the tap.
  const correct = () => wrapper.find('.model-config__jiucuo').trigger('tap')
  return { ...mounted, rows, loadingShown, successShown, correct }
}

describe('model configuration', () => {
  it('lists the VIN first and "制造日期" without "年份", under an advertisement that was asked for under the mask', async () => {
    const page = await open()
    expect(page.rows()).toEqual([
      ['车架号', VIN],
      ['品牌', '大众'],
      ['生产商', '上汽大众'],
      ['车系', '帕萨特'],
      ['车型', '2019款 330TSI 精英版'],
      ['制造日期', '2019'],
      ['发动机', 'DKV'],
    ])
    // The mask was opened exactly once, and the next check shows that it is gone again.
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
    expect(calls('/na/mvkNa')).toEqual([{ paId: '86', word: '4', modtype: 'pc', mod3_id: '400101', make_id: '41', all: '0' }])
    // Reports the advertisement as shown, with the ads_id 61 taken from the reply and the same
    // model parameters as the request, except for the all flag.
    expect(calls('/na/mvkNaShow')).toEqual([{ adsIds: '61', paId: '86', word: '4', modtype: 'pc', mod3_id: '400101', make_id: '41' }])
    expect(page.wrapper.find('.model-config__ad .cp-mvk-na image').attributes('src')).toBe('/web/na/banner.jpg')
    expect(page.wrapper.find('.model-config__jiucuo').text()).toBe('车架号纠错')
  })

  it('a refused advertisement: its text, no banner, and the list and the correction still there', async () => {
    adReply = { status: false, data: '广告服务繁忙' }
    const page = await open()
    expect(toasts()).toEqual(['广告服务繁忙'])
    expect(page.wrapper.find('.model-config__ad').exists()).toBe(false)
    expect(page.rows()[0]).toEqual(['车架号', VIN])
    expect(page.wrapper.find('.model-config__jiucuo').exists()).toBe(true)
  })

  it('no advertisement: no banner', async () => {
    adReply = { status: true, data: '' }
    const page = await open()
    expect(page.wrapper.find('.model-config__ad').exists()).toBe(false)
    // With an empty reply there is nothing on screen, so no showing may be reported either.
    expect(calls('/na/mvkNaShow')).toEqual([])
  })

  it('without a VIN: no "车架号", no correction, and "购买配件" carries the model id alone', async () => {
    // JSON.stringify drops a key whose value is undefined, so the page receives a model without
    // vin_year.
    const page = await open({ ...MODEL, vin_year: undefined }, '')
    expect(page.rows().map(([label]) => label)).toEqual(['品牌', '生产商', '车系', '车型', '年份', '发动机'])
    expect(page.wrapper.find('.model-config__jiucuo').exists()).toBe(false)
    await page.wrapper.find('.model-config__buy').trigger('tap')
    expect(navigations().map((n) => n.url)).toEqual(['/pages/buyPartsDetail/index?mod3Id=400101'])
  })

  it('"购买配件" with a VIN carries both; without a model id it does nothing', async () => {
    const page = await open()
    await page.wrapper.find('.model-config__buy').trigger('tap')
    expect(navigations().map((n) => n.url)).toEqual([`/pages/buyPartsDetail/index?mod3Id=400101&vinNumber=${VIN}`])
    page.wrapper.unmount()
    const bare = await open({ ...MODEL, mod3_id: '' })
    await bare.wrapper.find('.model-config__buy').trigger('tap')
    // The recorded navigations carry over from the first page, so a length of 1 means that the
    // second tap added none.
    expect(navigations()).toHaveLength(1)
  })

  it('shares the model like the detail page does', async () => {
    const page = await open()
    const params = page.wrapper.findComponent({ name: 'CpShareDialog' }).props('shareParams')
    expect(params).toMatchObject({ title: `车架号：${VIN}`, summary: '大众 帕萨特 2019款 330TSI 精英版 2019 - 2019' })
    // The 'tok' at the end is the str of the faked /data/encode reply, so the link is built from
    // the encoded text.
    expect(params.url.endsWith('/item/vin?data=tok')).toBe(true)
  })

  it('without the model: "缺少参数" and back after 1 s', async () => {
    // Gives the page something to return to once it finds its model missing.
    fakes().uni.pushPage('/pages/carModelDetail/index?mod3Id=1')
    await open(null)
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})

describe('VIN correction', () => {
  it('"智能纠错中..." until 1500 ms after the reply, however slow the server, then the success dialog', async () => {
    heldCorrection = []
    const page = await open()
    await page.correct()
    await settle()
    expect(page.loadingShown()).toBe(true)
    expect(page.wrapper.find('.cp-jiucuo-loading').text()).toBe('智能纠错中...')
    expect(calls('/data/autoJiucuo')).toEqual([{ vin: VIN }])
    // The reply is still held, so the loading dialog must outlast 3000 ms; the 1500 ms start
    // counting only with the reply.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.loadingShown()).toBe(true)
    heldCorrection.forEach((go) => go())
    // The waiting replies have been released, and null makes further corrections answer directly.
    heldCorrection = null
    await vi.advanceTimersByTimeAsync(1400)
    // At 1400 ms after the reply the wait is not over. The next 200 ms carry the clock to 1600,
    // past the limit of 1500.
    expect([page.loadingShown(), page.successShown()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(200)
    expect(page.successShown()).toBe(true)
    // the kit's popup leaves the screen 300 ms after its close
    await vi.advanceTimersByTimeAsync(320)
    // By now 1920 ms have passed since the reply: the loading popup closed at about 1500 and
    // needed 300 more to disappear.
    expect([page.loadingShown(), page.successShown()]).toEqual([false, true])
    expect(page.wrapper.find('.cp-jiucuo-success__text').text()).toBe(CORRECTED)
  })

  it("the server's own text in the dialog; '关闭' only closes it", async () => {
    // The check value is the text '1' here and the number 1 in the default reply; both have to
    // count as corrected.
    correction = { status: true, data: { check: '1', msg: '已为您纠正为 2019款 330TSI 精英版' } }
    const page = await open()
    await page.correct()
    await vi.advanceTimersByTimeAsync(1600)
    expect(page.wrapper.find('.cp-jiucuo-success__text').text()).toBe('已为您纠正为 2019款 330TSI 精英版')
    await page.wrapper.findAll('.cp-jiucuo-success__button')[0].trigger('tap')
    await vi.advanceTimersByTimeAsync(320)
    expect(page.successShown()).toBe(false)
    expect(navigations()).toEqual([])
  })

  it('"查看新解码" leaves the corrected VIN for the VIN query below and goes straight back to it', async () => {
    // Builds a stack with the VIN query two pages below the one under test, so that going straight
    // back to it means a step of 2.
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage(`/pages/vinQuery/index?keyboardVal=${VIN}`)
    fakes().uni.pushPage('/pages/carModelDetail/index?mod3Id=400101')
    const page = await open()
    await page.correct()
    await vi.advanceTimersByTimeAsync(1600)
    await page.wrapper.find('.cp-jiucuo-success__button.is-primary').trigger('tap')
    expect(fakes().uni.storage.get('mvk_jiucuo_vinNumber')).toBe(VIN)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '2' }])
    // The detail page in between is gone too, leaving the VIN query on top to pick up the stored
    // number.
    expect(fakes().uni.state.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/vinQuery/index'])
  })

  it('"查看新解码" without the VIN query in the stack: one page back, nothing written', async () => {
    fakes().uni.pushPage('/pages/carModelDetail/index?mod3Id=400101')
    const page = await open()
    await page.correct()
    await vi.advanceTimersByTimeAsync(1600)
    await page.wrapper.find('.cp-jiucuo-success__button.is-primary').trigger('tap')
    // With no VIN query in the stack nobody would read the value, so the key must not be left
    // behind.
    expect(fakes().uni.storage.has('mvk_jiucuo_vinNumber')).toBe(false)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // The last row has a true status, yet with check 0, no text and no u_name there is nothing to
  // show and nowhere to go.
  it.each<[string, Reply, string[]]>([
    ['a refusal shows its text', { status: false, data: '今日纠错次数已用完' }, ['今日纠错次数已用完']],
    ['a refusal without text: "请求失败"', { status: false, data: '' }, ['请求失败']],
    ['not corrected and nobody named: nothing', { status: true, data: { check: 0, msg: '' } }, []],
  ])('%s', async (_, reply, shown) => {
    correction = reply
    const page = await open()
    await page.correct()
    // Longer than the 1500 ms wait after a reply, so a dialog or toast that came late would still
    // be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(shown)
    expect([page.loadingShown(), page.successShown()]).toEqual([false, false])
    expect(navigations()).toEqual([])
  })

  it('not corrected: the chat with the service person it names, without a card; a second try works', async () => {
    correction = { status: true, data: { check: 0, u_name: 'mvk_kefu01' } }
    const page = await open()
    await page.correct()
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigations().map((n) => n.url)).toEqual([`/TUIKit/components/TUIChat/index?userName=mvk_kefu01`])
    // Checks that a finished run gives the button free again: the second request has to go out
    // although the first ended in a chat.
    await page.correct()
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('/data/autoJiucuo')).toHaveLength(2)
  })

  it('a second tap while the first runs sends nothing more', async () => {
    // Holding the reply keeps the first correction running while the second tap arrives.
    heldCorrection = []
    const page = await open()
    await page.correct()
    await page.correct()
    await settle()
    expect(calls('/data/autoJiucuo')).toHaveLength(1)
  })
})
