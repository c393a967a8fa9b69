/*
 * Tests the brand picker in its three modes, which differ in where the choice ends up: storage for
 * "offer", the select store for "shop" and an event for "single". `open()` mounts the picker for
 * one mode and returns helpers that tap a brand or an action button by its data attribute. The
 * brand reply is read from `brandsReply` on each request, so a test sets it before opening and may
 * change it before a retry. Several tests open the picker twice, to show what the first visit left
 * for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useOfferStore } from '@/store/offer'
import { useSelectStore } from '@/store/select'
import { useShopStore } from '@/store/shop'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { BRAND_FILTER_KEY, hallQuery, readHallFilters } from '@/utils/rules/offer-filters'
import SelectModel from './index.vue'
import { groupBrands } from './brand-groups'

enableAutoUnmount(afterEach)

/**
 * The last brand has the initial '1' and belongs to no letter, so four rows give three groups and
 * three tiles.
 */
const BRANDS = [
  { brand_id: '1', brand_name: '奥迪', brand_code: 'audi', brand_initial: 'A' },
  { brand_id: '2', brand_name: '宝马', brand_code: 'bmw', brand_initial: 'B' },
  { brand_id: '4', brand_name: '大众', brand_code: 'vw', brand_initial: 'D' },
  { brand_id: '9', brand_name: '其他', brand_code: 'x', brand_initial: '1' },
]
let brandsReply: FaultAnswer

