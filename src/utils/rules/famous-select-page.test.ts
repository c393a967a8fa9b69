/*
 * Mounts the series, type, engine group and parts list pages over a fake uni runtime and a served
 * API, then drives them by taps, input and scroll events. The tests read the outcome from the
 * rendered rows, the toasts, the page stack, the store's swipe flag and the list of requests sent.
 * The served replies come from variables that are set up anew before each test, so a test changes
 * them before it opens its page. Time is faked throughout, so nothing a page does on a timer
 * happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import SeriesPage from '@/pages/brandFamousDetailSelect/index.vue'
import TypesPage from '@/pages/brandFamousSubSelect/index.vue'
import PartsList from '@/pages/brandFamousPartsList/index.vue'
import EngineSub from '@/pages/brandFamousEngineQuerySub/index.vue'
import { useBrandDetailStore } from '@/store/brandDetail'
import { configureRequest } from '../core/request'
import { buildUrl } from '../core/url'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

/**
 * The parameters the series page hands on; the type page needs the chosen series as well, hence
 * the second constant.
 */
const SUB = { ssu_name: '马勒 MAHLE', supid: '287', make_id: '14', make_name_cn: '大众', ssu_style: 'TCD' }
const SUB_TYPES = { ...SUB, mod2_id: '1401', mod2_name: '高尔夫' }
const CRUMBS = [
  { name: '所有品牌', isActive: true },
  { name: '大众', isActive: false },
]
const type = (i: number) => ({ mod3_id: `t${i}`, mod2_name: '高尔夫', mod3_name: `1.${i}L`, mod3_start_year: '2014-01', mod3_end_year: '-', mod3_engine: 'CSR', mod3_kw: '81', mod3_cc: '0' })
const part = (i: number) => ({ pro_id: `p${i}`, pro_name: `零件${i}`, pic: [], num: [{ display: `N ${i}` }] })

let sent: SentCall[]
let types: unknown[]
/**
 * Replies for the parts list, taken from the front, one a request. A number n stands for a good
 * page of n parts, an object is sent as it is, and an exhausted queue gives an empty page.
 */
let pages: ({ status: boolean; data: unknown } | number)[]

/**
 * The async form also lets promises resolve between timers, so replies have reached the page when
 * this returns.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const state = () => fakes().uni.state
const routes = () => state().stack.map((p: any) => p.route)
const crumbNames = (w: any) => w.findAll('.cp-brand-select-breadcrumb__name').map((n: any) => n.text())
/**
 * The page's registered lifecycle hooks of that name, read from the component instance so that a
 * test can call them itself.
 */
const hooks = (w: any, name: string) => ((w.vm as any).$[name] ?? []) as ((...a: unknown[]) => unknown)[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  types = Array.from({ length: 7 }, (_, i) => type(i))
  pages = []
  sent = serveApi({
    '/hfac/getFacBrandModel': { status: true, data: [{ mod2_id: '1401', mod2_name: '高尔夫', mod2_start_year: '2014-01', mod2_end_year: '0' }] },
    '/hfac/getFacBrandTyp': (q) => ({ status: true, data: q.word === '无' ? [] : types }),
    '/hfac/getTcdFacMod3Item': () => {
      const next = pages.shift() ?? 0
      return typeof next === 'number' ? { status: true, data: Array.from({ length: next }, (_, i) => part(i)) } : next
    },
  })
})

/**
 * The pages in `below` go on the stack first, since the back and home steps depend on what lies
 * under the opened page. The default is the stack under a type page: maker page, then series page.
 */
async function open(component: unknown, route: string, params: Record<string, unknown>, below: string[] = ['/pages/brandFamousDetail/index', '/pages/brandFamousDetailSelect/index']) {
  for (const r of below) fakes().uni.pushPage(r)
  const page = await mountPage(component, buildUrl(route, params as any))
  await settle()
  return page
}

