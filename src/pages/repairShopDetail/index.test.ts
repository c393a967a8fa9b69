/*
 * Checks the public page of one repair shop: what it shows, whom its chat button reaches and what
 * is left when loading fails. `open()` serves two scrambled replies, the shop and its owner,
 * mounts the page with a fixed id and returns the calls that were sent. The two replies are
 * independent, so a test can fail the owner lookup and keep the shop. Tests that need a missing id
 * or a failing shop skip `open()` and mount the page themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import RepairShopDetail from './index.vue'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

/**
 * Counts and promotion are blank strings and there is one picture, so this base covers the
 * fallbacks; tests spread it and change single fields.
 */
const SHOP = {
  shopr_id: '3002',
  shopr_name: '宝安永康汽修',
  shopr_logo: '/img/small/shop/2004.png',
  shopr_img: ['/img/small/shop/2002.png'],
  shopr_worktime: { bweek: '周二', eweek: '周日', btime: '08:00', etime: '20:00' },
  shopr_pct: ['广东省', '深圳市', '宝安区'],
  shopr_addr: '西乡街道',
  shopr_tel: '13602556641',
  shopr_gongwei: '',
  shopr_worker: '',
  serves: ['常规保养', '轮胎服务'],
  shopr_youhui: '',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

/**
 * The default owner has the same shop id as `SHOP`, so the chat button finds somebody unless a
 * test passes another reply.
 */
async function open(shop: Record<string, unknown>, owner: { status: boolean; data: unknown } = { status: true, data: scrambled({ shop_id: '3002', u_name: 'mvk13602556641' }) }) {
  const sent = serveApi({ '/shop/getRepairInfo': { status: true, data: scrambled(shop) }, '/shop/getShopInfo': owner })
  const page = await mountPage(RepairShopDetail, '/pages/repairShopDetail/index?shopr_id=3002')
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
  return { ...page, sent }
}

describe('repair-shop page', () => {
  it('shows 0 for blank counts, the hours line, one picture in full size and no promotion', async () => {
    const { wrapper, sent } = await open(SHOP)
    expect(wrapper.find('.facts__bays').text()).toBe('0个工位')
    expect(wrapper.find('.facts__workers').text()).toBe('0个技工')
    expect(wrapper.find('.title__hours').text()).toBe('营业时间：周二至周日 08:00-20:00')
    // `text()` trims its result, so the leading blank of the computed line can only be seen on the
    // component's own state.
    expect((wrapper.vm as any).$.setupState.hours).toBe(' 营业时间：周二至周日 08:00-20:00')
    expect(wrapper.find('.pictures__swiper').exists()).toBe(false)
    // Taking out "small" leaves both slashes: '/img/small/shop/2002.png' becomes
    // '/img//shop/2002.png'.
    expect(wrapper.find('.pictures__single').attributes('src')).toBe('/img//shop/2002.png')
    // Region names and street are joined without any separator.
    expect(wrapper.find('.place__address').text()).toBe('广东省深圳市宝安区西乡街道')
    expect(wrapper.findAll('.serves__tag').map((t) => t.text())).toEqual(['常规保养', '轮胎服务'])
    expect(wrapper.text()).not.toContain('优惠活动')
    // The two calls name the id differently, so `??` picks whichever is present. The order is
    // checked as well: shop first, then owner.
    expect(sent.map((c) => [c.path, c.query.shopr_id ?? c.query.shop_id])).toEqual([
      ['/shop/getRepairInfo', '3002'],
      ['/shop/getShopInfo', '3002'],
    ])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('turns two pictures into a 4000 ms carousel, shows the promotion, and a shop without pictures the placeholder', async () => {
    // Also gives the bay count as the number 6, where the base has a blank string.
    const many = await open({ ...SHOP, shopr_img: ['/a/small/1.png', '/a/small/2.png'], shopr_youhui: '首保 8 折', shopr_gongwei: 6 })
    expect(many.wrapper.find('.pictures__swiper').attributes('interval')).toBe('4000')
    expect(many.wrapper.find('.promo').text()).toContain('首保 8 折')
    expect(many.wrapper.find('.facts__bays').text()).toBe('6个工位')
    // An empty picture list still gives a single image, the placeholder, and not an empty
    // carousel.
    const none = await open({ ...SHOP, shopr_img: [] })
    expect(none.wrapper.find('.pictures__single').attributes('src')).toBe('/static/img/icon_epc_brand_bg.png')
  })

  it('"在线咨询" chats with the owner, or says so when the lookup found nobody', async () => {
    const found = await open(SHOP)
    await found.wrapper.find('.footer__chat').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    // nobody is signed in here: the chat helper itself answers
    expect(toasts()).toEqual(['请先登录'])
    // Empties the fake's own list in place, so the second half sees only its own toast.
    fakes().uni.state.toasts.length = 0

    const failed = await open(SHOP, { status: false, data: '店铺不存在' })
    // A failed owner lookup must not take the shop down with it; only the chat is affected.
    expect(failed.wrapper.find('.title__name').text()).toBe('宝安永康汽修')
    await failed.wrapper.find('.footer__chat').trigger('tap')
    expect(toasts()).toEqual(['未找到用户信息'])
    // Looks at both halves of the test: neither the signed-out visitor nor the missing owner may
    // open a chat page.
    expect(fakes().uni.state.navigations.filter((n) => n.url.includes('TUIChat'))).toEqual([])
  })

  it('without shopr_id says "缺少参数" and goes back after 1 s; a refused shop shows only the bars', async () => {
    serveApi({})
    await mountPage(RepairShopDetail, '/pages/repairShopDetail/index')
    expect(toasts()).toEqual(['缺少参数'])
    // The toast is already up at mount, and this second is the delay before the page goes back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')

    // Replaces the empty replies before the second mount, which has an id and so gets as far as
    // asking the server.
    serveApi({ '/shop/getRepairInfo': { status: false, data: '维修厂不存在' } })
    const { wrapper } = await mountPage(RepairShopDetail, '/pages/repairShopDetail/index?shopr_id=9')
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(wrapper.find('.title').exists()).toBe(false)
    // The footer sits outside the part that depends on the shop, so it stays when the title does
    // not appear.
    expect(wrapper.find('.footer__call').exists()).toBe(true)
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('a repair shop that fails to load', () => {
  type Reply = { status: boolean; data: unknown }
  // Three ways to fail, each with its own text: the server's message for a refusal, a network text
  // when the request throws, and a data text when the reply claims success but holds an HTML page.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '维修厂不存在' }), '维修厂不存在'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that cannot be read', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('after %s: the failure with its retry in the body, told without a toast; the retry shows the shop', async (_, failing, text) => {
    // The served handler calls whatever `answer` holds at the time, so the test can turn failure
    // into success before the retry.
    let answer = failing
    serveApi({ '/shop/getRepairInfo': () => answer(), '/shop/getShopInfo': { status: true, data: scrambled({ shop_id: '3002', u_name: 'mvk13602556641' }) } })
    const { wrapper } = await mountPage(RepairShopDetail, '/pages/repairShopDetail/index?shopr_id=3002')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // Only a toast with this very text would count as telling the failure twice; other toasts are
    // not looked at.
    expect(toasts().filter((t) => t === text)).toEqual([])
    answer = () => ({ status: true, data: scrambled(SHOP) })
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    // Both are compared at once: the failure is gone and the shop has taken its place.
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.title').exists()]).toEqual([false, true])
  })
})
