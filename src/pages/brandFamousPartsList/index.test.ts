/*
 * Exercises the parts list page when loading fails, mounting the real page over faked API replies
 * and fake timers. Each case opens the page in one of its modes, lets the request fail, then swaps
 * in a good reply and retries through the page's own controls. A failed first load must take over
 * the view, while a failed later page must leave the parts already listed in place. Replies are
 * looked up by path at request time, so a test can change them between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import PartsListPage from './index.vue'
import { configureRequest } from '@/utils/core/request'
import { buildUrl } from '@/utils/core/url'
import { FROM_MODEL, FROM_OE } from '@/utils/rules/famous'
import { mountPage } from '@tests/setup/page'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Reply = { status: boolean; data: unknown }
type Answer = () => Reply

const ARTICLE = { pro_id: '9001', pro_name: '减震器', art_number: 'SA-100' }
/**
 * Ids restart at 9001 on each call, so two pages built with this helper share ids; the counts
 * below still add up, because the page appends rows without merging equal ids.
 */
const articles = (n: number) => Array.from({ length: n }, (_, i) => ({ ...ARTICLE, pro_id: String(9001 + i) }))

let answers: Record<string, Answer>

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  answers = {}
  // The proxy defers the lookup to the moment a path is read, so replacing answers[path] after
  // this setup still takes effect.
  serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => answers[path] }))
})

const settle = () => vi.advanceTimersByTimeAsync(5000)

const MAKER = { ssu_name: '鑫源减震', ssu_tcd_supid: '301' }
/**
 * The third element is the path that mode requests; a failure must be put on that path, or the
 * page would not meet it.
 */
const MODES: [string, Record<string, unknown>, string][] = [
  ['the maker\'s parts of a model', { ...MAKER, fromType: FROM_MODEL, mod3_id: '1011201' }, '/hfac/getTcdFacMod3Item'],
  ['a one-shot list', { ...MAKER, fromType: 'brandFamousDetail' }, '/hfac/getFacArticle'],
  ['a number search', { ...MAKER, fromType: FROM_OE }, '/hfac/getFacArticle'],
]
const FAILURES: [string, Answer, string][] = [
  ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
  ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
  ['a reply that is no list', () => ({ status: true, data: '<html>系统维护中</html>' }), '加载失败，请稍后重试'],
]

async function open(params: Record<string, unknown>) {
  const mounted = await mountPage(PartsListPage, buildUrl('/pages/brandFamousPartsList/index', { params }))
  await settle()
  // The number search loads nothing until a number is submitted, so its request has to be provoked
  // here; the other modes load on mounting.
  if (params.fromType === FROM_OE) {
    const input = mounted.wrapper.find('.field__input')
    ;(input.element as HTMLInputElement).value = 'SA-100'
    await input.trigger('input')
    await mounted.wrapper.find('[aria-label="搜索"]').trigger('tap')
    await settle()
  }
  return mounted
}

describe('a failed load', () => {
  // Crosses 3 modes with 3 failures, giving 9 cases.
  const cases = MODES.flatMap(([mode, params, path]) => FAILURES.map(([why, answer, text]) => [mode, why, params, path, answer, text] as const))
  it.each(cases)('%s after %s: the failure with its retry, not the history or the empty view; the retry lists', async (_mode, _why, params, path, answer, text) => {
    answers[path] = answer
    const { wrapper } = await open(params)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect([wrapper.find('.cp-brand-search-log').exists(), wrapper.find('.cp-empty-log').exists()]).toEqual([false, false])
    answers[path] = () => ({ status: true, data: articles(3) })
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.findAll('.part').length]).toEqual([false, 3])
  })

  it('a failed next page keeps the parts and says so in the foot; its tap loads the page', async () => {
    let refuse = true
    answers['/hfac/getTcdFacMod3Item'] = () => ({ status: true, data: articles(20) })
    const { wrapper } = await open(MODES[0][1])
    // The closure reads refuse at each request, so flipping the flag later lets the same page
    // succeed: 20 kept parts plus 2 make 22.
    answers['/hfac/getTcdFacMod3Item'] = () => (refuse ? { status: false, data: '服务繁忙' } : { status: true, data: articles(2) })
    await wrapper.find('.famous-parts__body').trigger('scrolltolower')
    await settle()
    expect([wrapper.find('.famous-parts__foot').text(), wrapper.findAll('.part').length]).toEqual(['加载失败，点击重新加载', 20])
    refuse = false
    await wrapper.find('.famous-parts__foot').trigger('tap')
    await settle()
    expect(wrapper.findAll('.part')).toHaveLength(22)
  })
})
