/*
 * Opens pages of the brand drill-down on a faked API and a faked page stack, and checks how each
 * one asks for its level, extends the breadcrumbs it was given and leaves again. A page receives
 * `subParams`, the choices made so far, and `breadCrumbList`, the trail of the page before. Much
 * of the checking concerns the ways out: arrow, home icon, system back key and iOS swipe must each
 * leave the trail right, without trimming it twice. The store's isIosSwipeLeft flag tells an
 * unload whether a trim is still due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import PageA from '@/pages/brandSelectA/index.vue'
import PageC from '@/pages/brandSelectC/index.vue'
import PageResult from '@/pages/brandSelectResult/index.vue'
import { useBrandDetailStore } from '@/store/brandDetail'
import { configureRequest } from '../core/request'
import { buildUrl } from '../core/url'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const HOME = { shopid: '5001', ssu_name: '瑞博制动', brand_id: '4', brand_name: '大众' }
/**
 * The `next` of the deepest choice is the level the page asks for: with mod2_data present, C
 * requests 'CC'.
 */
const SUB_C = { ...HOME, mod1_data: { mod1_id: '401', mod1_name: '速腾', next: 'M2' }, mod2_data: { mod2_id: '4011', mod2_name: '速腾 第三代', next: 'CC' } }
/**
 * The trail as page B leaves it, its last crumb inactive. C adds '速腾 第三代' as a fourth, and going
 * back must restore exactly this state.
 */
const CRUMBS_B = [
  { name: '所有品牌', isActive: true },
  { name: '大众', isActive: true },
  { name: '速腾', isActive: false },
]
const model = (i: number) => ({ mod3_id: `m${i}`, make_name: '大众', mod2_name: '速腾', mod3_name: `1.4T ${i}`, mod3_start_year: '2019', mod3_end_year: '0', mod3_engine: 'CFB', mod3_kw: '96', mod3_cc: '1395' })

let sent: SentCall[]
let answer: { status: boolean; data: unknown }

const settle = () => vi.advanceTimersByTimeAsync(20)
const state = () => fakes().uni.state
const routes = () => state().stack.map((p: any) => p.route)
const crumbNames = (w: any) => w.findAll('.cp-brand-select-breadcrumb__name').map((n: any) => n.text())
/**
 * Reads the hooks registered on the component's internal instance, so a test can call them
 * directly with chosen arguments. A hook that was not registered gives an empty list.
 */
