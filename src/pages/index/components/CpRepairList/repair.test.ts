/*
 * Drives the whole home page in its repair-shop version: the entry list, the parts dialog, the
 * Garvik overlay and the switch on the top bar. State comes from storage, the app store and the
 * served answers, so these are prepared before openHome(), which mounts the page and lets it load.
 * Results are read from recorded navigations, toasts and requests, and from which half of the page
 * is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import CpLoginDialog from '@/components/CpLoginDialog/CpLoginDialog.vue'
import CpRepairList from '@/pages/index/components/CpRepairList/CpRepairList.vue'
import CpRepairQueryPartsDialog from '@/pages/index/components/CpRepairQueryPartsDialog/CpRepairQueryPartsDialog.vue'
import { useAppStore } from '@/store/app'
import { navigations, openHome, pictureOf, scrambled, serveHome, settle, signIn } from '@tests/setup/home-page'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Looks for the inline style that v-show sets: the element stays in the document, so exists()
 * could not tell hidden from visible.
 */
const hidden = (w: any, sel: string) => (w.find(sel).attributes('style') ?? '').includes('display: none')
/**
 * Style "2" marks the repair version. It is read when the page loads, so this has to run before
 * openHome().
 */
const repairVersion = () => uni.setStorageSync('mvk_userData', JSON.stringify({ u_name: 'mvk_10001', pu_app_style: '2' }))
const entry = (w: any, code: string) => w.find(`.entry--${code}`)
const urls = () => navigations().map((n) => n.url)

describe('repair-shop version', () => {
  it('shows the list instead of the standard content, which stays built, and no footer', async () => {
    signIn()
    repairVersion()
    serveHome()
    const { wrapper } = await openHome()
    expect(hidden(wrapper, '.home__repair')).toBe(false)
    expect(hidden(wrapper, '.home__standard')).toBe(true)
    // The footer is part of the hidden standard content; finding its text proves that this content
    // is still built.
    expect(wrapper.find('.home__standard .home__footer').text()).toContain('我是有底线的')
    expect(wrapper.findComponent(CpRepairList).findAll('.entry__title').map((t) => t.text())).toEqual(['Garvik', '买配件', '找商家', '查配件', '维修厂认证'])
    expect(pictureOf(wrapper.find('.switch__picture'))).toBe('/static/img/title_repair_bar.png')
  })

  // A record with a status opens the status page, whether the status is text or a number. A record
  // without one opens the form for adding a shop, and no record at all opens nothing.
  it.each([
    [{ shopr_status: '-1' }, '/pages/repairShopStatus/index'],
    [{ shopr_status: '1' }, '/pages/repairShopStatus/index'],
    [{ shopr_status: 2 }, '/pages/repairShopStatus/index'],
    [{}, '/pages/repairShopAdd/index'],
    [null, undefined],
  ])('"维修厂认证" with the record %j opens %s', async (record, target) => {
    signIn()
    repairVersion()
    serveHome({ '/shop/getMyRepairInfo': () => ({ status: true, data: scrambled(record) }) })
    const { wrapper } = await openHome()
    // Loading may already have navigated, so only what comes after this point is compared.
    const before = navigations().length
    await entry(wrapper, 'repairRegister').trigger('tap')
    await settle(20)
    expect(navigations().slice(before).map((n) => n.url)).toEqual(target ? [target] : [])
    // Holds for the null record too: the mask must end even when no page opens.
    expect(fakes().uni.state.loading).toBeFalsy()
  })

  it('"维修厂认证" refused toasts the text, or "请求失败"', async () => {
    signIn()
    repairVersion()
    // The refusal has no text, so the fallback message must appear.
    serveHome({ '/shop/getMyRepairInfo': { status: false, data: '' } })
    const { wrapper } = await openHome()
    await entry(wrapper, 'repairRegister').trigger('tap')
    await settle(20)
    expect(fakes().uni.state.toasts.at(-1)?.title).toBe('请求失败')
  })

  it('signed in, the entries open their pages', async () => {
    signIn()
    repairVersion()
    serveHome()
    const { wrapper } = await openHome()
    await entry(wrapper, 'gvk').trigger('tap')
    await entry(wrapper, 'buyParts').trigger('tap')
    await entry(wrapper, 'queryParts').trigger('tap')
    const dialog = wrapper.findComponent(CpRepairQueryPartsDialog)
    await dialog.find('.tile--buyParts').trigger('tap')
    // The list entry and the dialog tile share the code buyParts but lead to different pages. The
    // order of the visits is left open.
    expect(urls()).toEqual(expect.arrayContaining(['/pages/gvk/index', '/pages/buyPartsFast/index?fromType=CpRepair', '/pages/buyParts/index']))
  })

  it('signed out, "查配件" opens the dialog whose free entries work and whose others ask for a sign-in', async () => {
    // a later start: no first-start prompt waits behind the sign-in prompt
    for (const page of ['indexIsRepair', 'indexVersionChangeMessage', 'indexRepairGvkOverlay']) useAppStore().setFirstLoadList(page, false)
    repairVersion()
    serveHome()
    const { wrapper } = await openHome()
    // Time for the sign-in prompt of the page load to open, so that it can be closed before the
    // real test.
    await settle(300)
    const login = wrapper.findComponent(CpLoginDialog)
    ;(login.vm as any).closePopup()
    // Lets the popup finish closing; otherwise the checks below could find this old prompt instead
    // of a new one.
    await settle(300)
    // signed out the stored version does not count: the user picks the repair version on the top bar
    await wrapper.find('.switch__half--repair').trigger('tap')
    await settle(20)
    expect(hidden(wrapper, '.home__repair')).toBe(false)
    await entry(wrapper, 'gvk').trigger('tap')
    await settle(20)
    expect(login.find('.uni-popup').exists()).toBe(true)
    ;(login.vm as any).closePopup()
    await settle(300)

    await entry(wrapper, 'queryParts').trigger('tap')
    const dialog = wrapper.findComponent(CpRepairQueryPartsDialog)
    expect(dialog.find('.uni-popup').exists()).toBe(true)
    // This tile needs a sign-in: the prompt opens on top and the parts dialog stays open under it.
    await dialog.find('.tile--oeQuery').trigger('tap')
    await settle(20)
    expect(login.find('.uni-popup').exists()).toBe(true)
    expect(dialog.find('.uni-popup').exists()).toBe(true)
    // This tile is free, so it navigates even though nobody is signed in, and closes the dialog.
    await dialog.find('.tile--modelQuery').trigger('tap')
    await settle(300)
    expect(urls()).toContain('/pages/carModel/index')
    expect(dialog.find('.uni-popup').exists()).toBe(false)
  })
})

