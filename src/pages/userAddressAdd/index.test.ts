/*
 * Drives the mounted address form against fake replies and checks its validation, the exact fields
 * it saves, its messages and its way back. Region data is served by serveApi, while a wrapper
 * around that handler catches the save request and records its fields. A typical test opens the
 * form, chooses a region through the picker's events, fills the inputs, saves and then compares
 * saved, toasts and navigations. The two reply variables are read at request time, so a test can
 * change the outcome between two saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import AddressForm from './index.vue'
import type { UserAddress } from '@/utils/rules/address'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

/**
 * Provinces are a plain list, while cities and districts are keyed by the value of their parent,
 * so 330100 is found under 330000 and 330106 under 330100.
 */
const PCT = {
  provs_data: [{ text: '浙江省', value: '330000' }],
  citys_data: { '330000': [{ text: '杭州市', value: '330100' }] },
  dists_data: { '330100': [{ text: '西湖区', value: '330106' }] },
}
/**
 * The ids are joined by commas and the names by spaces, in the same order; the form has to split
 * both to fill the picker.
 */
const EDITED: UserAddress = { ua_id: '502', ua_name: '王师傅', ua_tel: '13900139002', ua_pct_ids: '330000,330100,330106', addr: '浙江省 杭州市 西湖区', ua_addr: '文三路90号', ua_default: '0' }

let pctReply: { status: boolean; data: unknown }
let saveReply: { status: boolean; data: unknown }
/**
 * Holds the fields of each save request, refused ones included, because they are recorded before
 * the reply is given.
 */
let saved: Record<string, unknown>[]

const settle = async (ms = 0) => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations
/**
 * Counts requests for the region data, which shows whether the form loads it again.
 */
const pctLoads = () => fakes().uni.state.requests.filter((r: any) => r.url.includes('/data/getPCT')).length

beforeEach(() => {
  vi.useFakeTimers()
  pctReply = { status: true, data: PCT }
  saveReply = { status: true, data: 'ok' }
  saved = []
  serveApi({ '/data/getPCT': () => pctReply })
  // Has to be read after serveApi has installed its handler and before the next line replaces it;
  // otherwise the wrapper would have nothing to pass other requests on to.
  const answer = fakes().uni.state.requestHandler!
  fakes().uni.state.requestHandler = (req) => {
    if (!req.url.includes('/data/saveUserAddress')) return answer(req)
    // Takes out the parameters that are not form fields, so tests can compare the remaining ones
    // exactly.
    const { token, from, devcode, version, client, ...fields } = req.data
    saved.push(fields)
    return { statusCode: 200, data: saveReply }
  }
})

async function open(query = '') {
  fakes().uni.pushPage('/pages/userAddress/index?fromType=user')
  const page = await mountPage(AddressForm, `/pages/userAddressAdd/index${query ? `?${query}` : ''}`)
  await settle()
  const type = (selector: string, value: string) => page.wrapper.find(selector).setValue(value)
  const picker = () => page.wrapper.findComponent({ name: 'CpPctPopupNoLocation' })
  // The picker reports ids and names in two separate events, and the form needs both: ids are what
  // it sends, names are what the region line shows.
  const choose = async (ids: string[], names: string[]) => {
    picker().vm.$emit('chechedPctIds', ids)
    picker().vm.$emit('chechedPctNames', names)
    await settle()
  }
  const fill = async (name: string, tel: string, street: string) => {
    await type('.address-form__name', name)
    await type('.address-form__tel', tel)
    await type('.address-form__street', street)
  }
  const save = async () => {
    await page.wrapper.find('.address-form__save').trigger('tap')
    await settle()
  }
  return { ...page, type, picker, choose, fill, save, region: () => page.wrapper.find('.address-form__region-text').text() }
}

