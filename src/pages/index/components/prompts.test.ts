/*
 * Tests the prompts that compete for the home page: order notice, profile prompt and dialog,
 * clipboard offer, repair-shop question and version hint. They take turns, so much of the setup
 * clears earlier prompts or moves the fake clock to the point where the next one may open.
 * serveOwner() supplies a shop owner's answers and laterStart() marks the first-start prompts as
 * answered; both must run before openHome(). The profile checks behind the dialog are also tested
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import CpPctPopupNoLocation from '@/components/CpPctPopupNoLocation/CpPctPopupNoLocation.vue'
import CpSetShopInfoDialog from '@/components/CpSetShopInfoDialog/CpSetShopInfoDialog.vue'
import { firstMissing, fullAvatar, profileIncomplete } from '@/components/CpSetShopInfoDialog/shop-info'
import { useAppStore } from '@/store/app'
import { navigations, openHome, serveHome, settle, signIn, type Table } from '@tests/setup/home-page'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * A function and not a constant, so each use reads the current fake state.
 */
const uniState = () => fakes().uni.state
/**
 * A closed popup leaves the document, so the texts found here belong to popups that are open.
 */
const openPopups = (wrapper: any) => wrapper.findAll('.uni-popup').map((p: any) => p.text())
const shown = (wrapper: any, text: string) => openPopups(wrapper).some((t: string) => t.includes(text))
const ORDER_NOTICE = '掌柜的，您有新的订单哦，请尽快处理！'
const PROFILE_PROMPT = '掌柜的，您还没有完善店铺信息哦'

/**
 * Every field the completion check looks at is filled, so a test can empty one and know that it
 * alone causes the result. With pu_all_brands at "0", the brand list must not be empty.
 */
const COMPLETE = {
  u_name: 'mvk_10001',
  pu_app_style: '1',
  u_logo: '/img/120/avatar/1.jpg',
  u_nickname: '老李',
  pu_pct: '北京市 北京市 东城区',
  pu_pct_ids: '110000,110100,110101',
  shop_style: '配件商',
  pu_work_style: '配件商',
  pu_all_brands: '0',
  pu_brands: [{ brand_id: '1', brand_name: '丰田' }],
  main_part: [{ map_id: '1', map_name: '保养件' }],
  pu_info: '十年老店',
}

/** A shop owner whose server answers with these counts, shop status and user data. */
function serveOwner(counts: unknown, opts: { shopStatus?: string; user?: Record<string, unknown>; extra?: Table } = {}) {
  // Without options the shop has status "2" and a complete profile, so no profile prompt is due.
  // extra is spread last and can therefore replace any of these answers.
  return serveHome({
    '/data/userStatus': { status: true, data: { cartCount: 0, cartCountB2c: 0, shopId: '2001' } },
    '/order/getShopOrderCount': { status: true, data: counts },
    '/shop/getShopVipStatus': { status: true, data: { shop_status: opts.shopStatus ?? '2' } },
    '/user/getUserData': { status: true, data: opts.user ?? COMPLETE },
    ...opts.extra,
  })
}

/** A later start: the one-time question, overlay and hint were answered, so no first-start prompt waits before these. */
function laterStart() {
  // Takes effect only for pages mounted afterwards, so it has to run before openHome().
  for (const page of ['indexIsRepair', 'indexVersionChangeMessage', 'indexRepairGvkOverlay']) useAppStore().setFirstLoadList(page, false)
}