const hooks = (w: any, name: string) => ((w.vm as any).$[name] ?? []) as ((...a: unknown[]) => unknown)[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  answer = { status: true, data: { dtype: 'cc', next: 'ENG', data: [{ mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T' }] } }
  // A request without a level is refused, so a page that fails to send one cannot pass by
  // accident. `answer` is read at each call and may be swapped before a retry.
  sent = serveApi({ '/super/getSuperModels': (q) => (q.level ? answer : { status: false, data: 'level' }) })
})

async function open(component: unknown, route: string, params: Record<string, unknown>, below: string[] = ['/pages/brandSuperDetail/index', '/pages/brandSelectA/index', '/pages/brandSelectB/index']) {
  // The pages below go on the stack before the mount, giving the back and home actions something
  // to return to.
  for (const r of below) fakes().uni.pushPage(r)
  const page = await mountPage(component, buildUrl(route, params as any))
  await settle()
  return page
}

describe('a drill-down page', () => {
  it('asks for its level under the mask, shows its crumbs and passes itself on', async () => {
    const { wrapper } = await open(PageC, '/pages/brandSelectC/index', { subParams: SUB_C, breadCrumbList: CRUMBS_B })
    expect(sent[0].query).toMatchObject({ shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', level: 'CC' })
    expect(state().loadingShown).toBe(1)
    expect(state().loading).toBeNull()
    expect(crumbNames(wrapper)).toEqual(['所有品牌', '大众', '速腾', '速腾 第三代'])
    expect(wrapper.find('.cp-brand-select-frame__maker').text()).toBe('瑞博制动')
    // Set while the page is open, so that a swipe, which runs no tap handler, can still be
    // recognised at unload.
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(true)
    await wrapper.find('.select-c__entry').trigger('tap')
    expect(routes().at(-1)).toBe('pages/brandSelectD/index')
  })

  it('the back arrow on C leaves 3 crumbs, the last not a link, and goes back one page', async () => {
    const { wrapper } = await open(PageC, '/pages/brandSelectC/index', { subParams: SUB_C, breadCrumbList: CRUMBS_B })
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    // The wrapper is still mounted after the page has left the stack, so the trimmed crumbs can be
    // read.
    expect(crumbNames(wrapper)).toEqual(['所有品牌', '大众', '速腾'])
    expect(wrapper.findAll('.cp-brand-select-breadcrumb__name').map((n) => n.classes('is-link'))).toEqual([true, true, false])
    expect(routes().at(-1)).toBe('pages/brandSelectB/index')
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(false)
  })

  it('the system back key trims and lets the page go; a back by the runtime itself does not trim', async () => {
    const { wrapper } = await open(PageC, '/pages/brandSelectC/index', { subParams: SUB_C, breadCrumbList: CRUMBS_B })
    const [onBack] = hooks(wrapper, 'onBackPress')
    // Returning false lets uni-app carry on with the back. The 'navigateBack' call comes first and
    // must leave all 4 crumbs; the 'backbutton' call then takes off one and resets the flag, so a
    // later unload does not trim again.
    expect(onBack({ from: 'navigateBack' })).toBe(false)
    expect(crumbNames(wrapper)).toHaveLength(4)
    expect(onBack({ from: 'backbutton' })).toBe(false)
    await settle()
    expect(crumbNames(wrapper)).toHaveLength(3)
    expect(useBrandDetailStore().isIosSwipeLeft).toBe(false)
  })

  // Just the pairing of iOS with a raised flag trims, from 4 crumbs to 3. With the flag down, as
  // the back arrow leaves it, the unload must not take off another.
  it.each([
    ['ios', true, 3],
    ['ios', false, 4],
    ['android', true, 4],
  ] as const)('on %s an unload with the swipe flag %s leaves %i crumbs', async (os, flag, left) => {
    fakes().runtime.useOs(os)
    const { wrapper } = await open(PageC, '/pages/brandSelectC/index', { subParams: SUB_C, breadCrumbList: CRUMBS_B })
    useBrandDetailStore().isIosSwipeLeft = flag
    // The unload hooks are called by hand instead of unmounting, which would leave no crumbs to
    // count.
    for (const h of hooks(wrapper, 'onUnload')) h()
    await settle()
    expect(crumbNames(wrapper)).toHaveLength(left)
  })

  it('the home icon goes back to the maker home and empties the crumbs; A empties its own on the way back', async () => {
    const c = await open(PageC, '/pages/brandSelectC/index', { subParams: SUB_C, breadCrumbList: CRUMBS_B })
    await c.wrapper.find('.cp-brand-select-frame__home').trigger('tap')
    // Home goes past A and B in one step, and the whole trail is emptied rather than cut by one.
    expect(routes()).toEqual(['pages/brandSuperDetail/index'])
    expect(crumbNames(c.wrapper)).toEqual([])
    c.wrapper.unmount()

    const a = await open(PageA, '/pages/brandSelectA/index', { subParams: HOME }, [])
    // With no choice beyond the brand there is no `next` to follow, so A asks for the first level,
    // 'L0'.
    expect(sent.at(-1)?.query.level).toBe('L0')
    await a.wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(crumbNames(a.wrapper)).toEqual([])
  })

  it('without subParams, or with one that does not parse, says "缺少参数" and goes back after 1 s', async () => {
    // The second query holds JSON cut off in the middle; it must end like the missing one and not
    // throw.
    for (const query of [{}, { subParams: '{"shopid":' }]) {
      state().toasts.length = 0
      fakes().uni.pushPage('/pages/brandSuperDetail/index')
      const { wrapper } = await mountPage(PageC, buildUrl('/pages/brandSelectC/index', query))
      expect(state().toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
      // Measured after the toast and before the delay, so the drop by one is the delayed return
      // itself.
      const depth = routes().length
      await vi.advanceTimersByTimeAsync(1000)
      expect(routes().length).toBe(depth - 1)
      wrapper.unmount()
    }
    expect(sent).toEqual([])
  })

  // The last column is the text expected in the failure panel. Null stands for a valid reply of a
  // kind C cannot list, which shows neither entries nor a failure.
  it.each([
    ['a refusal', { status: false, data: '车型不存在' }, '车型不存在'],
    ['a refusal without its text', { status: false, data: '' }, '获取数据失败'],
    ['a reply that is no level', { status: true, data: '<html>' }, '获取数据失败'],
    ['a level of an unknown kind', { status: true, data: { dtype: 'other', next: 'X', data: [{ cc: '1' }] } }, null],
  ])('%s on C: no toast; the failure and its retry in place of the list, or an empty list for a kind it cannot show', async (_, reply, failure) => {
    answer = reply
    const { wrapper } = await open(PageC, '/pages/brandSelectC/index', { subParams: SUB_C, breadCrumbList: CRUMBS_B }, [])
    expect(wrapper.findAll('.select-c__entry')).toHaveLength(0)
    expect(state().toasts).toEqual([])
    expect(wrapper.find('.cp-load-failed').exists()).toBe(failure !== null)
    if (failure === null) return
    expect(wrapper.find('.cp-load-failed').text()).toContain(failure)
    expect(crumbNames(wrapper)).toEqual(['所有品牌', '大众', '速腾', '速腾 第三代'])
    // The answer is replaced before the retry is tapped. Two requests in total then mean the
    // opening one and a single retry.
    answer = { status: true, data: { dtype: 'cc', next: 'ENG', data: [{ mod3_cc_name: '1.4T', mod3_cc_showname: '1.4T' }] } }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(sent.filter((c) => c.path === '/super/getSuperModels')).toHaveLength(2)
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.select-c__entry').map((e) => e.text())).toEqual(['1.4T'])
  })
})

describe('page Result', () => {
  // `val` is sent as cctran and `next` as the level, while the crumb is put together from cc,
  // drive and tran: '1.4T 前驱 DSG'.
  const SUB_R = { ...SUB_C, result_data: { val: '1.4T-DSG', cc: '1.4T', mod3_drive_short: '前驱', tran: 'DSG', next: 'RS' } }
  const CRUMBS_C = [...CRUMBS_B.map((c) => ({ ...c, isActive: true })), { name: '速腾 第三代', isActive: false }]

  // The footer starts at 7 results here: 6 show none.
  it.each([
    [6, false],
    [7, true],
  ])('with %i models shows the footer: %s', async (n, footer) => {
    answer = { status: true, data: { dtype: '', next: 'item', data: Array.from({ length: n }, (_, i) => model(i)) } }
    const { wrapper } = await open(PageResult, '/pages/brandSelectResult/index', { subParams: SUB_R, breadCrumbList: CRUMBS_C })
    expect(sent[0].query).toMatchObject({ cctran: '1.4T-DSG', mod3_drive_short: '前驱', level: 'RS' })
    // The 0 after 1.4T is the index in the first model's name. The end year '0' is blanked, which
    // leaves the title ending in a dash.
    expect(wrapper.findAll('.select-result__title')[0].text()).toBe('大众 速腾 1.4T 0 2019 -')
    expect(wrapper.findAll('.select-result__line')[0].text()).toBe('CFB 96kw 1395cc')
    expect(wrapper.find('.select-result__end').exists()).toBe(footer)
    expect(crumbNames(wrapper).at(-1)).toBe('1.4T 前驱 DSG')
  })
})