describe('the series and type pages that fail to load', () => {
  type Reply = { status: boolean; data: unknown }
  // Each answer is a function so that the second case can throw at request time. Only the refusal
  // shows the server's own text; the other two show a fixed one.
  const FAILURES: [string, () => Reply, string][] = [
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ]
  const PAGES = [
    ['the series page', SeriesPage, '/pages/brandFamousDetailSelect/index', SUB, '/hfac/getFacBrandModel', '.series', ['/pages/brandFamousDetail/index']],
    ['the type page', TypesPage, '/pages/brandFamousSubSelect/index', SUB_TYPES, '/hfac/getFacBrandTyp', '.model-rows__row', undefined],
    ['the engine\'s part groups', EngineSub, '/pages/brandFamousEngineQuerySub/index', { ssu_name: '马勒 MAHLE', ssu_tcd_supid: '287', eng_id: '31' }, '/hfac/getFacEnginePart', '.row', ['/pages/brandFamousEngineQuery/index']],
  ] as const
  // Three pages times three failures make nine cases. The first two values of each row only fill
  // in the title.
  it.each(PAGES.flatMap((p) => FAILURES.map(([why, answer, text]) => [p[0], why, p, answer, text] as const)))(
    '%s after %s: the failure with its retry in the list; the retry lists',
    async (_page, _why, [, component, route, params, path, row, below], answer, text) => {
      const GOOD: Record<string, Reply> = {
        '/hfac/getFacBrandModel': { status: true, data: [{ mod2_id: '1401', mod2_name: '高尔夫', mod2_start_year: '2014-01', mod2_end_year: '0' }] },
        '/hfac/getFacBrandTyp': { status: true, data: types },
        '/hfac/getFacEnginePart': { status: true, data: [{ ga_id: '5', ga_name: '滤清器' }] },
      }
      const good = GOOD[path]
      let reply = answer
      // The handler looks up `reply` on each call, so assigning the good answer later changes what
      // the retry receives.
      serveApi({ [path]: () => reply() })
      // The table is read-only through `as const`, so the list is copied; undefined lets the
      // default stack apply.
      const { wrapper } = await open(component, route, { subParams: params, breadCrumbList: CRUMBS }, below ? [...below] : undefined)
      await vi.advanceTimersByTimeAsync(2000)
      expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
      reply = () => good
      await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
      await settle()
      expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
      expect(wrapper.findAll(row).length).toBeGreaterThan(0)
    },
  )
})