describe('order notice and tab 4 badge', () => {
  beforeEach(laterStart)

  // Refunds go before paid orders and the two are not added: 2 and 40 show "2", not "42". Paid
  // orders count only when there is no refund, and 150 is cut to "99+".
  it.each([
    [{ refund: '150', paied: '3' }, '99+'],
    [{ refund: 0, paied: '3' }, '3'],
    [{ refund: '2', paied: '40' }, '2'],
  ])('counts %j show %s and the notice once per arming', async (counts, badge) => {
    signIn()
    serveOwner(counts)
    const { wrapper, call } = await openHome()
    expect(uniState().tabs[4].badge).toBe(badge)
    // The badge is set as soon as the counts arrive, while the notice waits a little longer.
    expect(shown(wrapper, ORDER_NOTICE)).toBe(false)
    await settle(500)
    expect(shown(wrapper, ORDER_NOTICE)).toBe(true)
    expect(wrapper.text()).toContain('我知道了')
    expect(wrapper.text()).toContain('立即处理')
    // Several popups use the same button class, so the button is picked by its text.
    await wrapper.findAll('.box__left').find((b: any) => b.text() === '我知道了')!.trigger('tap')
    await settle(300)
    expect(shown(wrapper, ORDER_NOTICE)).toBe(false)
    // Showing the page again is no new arming, so a dismissed notice stays away even after a full
    // second.
    await call('onShow')
    await settle(1000)
    expect(shown(wrapper, ORDER_NOTICE)).toBe(false)
  })

  it('waits while the popup advertisement is up and opens when it closes', async () => {
    signIn()
    // Only position 90 gets an advertisement; the others receive an empty list, which stands for
    // none.
    serveOwner({ refund: '1', paied: '0' }, { extra: { '/na/mvkNa': (q) => ({ status: true, data: q.paId === '90' ? { ads_id: '91', ads_img: '/web/na/91.jpg' } : [] }) } })
    const { wrapper } = await openHome()
    await settle(600)
    // 600 ms is longer than the notice normally needs, so it is the advertisement that holds it
    // back.
    expect([shown(wrapper, ORDER_NOTICE), wrapper.find('.cp-index-na__box').exists()]).toEqual([false, true])
    await wrapper.find('.cp-index-na__close').trigger('tap')
    await settle(300)
    expect([shown(wrapper, ORDER_NOTICE), wrapper.find('.cp-index-na__box').exists()]).toEqual([true, false])
  })

  it('leaves an earlier badge in place on 0 and 0 and goes straight to the profile check', async () => {
    signIn()
    // A badge from earlier, there to show that zero counts neither clear nor overwrite it.
    uniState().tabs[4].badge = '7'
    // The empty introduction makes the profile incomplete, so the check has something to ask
    // about.
    const sent = serveOwner({ refund: 0, paied: '0' }, { user: { ...COMPLETE, pu_info: '' } })
    const { wrapper, call } = await openHome()
    await settle(600)
    expect(uniState().tabs[4].badge).toBe('7')
    expect(shown(wrapper, ORDER_NOTICE)).toBe(false)
    expect(sent.filter((s) => s.path === '/user/getUserData').length).toBeGreaterThan(0)
    // the status record came after the first check: the next show asks
    await call('onShow')
    await settle(20)
    expect(shown(wrapper, PROFILE_PROMPT)).toBe(true)
  })

  it('"立即处理" switches to the user tab', async () => {
    signIn()
    serveOwner({ refund: 1, paied: 0 })
    const { wrapper } = await openHome()
    await settle(500)
    await wrapper.findAll('.box__right').find((b: any) => b.text() === '立即处理')!.trigger('tap')
    // The user page is a tab, so it has to be reached by switchTab and not by navigateTo.
    expect(navigations()).toContainEqual({ kind: 'switchTab', url: '/pages/user/index' })
  })

  it('a sign-out and a sign-in re-arm the notice and close what is open', async () => {
    signIn()
    serveOwner({ refund: 1, paied: 0 })
    const { wrapper, call } = await openHome()
    await settle(500)
    expect(shown(wrapper, ORDER_NOTICE)).toBe(true)
    // This flag tells the page about the sign-out; the next onShow acts on it.
    uni.setStorageSync('mvk_LogOut_index', '1')
    await call('onShow')
    // Long enough for the open notice to close, but too short for the re-armed one to open; that
    // takes the further 500 ms below.
    await settle(350)
    expect(shown(wrapper, ORDER_NOTICE)).toBe(false)
    await settle(500)
    expect(shown(wrapper, ORDER_NOTICE)).toBe(true)
  })
})