describe('Garvik overlay', () => {
  it('shows on either version until tapped, then never again', async () => {
    // signed in and the repair question answered: the overlay is the first prompt
    signIn()
    useAppStore().setFirstLoadList('indexIsRepair', false)
    serveHome()
    const { wrapper } = await openHome()
    expect(wrapper.find('.cp-gvk-overlay').text()).toContain('点击这里尝鲜！')
    await wrapper.find('.cp-gvk-overlay').trigger('tap')
    expect(wrapper.find('.cp-gvk-overlay').exists()).toBe(false)
    // The answer must be in storage and not only in the store, or the overlay would return at the
    // next start.
    const stored = JSON.parse(uni.getStorageSync('mvk_firstLoadList'))
    expect(stored.find((f: any) => f.page === 'indexRepairGvkOverlay').isShow).toBe(false)
    // Has the store fetch its list again before the second mount, as a later start would.
    useAppStore().getFirstLoadList()
    expect((await openHome()).wrapper.find('.cp-gvk-overlay').exists()).toBe(false)
  })
})

describe('version switch from the top bar', () => {
  it('signed in, the repair half saves the version, refreshes the data and turns the hint off', async () => {
    signIn()
    serveHome({ '/user/setProfile': { status: true, data: '' } })
    const { wrapper } = await openHome()
    // repairVersion() was not called, so the page starts in the standard version and this tap
    // makes the change.
    await wrapper.find('.switch__half--repair').trigger('tap')
    await settle(20)
    expect(hidden(wrapper, '.home__standard')).toBe(true)
    const save = fakes().uni.state.requests.find((r: any) => String(r.url).includes('/user/setProfile'))
    // The same value that repairVersion() stores, here sent to the server.
    expect(save.data.pu_app_style).toBe('2')
    // Using the switch answers the hint that explains it, so the hint is marked as seen without
    // being closed by hand.
    expect(useAppStore().firstLoadList.find((f) => f.page === 'indexVersionChangeMessage')?.isShow).toBe(false)
  })
})