describe('the series and type pages', () => {
  it('the series page: a blank type search sends nothing, no match shows "没有找到车型", an empty field the series again', async () => {
    const { wrapper } = await open(SeriesPage, '/pages/brandFamousDetailSelect/index', { subParams: SUB }, ['/pages/brandFamousDetail/index'])
    expect(sent[0].query).toMatchObject({ supid: '287', make_id: '14' })
    // An end year of '0' counts as missing, and text() trims the blank that seriesText leaves at
    // the end.
    expect(wrapper.findAll('.series__text').map((n) => n.text())).toEqual(['高尔夫 2014-'])
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(true)
    const input = wrapper.find('.field__input')
    await input.trigger('input', { detail: { value: '   ' } })
    await settle()
    expect(state().toasts.map((t: any) => t.title)).toEqual(['请输入搜索内容'])
    // The blank search ends at the toast: the type request was never sent.
    expect(sent.filter((c) => c.path === '/hfac/getFacBrandTyp')).toHaveLength(0)
    await input.trigger('input', { detail: { value: '无' } })
    await settle()
    expect(wrapper.find('.famous-select__none').text()).toBe('没有找到车型')
    await input.trigger('input', { detail: { value: '' } })
    await settle()
    expect(wrapper.findAll('.series')).toHaveLength(1)
    await wrapper.find('.series').trigger('tap')
    expect(routes().at(-1)).toBe('pages/brandFamousSubSelect/index')
    // Going forward clears the flag, so that leaving this way is not taken for a swipe back.
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(false)
  })

  // Six and seven rows are the two sides of the border at which the footer appears.
  it.each([
    [6, false],
    [7, true],
  ])('the type page with %i types shows the footer: %s', async (n, footer) => {
    types = types.slice(0, n)
    const { wrapper } = await open(TypesPage, '/pages/brandFamousSubSelect/index', { subParams: SUB_TYPES, breadCrumbList: CRUMBS })
    expect(sent[0].query).toMatchObject({ supid: '287', make_id: '14', mod2_id: '1401' })
    expect(wrapper.findAll('.model-rows__row')).toHaveLength(n)
    expect(wrapper.find('.model-rows__end').exists()).toBe(footer)
    expect(crumbNames(wrapper)).toEqual(['所有品牌', '大众', '高尔夫'])
  })

  it('on the type page the make crumb goes back one page, "所有品牌" two, the home icon two', async () => {
    // The type page is third on the stack: one step back leaves two pages, two steps leave only
    // the maker page.
    for (const [tap, left] of [
      ['大众', ['pages/brandFamousDetail/index', 'pages/brandFamousDetailSelect/index']],
      ['所有品牌', ['pages/brandFamousDetail/index']],
      ['home', ['pages/brandFamousDetail/index']],
    ] as const) {
      // All three rounds share one test, so the stack of the round before has to be emptied by
      // hand.
      state().stack.length = 0
      const { wrapper } = await open(TypesPage, '/pages/brandFamousSubSelect/index', { subParams: SUB_TYPES, breadCrumbList: CRUMBS })
      if (tap === 'home') await wrapper.find('.famous-nav__home').trigger('tap')
      else await wrapper.findAll('.cp-brand-select-breadcrumb__name').find((n) => n.text() === tap)!.trigger('tap')
      expect(routes()).toEqual(left)
      expect(useBrandDetailStore().isIosSwipeLeft).toBe(false)
      // Automatic unmounting waits for the end of the test, which would leave earlier pages
      // mounted during later rounds.
      wrapper.unmount()
    }
  })

  // Three crumbs are shown at first. Only on iOS with the flag still set does an unload mean a
  // swipe back, which drops the last one.
  it.each([
    ['ios', true, 2],
    ['ios', false, 3],
    ['android', true, 3],
  ] as const)('on %s an unload with the swipe flag %s leaves %i crumbs', async (os, flag, left) => {
    fakes().runtime.useOs(os)
    const { wrapper } = await open(TypesPage, '/pages/brandFamousSubSelect/index', { subParams: SUB_TYPES, breadCrumbList: CRUMBS })
    // Set after mounting, because opening the page sets the flag itself.
    useBrandDetailStore().isIosSwipeLeft = flag
    for (const h of hooks(wrapper, 'onUnload')) h()
    await settle()
    expect(crumbNames(wrapper)).toHaveLength(left)
  })

  // The type page checks for the crumb list before it loads, so the missing list ends in the toast
  // with no request.
  it('without its crumbs the type page says "缺少参数" and asks nothing', async () => {
    await open(TypesPage, '/pages/brandFamousSubSelect/index', { subParams: SUB_TYPES })
    expect(state().toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
    expect(sent).toEqual([])
  })
})

describe('the paged parts list', () => {
  const PARAMS = { ssu_name: '马勒 MAHLE', ssu_tcd_supid: '287', mod3_id: '140104', fromType: 'carModelDetail' }
  const bottom = async (w: any) => {
    await w.find('.famous-parts__body').trigger('scrolltolower')
    await settle()
  }

  it('20 rows keep paging open, 19 close it; a failed page is asked again at the next end', async () => {
    // The four replies leave 20, 20, 40 and 59 rows: the refusal adds none and removes none.
    pages = [20, { status: false, data: '服务繁忙' }, 20, 19]
    const { wrapper } = await open(PartsList, '/pages/brandFamousPartsList/index', { params: PARAMS }, ['/pages/brandFamousDetail/index'])
    expect(wrapper.findAll('.part')).toHaveLength(20)
    expect(wrapper.find('.famous-parts__home').exists()).toBe(false)
    await bottom(wrapper)
    expect(state().toasts.map((t: any) => t.title)).toEqual(['服务繁忙'])
    expect(wrapper.findAll('.part')).toHaveLength(20)
    await bottom(wrapper)
    await bottom(wrapper)
    expect(wrapper.findAll('.part')).toHaveLength(59)
    expect(wrapper.find('.famous-parts__more').exists()).toBe(false)
    await bottom(wrapper)
    const asked = sent.filter((c) => c.path === '/hfac/getTcdFacMod3Item').map((c) => c.query.page)
    // The refused page 2 is asked for again rather than skipped. The 19 rows of page 3 fall short
    // of 20, so the last scroll to the end sends no fifth request.
    expect(asked).toEqual(['1', '2', '2', '3'])
    expect(sent[0].query).toMatchObject({ fac_id: '287', mod3_id: '140104', per: '20' })
  })
})
