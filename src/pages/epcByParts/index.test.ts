import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import EpcByParts from './index.vue'
import EpcBy from '../epcBy/index.vue'
import { useLoginStore } from '@/store/login'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const TOKEN = 'tok+/='
const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), keys)

const item = (type: string, pro_id: string, para: unknown[] = []) => ({ type, pro_id, pro_name: `件${pro_id}`, pic: [], num: [{ factory: '大众', display: `N${pro_id}` }], para })
const OPTIONS = [
  { base: { fac: '大众', display: '06L115562' }, items: [item('hx', '123', [{ name: '高度', val: '76', unit: 'mm' }]), item('tcd', '70001'), item('aaia', '80001'), item('etk', '901')] },
  { base: { fac: '大众', display: '06L115562B' }, items: [] },
  { base: { fac: '奥迪', display: '06L115562' }, items: [item('hx', '124')] },
]
const MALL = [
  { pro_id: '95001', pro_shop_id: '2001', rule: ['item_page'], pic: [], pro_name: '机油滤清器', num: [] },
  { pro_id: '95003', pro_shop_id: '2004', rule: [], pic: [], pro_name: '雨刮片', num: [] },
]

let sent: SentCall[]
let reply: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  reply = { status: true, data: scrambled({ cankao: OPTIONS, dvl: MALL }) }
  sent = serveApi({
    '/model/getModelCyjSpartItem': () => reply,
    '/model/getModelCyjSpart': { status: true, data: scrambled([{ spartid: '11', part_name: '机油滤清器', part_img: '/imghost/static/icon/byj.png' }]) },
    '/data/modelDes': { status: true, data: { mod3_id: '600101', brand_code: 'geely', make_name: '吉利汽车', mod2_name: '几何A', mod3_name: '2019款 标准续航', mod3_start_year: '2019', mod3_end_year: '-' } },
  })
  const login = useLoginStore()
  login.userInfo = { u_id: '10004', u_name: 'mvk13701102004', unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } } as any
  login.token = TOKEN
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const lastUrl = () => fakes().uni.state.navigations.at(-1)?.url ?? ''
const paramsOf = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)

async function open(query = 'mod3Id=400101&spartid=11') {
  const mounted = await mountPage(EpcByParts, `/pages/epcByParts/index?${query}`)
  await settle()
  const { wrapper } = mounted
  const tabs = () => wrapper.findAll('.epc-by-parts__tab').map((t) => t.text())
  return { ...mounted, tabs }
}

