/*
 * Mounts the member detail page on a fake uni platform and a fake clock, feeds it canned replies,
 * and reads the rendered text, the toasts and the navigations. Two tables call the page's helpers
 * directly, without a mount. The page tests share one profile record and wait by moving the clock,
 * so nothing shows until the timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle } from '@tests/setup/account-security-pages'
import { signIn } from '@tests/setup/home-page'
import { serveApi } from '@tests/unit/serve-api'
import { mediaService } from '@/platform/media'
import DetailPage from './index.vue'
import { brandsText, isCertifiedShop } from './api'

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const PROFILE = { u_logo: '', u_name: 'mvk_10001', u_nickname: '恒通老李', shop_id: '17', pu_pct: ['广东省', '广州市', '越秀区'], pu_work_style: '老板', pu_all_brands: '0', pu_brands: [{ brand_name: '宝马' }, { brand_name: '奥迪' }], pu_pro_style: '', pu_info: '' }
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

describe('a member\'s detail', () => {
  // "0" is a truthy string in JavaScript, so a bare truthiness check would certify a member
  // without a shop. Text and number forms of an id must agree.
  it.each([
    ['0', false],
    ['', false],
    [undefined, false],
    [0, false],
    ['17', true],
    [17, true],
  ])('shop_id %j certified: %s', (shopId, certified) => {
    expect(isCertifiedShop(shopId)).toBe(certified)
  })

  // Each name carries its own leading no-break space, so two brands give two blanks and the text
  // starts with one. An empty list gives null, not an empty string.
  it.each([
    [{ pu_all_brands: '1', pu_brands: [] }, '全部'],
    [{ pu_all_brands: '0', pu_brands: [{ brand_name: '宝马' }, { brand_name: '奥迪' }] }, '\u00a0宝马\u00a0奥迪'],
    [{ pu_all_brands: '0', pu_brands: [] }, null],
  ])('brands of %j: %j', (profile, text) => {
    expect(brandsText(profile)).toBe(text)
  })

  it('without uid says "缺少参数" and goes back after 1 s, asking nothing', async () => {
    const sent = serveApi({})
    fakes().uni.pushPage('/pages/userBuyPartsDetail/index')
    await mountPage(DetailPage, '/pages/userInfoDetail/index')
    expect(toasts()).toEqual(['缺少参数'])
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes().uni.state.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
    expect(sent).toEqual([])
  })

  it('shows the profile; without a picture the default one, which previews nothing; one\'s own profile cannot be messaged', async () => {
    const sent = serveApi({ '/user/getRenMaiInfo': { status: true, data: PROFILE } })
    const m = await mountPage(DetailPage, '/pages/userInfoDetail/index?uid=10001')
    // Read before the reply has been processed, so the region still shows its three placeholders.
    expect(m.wrapper.find('.user-detail__region').text()).toBe('-- -- --')
    await settle()
    expect(sent[0].query).toMatchObject({ uid: '10001' })
    expect(m.wrapper.find('.user-detail__badge').text()).toBe('认证商铺')
    expect(m.wrapper.find('.user-detail__region').text()).toBe('广东省 广州市 越秀区')
    // The raw textContent is compared because text() trims, and trimming would remove the leading
    // no-break space.
    expect(m.wrapper.find('.user-detail__brands .user-detail__value').element.textContent).toBe('\u00a0宝马\u00a0奥迪')
    expect(m.wrapper.find('.user-detail__pro-style').exists()).toBe(false)
    expect(m.wrapper.find('.user-detail__avatar').attributes('src')).toBe('/static/img/icon_epc_brand_bg.png')
    const previews = vi.spyOn(mediaService(), 'previewImages')
    await m.wrapper.find('.user-detail__avatar').trigger('tap')
    expect(previews).not.toHaveBeenCalled()
    await m.wrapper.find('.cp-footer-box').trigger('tap')
    await settle(3000)
    expect(toasts().at(-1)).toBe('不能给自己发消息')
  })
})

describe('a member\'s detail that fails to load', () => {
  type Reply = { status: boolean; data: unknown }
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '用户不存在' }), '用户不存在'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no record', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ])('after %s: the failure with its retry, no "未认证" and no "发送消息"; the retry shows the profile', async (_, failing, text) => {
    // The handler looks up answer at each call, so assigning a new function later changes what the
    // retry receives without serving the API again.
    let answer = failing
    serveApi({ '/user/getRenMaiInfo': () => answer() })
    const { wrapper } = await mountPage(DetailPage, '/pages/userInfoDetail/index?uid=10001')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // A failed load must not be drawn as an empty profile, which would pass for a member without
    // certification.
    expect(wrapper.text()).not.toMatch(/未认证|发送消息/)
    answer = () => ({ status: true, data: PROFILE })
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await vi.advanceTimersByTimeAsync(20)
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.user-detail__nickname').text()]).toEqual([false, '恒通老李'])
  })
})