/**
 * Twenty single steps let promises run between them, so a timer started by a resolved promise
 * still fires within the same wait.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  vi.useFakeTimers()
  brandsReply = { status: true, data: BRANDS }
  serveApi({ '/data/models': () => (typeof brandsReply === 'function' ? brandsReply() : brandsReply) })
})

async function open(type: string) {
  // Puts the offer page on the fake page stack before the picker opens.
  fakes().uni.pushPage('/pages/offer/index')
  const page = await mountPage(SelectModel, `/pages/selectModel/index?type=${type}`)
  await settle()
  const w = page.wrapper
  const brand = (id: string) => w.find(`[data-brand="${id}"]`).trigger('tap')
  const press = async (action: string) => {
    await w.find(`[data-action="${action}"]`).trigger('tap')
    await settle()
  }
  return { w, brand, press }
}

describe('groupBrands', () => {
  it('puts brands under their letter in reply order and leaves out those under no letter', () => {
    const groups = groupBrands(BRANDS)
    expect(groups.map((g) => [g.label, g.value.map((b) => b.brand_name)])).toEqual([
      ['A', ['奥迪']],
      ['B', ['宝马']],
      ['D', ['大众']],
    ])
    // Matches only the end of the logo address, so the host in front of it does not matter.
    expect(groups[0].value[0]).toMatchObject({ isChecked: false, isVisible: false, brand_logo: expect.stringMatching(/\/static\/images\/chebiao\/70\/audi\.png$/) })
  })
})

describe('the brand picker', () => {
  it('"offer": ticks in "D" and "B", "确定" stores them, sets both reload flags, and the hall sends "B" first', async () => {
    const { brand, press } = await open('offer')
    // Tapped as 4 and then 2, yet the query below reads '2,4': the stored groups run from A to Z,
    // so the order of taps is lost.
    await brand('4')
    await brand('2')
    await press('confirm')
    // Both lists are told to reload, whichever one the visitor came from.
    expect(useShopStore().isReloadList).toBe(true)
    expect(useOfferStore().isReloadList).toBe(true)
    expect(fakes().uni.state.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    const f = readHallFilters()
    expect([hallQuery(f, 1, 10).brands, f.brandNames]).toEqual(['2,4', ['宝马', '大众']])
  })

  it('"offer": opened again shows the stored ticks; "重置" and "确定" remove the key', async () => {
    const first = await open('offer')
    await first.brand('1')
    await first.press('confirm')
    const again = await open('offer')
    expect(again.w.find('[data-brand="1"]').classes()).toContain('is-checked')
    await again.press('reset')
    await again.press('confirm')
    // `uni.getStorageSync` gives '' for a key that does not exist. With nothing ticked,
    // `storeOfferBrands` removes the key and stores no list without ticks.
    expect(uni.getStorageSync(BRAND_FILTER_KEY)).toBe('')
  })

  // `odd` is a single brand object where a list belongs; `groupBrands` takes anything but an array
  // as no brands.
  it.each(loadFaults('获取数据失败', { odd: { brand_id: '1', brand_name: '奥迪' } }))('after %s the list is the failure with its retry, which shows the brands', async (_why, answer, text) => {
    brandsReply = answer
    const { w } = await open('shop')
    expect(w.find('.cp-load-failed__text').text()).toBe(text)
    expect(w.find('[data-brand]').exists()).toBe(false)
    brandsReply = { status: true, data: BRANDS }
    await w.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(w.find('.cp-load-failed').exists()).toBe(false)
    // Three, not four, because 其他 has no letter group.
    expect(w.findAll('[data-brand]')).toHaveLength(3)
  })

  it('a failed brand list, then "确定", leaves the stored choice as it was', async () => {
    const first = await open('offer')
    await first.brand('2')
    await first.press('confirm')
    const stored = uni.getStorageSync(BRAND_FILTER_KEY)
    uni.removeStorageSync(BRAND_FILTER_KEY)
    // Text that cannot be parsed, so `readGroups` finds no groups in it. With the brand request
    // refused too, the picker has nothing to work on, and confirming an empty list through
    // `storeOfferBrands` would delete the key.
    uni.setStorageSync(BRAND_FILTER_KEY, '{broken')
    brandsReply = { status: false, data: '网络繁忙' }
    const again = await open('offer')
    await again.press('confirm')
    // The broken text is still there, so "确定" neither removed nor rewrote it.
    expect(uni.getStorageSync(BRAND_FILTER_KEY)).toBe('{broken')
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toContain('网络繁忙')
    // Guards the set-up: the first visit really did store brand 2.
    expect(stored).toContain('"brand_id":"2"')
  })

  it.each<[string, string, unknown]>([
    ['a tap emits the brand and goes back', 'tap', { id: '4', name: '大众' }],
    ['"重置" emits no brand and goes back', 'reset', { id: 0, name: '汽车品牌' }],
  ])('"single": %s', async (_name, how, payload) => {
    const got: unknown[] = []
    // Listens before the picker opens, so the event cannot be missed.
    uni.$on('zsSelectedModel', (v: unknown) => got.push(v))
    const { w, brand, press } = await open('single')
    // One tap decides in this mode, so there is nothing to confirm.
    expect(w.find('[data-action="confirm"]').exists()).toBe(false)
    if (how === 'tap') await brand('4')
    else await press('reset')
    // Exactly one event, with the brand cut down to `id` and `name`. A reset sends the `NO_BRAND`
    // value, whose id is the number 0, while real ids are strings.
    expect(got).toEqual([payload])
    expect(fakes().uni.state.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it.each<[string, string, string | undefined]>([
    ['"offer"', 'checkbox', 'false'],
    ['"single"', 'button', undefined],
  ])('%s: a brand tile is a %s, ticked only where several are picked', async (type, role, checked) => {
    // The quotes around the mode are there for the test title; `slice` takes them off, so
    // '"offer"' opens as offer.
    const { w, brand } = await open(type.slice(1, -1))
    const tile = () => w.find('[data-brand="4"]')
    expect([tile().attributes('role'), tile().attributes('aria-checked')]).toEqual([role, checked])
    // A tap in "single" mode leaves the page, so there is no ticked state to look at.
    if (role !== 'checkbox') return
    await brand('4')
    expect(tile().attributes('aria-checked')).toBe('true')
  })

  it('"shop": "确定" saves into the select store, and the next visit shows the ticks', async () => {
    const first = await open('shop')
    await first.brand('1')
    await first.press('confirm')
    // The store keeps the groups as JSON text, hence the search for a piece of that text.
    expect(useSelectStore().checkedModelList).toContain('"isChecked":true')
    const again = await open('shop')
    expect(again.w.find('[data-brand="1"]').classes()).toContain('is-checked')
  })
})