describe('the maintenance parts of a kind', () => {
  it.each<[string, unknown, string[], { cankaoEmpty: boolean; mallEmpty: boolean }]>([
    ['options and mall products', { cankao: OPTIONS, dvl: MALL }, ['参考数据', '商城'], { cankaoEmpty: false, mallEmpty: false }],
    ['an empty mall list', { cankao: OPTIONS.slice(0, 1), dvl: [] }, ['参考数据', '商城'], { cankaoEmpty: false, mallEmpty: true }],
    ['no options', { cankao: [] }, ['参考数据'], { cankaoEmpty: true, mallEmpty: false }],
    ['neither key', {}, [], { cankaoEmpty: false, mallEmpty: false }],
  ])('%s: the tabs and their pages stay in step', async (_, value, tabs, empty) => {
    reply = { status: true, data: scrambled(value) }
    const page = await open()
    expect(sent.filter((c) => c.path === '/model/getModelCyjSpartItem').map((c) => [c.query.mod3_id, c.query.spartid])).toEqual([['400101', '11']])
    expect(page.tabs()).toEqual(tabs)
    expect(page.wrapper.findAll('swiper-item, .epc-by-parts__page')).toHaveLength(tabs.length)
    expect(page.wrapper.find('.epc-by-parts__page--cankao > .cp-empty-log').exists()).toBe(empty.cankaoEmpty)
    expect(page.wrapper.find('.epc-by-parts__page--mall > .cp-empty-log').exists()).toBe(empty.mallEmpty)
  })

  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that cannot be read', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('after %s: the failure with its retry and a way back, not a blank page; the retry shows the tabs', async (_, failing, text) => {
    let answer = failing
    serveApi({ '/model/getModelCyjSpartItem': () => answer() })
    const page = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect([page.wrapper.find('.cp-load-failed__text').text(), page.wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([text, true])
    answer = () => ({ status: true, data: scrambled({ cankao: OPTIONS, dvl: MALL }) })
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([page.wrapper.find('.cp-load-failed').exists(), page.tabs()]).toEqual([false, ['参考数据', '商城']])
  })

  it('three options: the header counts them, the blocks are numbered and an option without products shows the empty state', async () => {
    const page = await open()
    expect(page.wrapper.find('.epc-by-parts__options-title').text()).toBe('本产品含有3种选配，请谨慎选择')
    expect(page.wrapper.findAll('.epc-by-parts__option-text').map((o) => o.text())).toEqual(['1.大众:06L115562', '2.大众:06L115562B', '3.奥迪:06L115562'])
    expect(page.wrapper.findAll('.epc-by-parts__block-title').map((o) => o.text())).toEqual(['1 大众：06L115562', '2 大众：06L115562B', '3 奥迪：06L115562'])
    const blocks = page.wrapper.findAll('.epc-by-parts__block')
    expect(blocks.map((b) => b.find('.cp-empty-log').exists())).toEqual([false, true, false])
  })

  it('a single option has no header and no numbers before its block', async () => {
    reply = { status: true, data: scrambled({ cankao: OPTIONS.slice(0, 1) }) }
    const page = await open()
    expect(page.wrapper.find('.epc-by-parts__options').exists()).toBe(false)
    expect(page.wrapper.find('.epc-by-parts__block-title').exists()).toBe(false)
  })

  it('a product opens its page by source; the parameter control toggles without opening', async () => {
    const page = await open()
    const items = page.wrapper.findAll('.epc-by-parts__page--cankao .epc-by-parts__item')
    expect(items.map((i) => (i.find('.epc-by-parts__toggle').exists() ? i.find('.epc-by-parts__toggle').text() : i.find('.epc-by-parts__no-params').text()))).toEqual([
      '展开参数',
      '暂无参数信息',
      '暂无参数信息',
      '暂无参数信息',
      '暂无参数信息',
    ])
    await items[0].find('.epc-by-parts__toggle').trigger('tap')
    expect(items[0].find('.epc-by-parts__toggle').text()).toBe('收起参数')
    expect(items[0].find('.epc-by-parts__param').text()).toBe('高度 76mm')
    expect(fakes().uni.state.navigations).toEqual([])
    const opened: [string, unknown][] = []
    for (const i of [0, 1, 2, 3]) {
      const before = fakes().uni.state.navigations.length
      await items[i].trigger('tap')
      if (fakes().uni.state.navigations.length > before) opened.push([lastUrl().split('?')[0], paramsOf(lastUrl())])
    }
    expect(opened).toEqual([
      ['/pages/productDetailHx/index', { pro_id: '123', pro_shop_id: '', type: 'hx', oe: '' }],
      ['/pages/productDetailTcd/index', { pro_id: '70001', type: 'tcd', oe: '' }],
      ['/pages/productDetailAaia/index', { pro_id: '80001', type: 'aaia', oe: '' }],
    ])
  })

  it('a mall product with an empty rule list opens nothing; another opens the mall product page', async () => {
    const page = await open()
    const items = page.wrapper.findAll('.epc-by-parts__mall-item')
    await items[1].trigger('tap')
    expect(toasts()).toEqual(['非常抱歉，您暂无权限访问此页面！'])
    expect(fakes().uni.state.navigations).toEqual([])
    await items[0].trigger('tap')
    expect(lastUrl().split('?')[0]).toBe('/pages/productDetailDvl/index')
    expect(paramsOf(lastUrl())).toEqual({ pro_id: '95001', type: 'dvl', pro_shop_id: '2001' })
  })

  it('the header hides beyond 200 px, stays during a jump and hides at the next scroll beyond', async () => {
    const page = await open()
    const list = page.wrapper.find('.epc-by-parts__page--cankao .epc-by-parts__list')
    const header = () => !page.wrapper.find('.epc-by-parts__options').classes().includes('is-hidden')
    const scrollTo = async (scrollTop: number) => {
      await list.trigger('scroll', { detail: { scrollTop } })
    }
    await scrollTo(150)
    expect(header()).toBe(true)
    await scrollTo(600)
    expect(header()).toBe(false)
    await page.wrapper.findAll('.epc-by-parts__option')[2].trigger('tap')
    await settle()
    expect(page.wrapper.findAll('.epc-by-parts__tick').map((t) => t.classes().includes('is-checked'))).toEqual([false, false, true])
    await scrollTo(400)
    expect(header()).toBe(true)
    await scrollTo(420)
    expect(header()).toBe(false)
  })

  it.each([
    ['a refusal', { status: false, data: '车型不存在' }, '车型不存在'],
    ['a payload that does not unscramble', { status: true, data: '@@@' }, '获取数据失败'],
  ])('%s: toasts, no tabs', async (_, answer, text) => {
    reply = answer
    const page = await open()
    expect(toasts()).toEqual([text])
    expect(page.tabs()).toEqual([])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it.each(['mod3Id=400101', 'spartid=11'])('without both parameters (%s): "缺少参数" and back', async (query) => {
    await open(query)
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
    expect(sent).toEqual([])
  })
})

describe('the kinds of a car model', () => {
  it('shows the model with its logo, nothing after " - " for an end year "-", the VIN, and opens a kind', async () => {
    const { wrapper } = await mountPage(EpcBy, '/pages/epcBy/index?mod3Id=600101&vinNumber=LB3PU2E10LE001234')
    await settle()
    expect(sent.filter((c) => c.path === '/model/getModelCyjSpart').map((c) => c.query.mod3_id)).toEqual(['600101'])
    expect(wrapper.find('.epc-by__model-line').text()).toBe('吉利汽车 几何A 2019款 标准续航 2019 -')
    expect(wrapper.find('.epc-by__logo').attributes('src')).toMatch(/\/static\/images\/chebiao\/70\/geely\.png$/)
    expect(wrapper.find('.epc-by__vin').text()).toBe('LB3PU2E10LE001234')
    await wrapper.find('.epc-by__kind').trigger('tap')
    expect(lastUrl()).toBe('/pages/epcByParts/index?mod3Id=600101&spartid=11')
  })

  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that cannot be read', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('kinds failing after %s: the failure with its retry under the model; the retry shows the kinds', async (_, failing, text) => {
    let answer = failing
    serveApi({
      '/model/getModelCyjSpart': () => answer(),
      '/data/modelDes': { status: true, data: { mod3_id: '600101', brand_code: 'geely', make_name: '吉利汽车', mod2_name: '几何A', mod3_name: '2019款 标准续航', mod3_start_year: '2019', mod3_end_year: '-' } },
    })
    const { wrapper } = await mountPage(EpcBy, '/pages/epcBy/index?mod3Id=600101')
    await vi.advanceTimersByTimeAsync(2000)
    expect([wrapper.find('.cp-load-failed__text').text(), wrapper.find('.epc-by__model-line').exists()]).toEqual([text, true])
    answer = () => ({ status: true, data: scrambled([{ spartid: '11', part_name: '机油滤清器', part_img: '' }]) })
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.findAll('.epc-by__kind').map((k) => k.text())]).toEqual([false, ['机油滤清器']])
  })

  it('without mod3Id: "缺少参数" and back after a second', async () => {
    await mountPage(EpcBy, '/pages/epcBy/index')
    expect(toasts()).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })
})