describe('the address form', () => {
  it('adds an address: the region chosen, the fields sent as typed, "添加成功", back after 500 ms', async () => {
    const page = await open()
    expect(page.region()).toBe('请选择城市')
    await page.choose(['330000', '330100', '330106'], ['浙江省', '杭州市', '西湖区'])
    expect(page.region()).toBe('浙江省 杭州市 西湖区')
    await page.fill(' 赵工 ', '13612345678', '古墩路1号 ')
    await page.save()
    // Blanks around the name and street are sent unchanged, and addrid is empty for a new address.
    expect(saved).toEqual([{ name: ' 赵工 ', tel: '13612345678', pct_ids: '330000,330100,330106', addr: '古墩路1号 ', addrid: '' }])
    expect(toasts()).toEqual(['添加成功'])
    expect(fakes().uni.state.loading).toBeNull()
    // The settle inside save has already used 20 ms, so this reaches 470 ms, still short of 500;
    // the 40 ms below lead to 510 and past it.
    await vi.advanceTimersByTimeAsync(450)
    expect(navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(40)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
    // the saved address is on its way back and is not saved twice
    await page.save()
    expect(saved).toHaveLength(1)
  })

  it('edits an address: the form filled from it, its id sent, "修改成功", the title left alone', async () => {
    // The spy has to be in place before the page opens, since a title would be set while it loads.
    const retitle = vi.spyOn(fakes().uni.api, 'setNavigationBarTitle')
    const page = await open(`addressInfo=${encodeURIComponent(JSON.stringify(EDITED))}`)
    expect((page.wrapper.find('.address-form__name').element as HTMLInputElement).value).toBe('王师傅')
    expect(page.region()).toBe('浙江省 杭州市 西湖区')
    expect(page.picker().props()).toMatchObject({ pctIds: ['330000', '330100', '330106'], pctNames: ['浙江省', '杭州市', '西湖区'] })
    await page.save()
    expect(saved).toEqual([{ name: '王师傅', tel: '13900139002', pct_ids: '330000,330100,330106', addr: '文三路90号', addrid: '502' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(retitle).not.toHaveBeenCalled()
  })

  it.each<[string, Partial<UserAddress>]>([
    ['no region ids', { ua_pct_ids: '' }],
    ['no region names', { addr: '' }],
  ])('an address with %s opens with no region and stops at "请选择城市" until one is chosen', async (_, change) => {
    // Ids and names are only useful together, so an address lacking either one is treated as
    // having no region.
    const page = await open(`addressInfo=${encodeURIComponent(JSON.stringify({ ...EDITED, ...change }))}`)
    expect(page.region()).toBe('请选择城市')
    await page.save()
    expect(toasts()).toEqual(['请选择城市'])
    // Two levels are enough: a region without a district passes the check and is sent as two ids.
    await page.choose(['330000', '330100'], ['浙江省', '杭州市'])
    await page.save()
    expect(saved).toMatchObject([{ pct_ids: '330000,330100' }])
  })

  // The first value decodes to JSON that breaks off in the middle of a key; the second parses but
  // has no ua_id.
  it.each([
    ['does not parse', '%7B%22ua_id'],
    ['is no address', encodeURIComponent('{"ua_name":"王师傅"}')],
  ])('an edit whose address %s says "缺少参数" and goes back', async (_, value) => {
    await open(`addressInfo=${value}`)
    expect(toasts()).toEqual(['缺少参数'])
    // Gives the delayed return time to happen, as the toast is shown first.
    await settle(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('an empty addressInfo opens a new address', async () => {
    const page = await open('addressInfo=')
    expect(toasts()).toEqual([])
    expect(page.region()).toBe('请选择城市')
  })

  // Each row spoils one field and keeps the others valid, so the toast can be traced to a single
  // check. The boolean tells whether a region is chosen first.
  it.each<[string, string, string, string, boolean, string]>([
    ['a name of blanks', '  ', '13612345678', '古墩路1号', true, '请填写姓名'],
    ['no mobile', '赵工', ' ', '古墩路1号', true, '请填写联系电话'],
    ['a mobile starting 10', '赵工', '10012345678', '古墩路1号', true, '请填写正确的联系电话'],
    ['a mobile starting 12', '赵工', '12012345678', '古墩路1号', true, '请填写正确的联系电话'],
    ['ten digits', '赵工', '1361234567', '古墩路1号', true, '请填写正确的联系电话'],
    ['a first digit other than 1', '赵工', '23612345678', '古墩路1号', true, '请填写正确的联系电话'],
    ['no region', '赵工', '13612345678', '古墩路1号', false, '请选择城市'],
    ['a street of blanks', '赵工', '13612345678', '   ', true, '请填写详细地址'],
  ])('%s stops the save with its toast', async (_, name, tel, street, withRegion, told) => {
    const page = await open()
    if (withRegion) await page.choose(['330000'], ['浙江省'])
    await page.fill(name, tel, street)
    await page.save()
    expect(toasts()).toEqual([told])
    expect(saved).toEqual([])
  })

  it('a refused save shows the message and keeps the form', async () => {
    saveReply = { status: false, data: '最多保存30个收货地址' }
    const page = await open()
    await page.choose(['330000'], ['浙江省'])
    await page.fill('赵工', '13612345678', '古墩路1号')
    await page.save()
    expect(toasts()).toEqual(['最多保存30个收货地址'])
    expect(navigations()).toEqual([])
    // Saving again must be possible after a refusal, unlike after a success, where a second tap
    // sends nothing.
    saveReply = { status: true, data: 'ok' }
    await page.save()
    expect(saved).toHaveLength(2)
  })

  it('the region line opens the picker with the region data; missing data is loaded first', async () => {
    // Makes the load on opening fail, so the form starts without region data.
    pctReply = { status: false, data: '' }
    const page = await open()
    expect(toasts()).toEqual(['获取参数失败'])
    pctReply = { status: true, data: PCT }
    await page.wrapper.find('.address-form__region').trigger('tap')
    await settle()
    // One failed load on opening and one started by the tap, which has to finish before the picker
    // has anything to show.
    expect(pctLoads()).toBe(2)
    expect(page.picker().props('pctList')).toEqual(PCT)
    expect(page.picker().find('.uni-popup').exists()).toBe(true)
    // loaded once it holds provinces
    await page.wrapper.find('.address-form__region').trigger('tap')
    await settle()
    // Still 2 after another tap, so data that was loaded is reused.
    expect(pctLoads()).toBe(2)
  })
})
