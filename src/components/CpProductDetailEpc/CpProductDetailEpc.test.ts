/*
 * Mounts the EPC card on a product read by the real reader and follows its taps to the chat, the
 * number query, the drawing, the viewer and a related part. The login store and the scrambled shop
 * reply share one token, so that token has to be set before a chat is opened. Results are read
 * from the toasts and navigations of the fake uni.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpProductDetailEpc from './CpProductDetailEpc.vue'
import { useLoginStore } from '@/store/login'
import { readEpcProduct, type EpcProductRecord } from '@/utils/rules/epc/product'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

// Unmounts what a test mounted, so no card of an earlier test stays alive and reacts to the store
// or the replies of the next.
enableAutoUnmount(afterEach)

const TOKEN = 'tok'
const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * The seed comes from the same token that beforeEach puts into the login store; scrambling with
 * another token would give a reply that does not fit the session.
 */
const scrambled = (v: unknown) => scramble(JSON.stringify(v), Number(seedFromToken(TOKEN)), keys)
/**
 * Raw fields pass through readEpcProduct, so the card gets the shape the reader yields. extra is
 * spread last and replaces whole fields: record({ pic: '' }) drops the picture and keeps the rest.
 */
const record = (extra: Record<string, unknown> = {}): EpcProductRecord =>
  (
    readEpcProduct({
      pro_id: 901,
      pro_name: '刹车盘',
      type: 'etk',
      display: '8K0 615 301',
      etk_id: '12',
      grp2_id: '34',
      grp2_name: '前轮制动器',
      weizhi: '1',
      pic: '/img/epc/brake-front.png',
      para: [{ name: '直径', val: '314', unit: 'mm' }],
      models: { hxc: { mod3_id: '400101' }, tcd: { mod3_id: '' }, aaia: { mod3_id: '' } },
      dvl: [{ pro_id: '71002', pro_shop_id: '5001', rule: [], pic: [], pro_name: '瑞博', num: [] }],
      ...extra,
    }) as { record: EpcProductRecord }
  ).record
const SHOP = { shop_id: '77', shop_logo: '', shop_name: '广州永兴汽配', pro_name: '奥迪前制动盘', u_mobile: '13800000000', sha_tel: '', address: [], shop_style: '', main_part: [] }
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const urls = () => fakes().uni.state.navigations.map((n: any) => n.url as string)

beforeEach(() => {
  const login = useLoginStore()
  login.userInfo = { u_id: '10004', u_name: 'mvk13701102004', unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } } as any
  login.token = TOKEN
  serveApi({
    '/shop/getShopInfo': { status: true, data: scrambled({ shop_id: '77', u_name: 'mvk_yongxing' }) },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk13701102004', imsig: 'sig' } },
  })
})

describe('the EPC part card', () => {
  // The type decides the link of the card sent to the chat: "etk" gives EtkProDetailsType and
  // "tcd" gives AaiaProDetailsType, with the other fields the same.
  it.each<[string, string, string]>([
    ['an etk part', 'etk', 'EtkProDetailsType'],
    ['a tcd part', 'tcd', 'AaiaProDetailsType'],
  ])('%s opens the chat with the shop and a %s card', async (_n, type, link) => {
    const wrapper = mount(CpProductDetailEpc, { props: { productDetailEpc: record({ type }), shopProList: [SHOP], productParams: { oe: '8K0615301' } } })
    // The clock is faked before the tap so that timers started by opening the chat run within the
    // 2000 ms advanced below, without real waiting; the async advance also lets the replies
    // resolve in between.
    vi.useFakeTimers()
    await wrapper.find('.cp-nearby-shops__button--chat').trigger('tap')
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    expect(urls().at(-1)!.startsWith('/TUIKit/components/TUIChat/index?')).toBe(true)
    const q = new URLSearchParams(urls().at(-1)!.split('?')[1])
    expect(q.get('userName')).toBe('mvk_yongxing')
    // The card mixes three sources: model and title come from the shop entry, oe from
    // productParams (without the blanks of the display number), and the ids and picture from the
    // product. mod3Id is 400101 because models.hxc is the one entry with an id.
    expect(JSON.parse(q.get('oeMsgInfo')!).data).toMatchObject({ link, model: '奥迪前制动盘', title: '广州永兴汽配', u_mobile: '13800000000', oe: '8K0615301', img: '/img/epc/brake-front.png', etkId: '12', grp2Id: '34', mod3Id: '400101' })
  })

  it('a shop without a chat user says "未找到用户信息"', async () => {
    // This reply has no u_name, the field that becomes the chat's userName in the test above.
    serveApi({ '/shop/getShopInfo': { status: true, data: scrambled({ shop_id: '77' }) } })
    const wrapper = mount(CpProductDetailEpc, { props: { productDetailEpc: record(), shopProList: [SHOP] } })
    await wrapper.find('.cp-nearby-shops__button--chat').trigger('tap')
    await vi.waitFor(() => expect(toasts()).toEqual(['未找到用户信息']))
    expect(urls()).toEqual([])
  })

  // A single parameter is enough for a toggle here, unlike the hx card, which keeps its first
  // three in view. Setting showAllParam from outside unfolds the list, and the tap after it folds
  // it again, so page and control work on the same state.
  it('the page folds or unfolds the parameters; the controls toggle them', async () => {
    const wrapper = mount(CpProductDetailEpc, { props: { productDetailEpc: record() } })
    expect(wrapper.find('.cp-epc-card__toggle').text()).toBe('更多参数')
    ;(wrapper.vm as any).showAllParam = true
    await flushPromises()
    expect(wrapper.findAll('.cp-epc-card__param').map((p) => p.text())).toEqual(['直径：314mm'])
    await wrapper.find('.cp-epc-card__toggle').trigger('tap')
    expect(wrapper.find('.cp-epc-card__toggle').text()).toBe('更多参数')
  })

  it('the chip looks the number up, the sub-group opens the drawing, a thumbnail opens the viewer', async () => {
    const showImgPopup = vi.fn()
    const wrapper = mount(CpProductDetailEpc, { props: { productDetailEpc: record(), showImgPopup } })
    await wrapper.find('.cp-epc-card__number').trigger('tap')
    await wrapper.find('.cp-epc-card__info--group').trigger('tap')
    await wrapper.find('.cp-epc-card__picture').trigger('tap')
    // The number keeps its blanks, encoded as 8K0%20615%20301. The drawing's address needs the
    // model, group, position and product ids together, and the group name is encoded because it is
    // Chinese text.
    expect(urls()).toEqual([
      `/pages/oeQuery/index?oeNumber=${encodeURIComponent('8K0 615 301')}`,
      `/pages/epcQueryDetail/index?mod3Id=400101&grp2Id=34&grp2Name=${encodeURIComponent('前轮制动器')}&weizhi=1&proId=901`,
    ])
    expect(showImgPopup).toHaveBeenCalledTimes(1)
  })

  it('without a drawing the default picture opens nothing; a related part without rights says so', async () => {
    const showImgPopup = vi.fn()
    const wrapper = mount(CpProductDetailEpc, { props: { productDetailEpc: record({ pic: '' }), showImgPopup } })
    expect(wrapper.find('.cp-epc-card__image').attributes('src')).toBe('/static/img/default_noimg.png')
    await wrapper.find('.cp-epc-card__picture').trigger('tap')
    await wrapper.find('.cp-epc-card__related-item').trigger('tap')
    expect(showImgPopup).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['非常抱歉，您暂无权限访问此页面！'])
    expect(urls()).toEqual([])
  })
})