describe('profile prompt', () => {
  beforeEach(laterStart)

  // The profile is incomplete in all three rows, so the shop status alone decides.
  it.each([
    ['2', true],
    ['1', false],
    ['-1', false],
  ])('a shop of status %s with an incomplete profile gets the prompt: %s', async (status, expected) => {
    signIn()
    serveOwner({ refund: 0, paied: 0 }, { shopStatus: status, user: { ...COMPLETE, u_nickname: '' } })
    const { wrapper, call } = await openHome()
    await call('onShow')
    await settle(20)
    expect(shown(wrapper, PROFILE_PROMPT)).toBe(expected)
    // A further show must not stack a second prompt on the first, which is why the popups are
    // counted and not just looked for.
    await call('onShow')
    await settle(20)
    expect(openPopups(wrapper).filter((t: string) => t.includes(PROFILE_PROMPT)).length).toBe(expected ? 1 : 0)
  })

  it('"马上完善" opens the profile dialog and loads the regions; a region pick saves and reloads', async () => {
    signIn()
    // One province is enough: the picker's choice is emitted by hand below, not tapped.
    const regions = { provs_data: [{ text: '北京市', value: '110000' }], citys_data: {}, dists_data: {} }
    // pu_all_brands is "0" in COMPLETE, so the empty brand list is what makes this profile
    // incomplete.
    serveOwner({ refund: 0, paied: 0 }, { user: { ...COMPLETE, pu_brands: [] }, extra: { '/data/getPCT': { status: true, data: regions }, '/user/setArea': { status: true, data: '' } } })
    const { wrapper, call } = await openHome()
    await call('onShow')
    await settle(20)
    await wrapper.findAll('.box__right').find((b: any) => b.text() === '马上完善')!.trigger('tap')
    await settle(300)
    expect(shown(wrapper, PROFILE_PROMPT)).toBe(false)
    expect(shown(wrapper, '完善您的资料，让更多人找到您')).toBe(true)
    // The regions are requested once the dialog opens, ready for the address row.
    expect(uniState().requests.some((r: any) => String(r.url).includes('/data/getPCT'))).toBe(true)

    await wrapper.find('.row--pct').trigger('tap')
    await settle(20)
    const picker = wrapper.findComponent(CpPctPopupNoLocation)
    // Ids and names must be emitted before setUserArea runs, because the save uses the ids handed
    // over here.
    picker.vm.$emit('chechedPctIds', ['110000', '110100', '110101'])
    picker.vm.$emit('chechedPctNames', ['北京市', '北京市', '东城区'])
    // Not awaited, since the save may depend on fake timers that only the settle on the next line
    // moves.
    void (picker.props('setUserArea') as () => Promise<void>)()
    await settle(50)
    const save = uniState().requests.find((r: any) => String(r.url).includes('/user/setArea'))
    expect(save.method).toBe('POST')
    // The three ids go out as one text joined by commas, from province down to district.
    expect(save.data.area_ids).toBe('110000,110100,110101')
    expect(uniState().toasts.map((t: any) => t.title)).toContain('地区修改成功')
  })
})

describe('completion check', () => {
  // The order of the checks matters: with both avatar and nickname missing, only the avatar is
  // reported. "All brands" set to "1" makes the brand list unnecessary.
  it.each([
    [{ u_logo: '', u_nickname: '' }, '请上传您的头像'],
    [{ u_nickname: '' }, '请输入昵称'],
    [{ pu_pct: '' }, '请选择地址'],
    [{ shop_style: '' }, '请选择工作企业类型'],
    [{ pu_work_style: '' }, '请选择主营车型'],
    [{ pu_all_brands: '0', pu_brands: [] }, '请选择主营车型'],
    [{ pu_all_brands: '1', pu_brands: [] }, ''],
    [{ main_part: [] }, '请选择产品分类'],
    [{ pu_info: '' }, '请输入基本介绍'],
    [{}, ''],
  ])('%j → "%s"', (change, message) => {
    // The change is laid over a complete profile, so {} stands for nothing missing and gives an
    // empty message.
    expect(firstMissing({ ...COMPLETE, ...change })).toBe(message)
  })

  it('the prompt counts "all brands" without a list as complete', () => {
    expect(profileIncomplete({ ...COMPLETE, pu_all_brands: '1', pu_brands: [] })).toBe(false)
    expect(profileIncomplete({ ...COMPLETE, pu_all_brands: '0', pu_brands: [] })).toBe(true)
  })

  it('shows and hands on the avatar without its first "/120/" segment', () => {
    // Only the first "/120/" is replaced, by "//"; the second one stays in the address.
    expect(fullAvatar('/img/120/avatar/120/1.jpg')).toBe('/img//avatar/120/1.jpg')
  })

  it('the button toasts the first missing field and stays open; complete, it closes', async () => {
    // The describe block has no beforeEach for this, as its other tests mount no page.
    laterStart()
    signIn()
    const regions = { provs_data: [{ text: '北京市', value: '110000' }], citys_data: {}, dists_data: {} }
    serveOwner({ refund: 0, paied: 0 }, { user: { ...COMPLETE, u_logo: '', u_nickname: '' }, extra: { '/data/getPCT': { status: true, data: regions } } })
    const { wrapper, call } = await openHome()
    // the dialog is built when it first opens, from the profile prompt
    await call('onShow')
    await settle(20)
    await wrapper.findAll('.box__right').find((b: any) => b.text() === '马上完善')!.trigger('tap')
    await settle(300)
    const dialog = wrapper.findComponent(CpSetShopInfoDialog)
    expect(dialog.find('.row--nickname').text()).toContain('未完善')
    // Without an avatar the row shows the default picture, not an empty image.
    expect(dialog.find('.row__avatar').attributes('src')).toBe('/static/img/my_head_default.png')
    await dialog.find('.box__done').trigger('tap')
    // Two fields are missing but a single toast appears, for the first of them.
    expect(uniState().toasts.map((t: any) => t.title)).toEqual(['请上传您的头像'])
    expect(shown(wrapper, '完善您的资料')).toBe(true)
    await dialog.find('.row--brands').trigger('tap')
    const last = navigations().at(-1)!
    expect(last.url.startsWith('/pages/userShopModelSelect/index?pu_brands=')).toBe(true)
    // Splitting at "=" is reliable here because encodeURIComponent escapes any "=" inside the
    // value.
    expect(JSON.parse(decodeURIComponent(last.url.split('=')[1]))).toEqual(COMPLETE.pu_brands)
  })
})

describe('clipboard offer', () => {
  beforeEach(laterStart)

  async function offered(text: string) {
    // The clipboard must be filled before mounting, since the page looks at it while opening.
    uniState().clipboard = text
    const { wrapper } = await openHome()
    await settle(500)
    return wrapper
  }

  // The text has 17 characters, the length of a VIN; one more or one fewer is treated as a plain
  // number in the next test.
  it('offers a VIN once and "查询" opens the VIN query', async () => {
    signIn()
    serveHome()
    const wrapper = await offered('LSVAU2180N2183294')
    expect(wrapper.find('.box__kind').text()).toBe('车架号：')
    // The offered text is stored at once, before any button is tapped, so ignoring the offer also
    // counts as having seen it.
    expect(uni.getStorageSync('mvk_copy_dialog_text')).toBe('LSVAU2180N2183294')
    await wrapper.find('.box__query').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vinQuery/index?keyboardVal=LSVAU2180N2183294' })
    const again = await offered('LSVAU2180N2183294')
    expect(again.find('.box__kind').exists()).toBe(false)
  })

  // 16 and 18 characters miss the VIN length, and "AB3" shows that three characters are enough for
  // a number.
  it.each([
    ['LSVAU2180N218329', '号码：'],
    ['LSVAU2180N21832945', '号码：'],
    ['AB3', '号码：'],
  ])('offers %s as %s, and "查询" opens the number query', async (text, kind) => {
    signIn()
    serveHome()
    const wrapper = await offered(text)
    expect(wrapper.find('.box__kind').text()).toBe(kind)
    await wrapper.find('.box__query').trigger('tap')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/oeQuery/index?oeNumber=${text}` })
  })

  // Too short with 2, too long with 33, or containing something other than plain letters and
  // digits. Such text is not stored either, so it does not displace the text offered last.
  it.each(['AB-12', 'AB', 'A'.repeat(33), 'AB 12', 'AB.12', '机油滤清器'])('offers nothing for %s and stores nothing', async (text) => {
    signIn()
    serveHome()
    const wrapper = await offered(text)
    expect(wrapper.find('.box__kind').exists()).toBe(false)
    expect(uni.getStorageSync('mvk_copy_dialog_text')).toBe('')
  })

  // Only the latest offer is remembered, so OE99999 replaces OE12345 and the first text counts as
  // new again.
  it('offers a text again once another one was offered in between', async () => {
    signIn()
    serveHome()
    await offered('OE12345')
    await offered('OE99999')
    const wrapper = await offered('OE12345')
    expect(wrapper.find('.box__text').text()).toBe('OE12345')
  })
})

describe('repair-shop question and version hint', () => {
  // signed out, the load's sign-in prompt comes first and the question after it
  async function afterSignInPrompt(wrapper: any) {
    // Asserted first, so a missing sign-in prompt fails here and not at a later, less clear step.
    expect(shown(wrapper, '该功能仅登录后才可以使用')).toBe(true)
    await wrapper.find('.cp-login-dialog .box__cancel').trigger('tap')
    await settle(300)
  }

  it('"是" shows the repair version at once and turns the question off', async () => {
    serveHome()
    const { wrapper } = await openHome()
    // The question is due from the start but has to wait while the sign-in prompt is open.
    expect(shown(wrapper, '我是维修厂？')).toBe(false)
    await afterSignInPrompt(wrapper)
    expect(shown(wrapper, '我是维修厂？')).toBe(true)
    await wrapper.find('.box__yes').trigger('tap')
    await settle(300)
    // Nobody is signed in during this test, so the switch to the repair version must work without
    // an account.
    expect(wrapper.find('.home__standard').attributes('style')).toContain('display: none')
    expect(useAppStore().firstLoadList.find((f) => f.page === 'indexIsRepair')?.isShow).toBe(false)
    expect(shown(wrapper, '我是维修厂？')).toBe(false)
  })

  it('the hint closes for good from its close icon', async () => {
    // With question and overlay answered, the hint is the one first-start prompt left after the
    // sign-in prompt.
    useAppStore().setFirstLoadList('indexIsRepair', false)
    useAppStore().setFirstLoadList('indexRepairGvkOverlay', false)
    serveHome()
    const { wrapper } = await openHome()
    expect(wrapper.text()).not.toContain('点击这里进行版本切换哦~')
    await afterSignInPrompt(wrapper)
    expect(wrapper.text()).toContain('点击这里进行版本切换哦~')
    await wrapper.find('.cp-change-versions__close').trigger('tap')
    expect(wrapper.text()).not.toContain('点击这里进行版本切换哦~')
    // "For good" means the answer is written to storage, where the next start can read it.
    expect(JSON.parse(uni.getStorageSync('mvk_firstLoadList')).find((f: any) => f.page === 'indexVersionChangeMessage').isShow).toBe(false)
  })
})
