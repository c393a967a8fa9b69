/*
 * Runs the three region pickers against one small region table, driving them as a user would by
 * tapping tabs and entries. `open` mounts a picker, calls its `openPopup` and returns readers for
 * the tabs, entries and check marks; the reports are read from the emitted events. The first three
 * groups cover what is particular to each picker, and the last holds all three to the same rules
 * for layer, keyboards and reopening. The pickers differ in depth, in whether they show a location
 * line and in how the choice goes in and out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpPctPopup from './CpPctPopup.vue'
import CpPctPopupNoCounty from '../CpPctPopupNoCounty/CpPctPopupNoCounty.vue'
import CpPctPopupNoLocation from '../CpPctPopupNoLocation/CpPctPopupNoLocation.vue'
import { useKeyboardStore } from '@/store/keyboard'
import { fakes } from '@tests/setup/vitest.setup'
import type { PctData } from '@/utils/rules/pct'

enableAutoUnmount(afterEach)

const o = (text: string, value: string) => ({ text, value })
/**
 * Children are keyed by the parent's `value`. The gaps matter to the tests: 710000 has no city
 * list at all, 460100 has a district list that is empty, and 440300 holds two districts with the
 * same name but different ids.
 */
const PCT: PctData = {
  provs_data: [o('北京市', '110000'), o('广东省', '440000'), o('海南省', '460000'), o('台湾省', '710000')],
  citys_data: {
    '110000': [o('北京市', '110100')],
    '440000': [o('广州市', '440100'), o('深圳市', '440300')],
    '460000': [o('海口市', '460100')],
  },
  dists_data: {
    '110100': [o('东城区', '110101'), o('西城区', '110102')],
    '440100': [o('天河区', '440106'), o('越秀区', '440104')],
    '440300': [o('南山区', '440305'), o('南山区', '440399')],
    '460100': [],
  },
}

async function open(component: any, props: Record<string, unknown> = {}) {
  // Mounting does not show the sheet; `openPopup` is called on the instance, the way a host calls
  // it through a ref.
  const wrapper = mount(component, { props: { pctList: PCT, ...props } })
  ;(wrapper.vm as any).openPopup()
  await flushPromises()
  const tabs = () => wrapper.findAll('.pct-sheet__tab').map((t) => t.text())
  const activeTab = () => wrapper.find('.pct-sheet__tab.is-active').text()
  const items = () => wrapper.findAll('.pct-sheet__item').map((i) => i.text())
  const marked = () => wrapper.findAll('.pct-sheet__item').filter((i) => i.find('.pct-sheet__check').exists()).map((i) => i.text())
  // `nth` chooses among entries with the same text, such as the two 南山区. The entry must be on the
  // level now shown, otherwise the lookup gives undefined and the test throws.
  const pick = async (name: string, nth = 0) => {
    await wrapper.findAll('.pct-sheet__item').filter((i) => i.text() === name)[nth].trigger('tap')
    await flushPromises()
  }
  const tab = async (i: number) => {
    await wrapper.findAll('.pct-sheet__tab')[i].trigger('tap')
    await flushPromises()
  }
  const sheetShown = () => wrapper.find('.pct-sheet').exists()
  // the kit's popup starts its closing animation at once and removes the sheet after it
  const closing = () => (wrapper.findComponent({ name: 'UniPopup' }).vm as any).showTrans === false
  return { wrapper, tabs, activeTab, items, marked, pick, tab, sheetShown, closing }
}

/**
 * Payloads of every emit in order, or an empty array when the event never fired, so "nothing
 * reported" can be compared directly.
 */
const reports = (wrapper: any, name = 'checkedPctInfo') => (wrapper.emitted(name) ?? []).map((e: unknown[]) => e[0])

describe('CpPctPopup', () => {
  it('opened empty shows one tab "请选择" and the provinces, nothing marked', async () => {
    const p = await open(CpPctPopup)
    expect(p.tabs()).toEqual(['请选择'])
    expect(p.items()).toEqual(['北京市', '广东省', '海南省', '台湾省'])
    expect(p.marked()).toEqual([])
  })

  it('opened with a two-level choice shows both tabs and the city list with the city marked', async () => {
    const p = await open(CpPctPopup, { checkedPctInfo: { pctIds: ['440000', '440300'], pctNames: ['广东省', '深圳市'] } })
    expect(p.tabs()).toEqual(['广东省', '深圳市'])
    expect(p.activeTab()).toBe('深圳市')
    // The sheet opens on the last chosen level: 440300 has districts in the table, yet the cities
    // are listed with 深圳市 marked and no "请选择" tab is added.
    expect(p.items()).toEqual(['广州市', '深圳市'])
    expect(p.marked()).toEqual(['深圳市'])
    await p.tab(0)
    expect(p.marked()).toEqual(['广东省'])
  })

  // Ids and names are paired by position, so one id with no name, or two ids with one name, counts
  // as no choice at all, just like null.
  it.each([
    [{ pctIds: ['440000'], pctNames: [] }],
    [{ pctIds: ['440000', '440100'], pctNames: ['广东省'] }],
    [null],
  ])('a choice with lists of unequal length %j opens empty', async (checkedPctInfo) => {
    const p = await open(CpPctPopup, { checkedPctInfo })
    expect(p.tabs()).toEqual(['请选择'])
  })

  it('walks province, city and district and reports the full choice, the sheet staying open', async () => {
    const p = await open(CpPctPopup)
    await p.pick('广东省')
    expect(p.tabs()).toEqual(['广东省', '请选择'])
    await p.pick('广州市')
    expect(p.tabs()).toEqual(['广东省', '广州市', '请选择'])
    await p.pick('天河区')
    // One entry only: the province and city picks before it reported nothing, because each still
    // had a level below.
    expect(reports(p.wrapper)).toEqual([{ pctIds: ['440000', '440100', '440106'], pctNames: ['广东省', '广州市', '天河区'] }])
    expect(p.sheetShown()).toBe(true)
  })

  it('another province after a full three-level choice shows [province, "请选择"]', async () => {
    const p = await open(CpPctPopup, { checkedPctInfo: { pctIds: ['440000', '440100', '440106'], pctNames: ['广东省', '广州市', '天河区'] } })
    expect(p.tabs()).toEqual(['广东省', '广州市', '天河区'])
    expect(p.marked()).toEqual(['天河区'])
    await p.tab(0)
    // A new province drops the old city and district. The entry listed next is also called 北京市,
    // but it is the city 110100 under province 110000, so it carries no mark.
    await p.pick('北京市')
    expect(p.tabs()).toEqual(['北京市', '请选择'])
    expect(p.items()).toEqual(['北京市'])
    expect(p.marked()).toEqual([])
  })

  it('tapping a tab shows that level without changing the path; choosing there continues', async () => {
    const p = await open(CpPctPopup)
    await p.pick('广东省')
    await p.pick('广州市')
    // Going back to the city tab keeps the path; only the pick of 深圳市 replaces 广州市 and starts the
    // district level afresh.
    await p.tab(1)
    expect(p.tabs()).toEqual(['广东省', '广州市', '请选择'])
    expect(p.items()).toEqual(['广州市', '深圳市'])
    await p.pick('深圳市')
    expect(p.tabs()).toEqual(['广东省', '深圳市', '请选择'])
  })

  it('a province without cities in the data is reported as a one-level choice at once', async () => {
    const p = await open(CpPctPopup)
    // 710000 has no key in `citys_data`, so there is no level to open and the province alone is
    // the whole choice.
    await p.pick('台湾省')
    expect(reports(p.wrapper)).toEqual([{ pctIds: ['710000'], pctNames: ['台湾省'] }])
  })

  it('an empty district list still opens an empty level', async () => {
    const p = await open(CpPctPopup)
    await p.pick('海南省')
    // 460100 does have a key, with an empty list. That opens a third level with no entries, and
    // since nothing can be picked there, nothing is reported.
    await p.pick('海口市')
    expect(p.tabs()).toEqual(['海南省', '海口市', '请选择'])
    expect(p.items()).toEqual([])
    expect(reports(p.wrapper)).toEqual([])
  })

  it('two entries with the same name are both marked when either is chosen', async () => {
    const p = await open(CpPctPopup)
    await p.pick('广东省')
    await p.pick('深圳市')
    // Picks the second 南山区, 440399. The mark goes by name, so both entries show it, and only the
    // reported id tells them apart.
    await p.pick('南山区', 1)
    expect(reports(p.wrapper)[0].pctIds).toEqual(['440000', '440300', '440399'])
    expect(p.marked()).toEqual(['南山区', '南山区'])
  })

  it('looks children up by the numeric form of the parent id', async () => {
    // The province id '0440000' is not a key as written; as a number it becomes 440000, which
    // matches the city list.
    const data: PctData = { provs_data: [o('广东省', '0440000')], citys_data: { '440000': [o('广州市', '440100')] }, dists_data: {} }
    const p = await open(CpPctPopup, { pctList: data })
    await p.pick('广东省')
    expect(p.items()).toEqual(['广州市'])
  })

  it('shows the located address without commas, or "定位失败", and "重新定位" calls the host', async () => {
    const getLocation = vi.fn()
    const p = await open(CpPctPopup, { gpsInfo: { full_addr: '广东省,广州市,天河区' }, getLocation })
    expect(p.wrapper.find('.pct-sheet__addr').text()).toBe('广东省广州市天河区')
    await p.wrapper.find('.pct-sheet__relocate').trigger('tap')
    expect(getLocation).toHaveBeenCalledTimes(1)
    // A second picker without `gpsInfo`, to see the text used when there is no address.
    const q = await open(CpPctPopup)
    expect(q.wrapper.find('.pct-sheet__addr').text()).toBe('定位失败')
  })

  it('the close button closes the sheet without reporting', async () => {
    const p = await open(CpPctPopup)
    await p.wrapper.find('.pct-sheet__close').trigger('tap')
    expect(p.closing()).toBe(true)
    expect(reports(p.wrapper)).toEqual([])
  })

  it('opening closes the app keyboards', async () => {
    const store = useKeyboardStore()
    // The text keyboard is raised first, so the two false values below come from the opening and
    // not from the store's initial state.
    store.showTextKeyboard()
    await open(CpPctPopup)
    expect([store.keyboardText, store.inputFocus]).toEqual([false, false])
  })

  it('without region data lists nothing', async () => {
    const p = await open(CpPctPopup, { pctList: { provs_data: [], citys_data: {}, dists_data: {} } })
    expect(p.items()).toEqual([])
  })
})

describe('CpPctPopupNoCounty', () => {
  // 999 stands for all provinces and has no cities below it, so it is reported as a finished
  // one-level choice.
  it('"所有省份" reports {["999"], ["所有省份"]} at once', async () => {
    const p = await open(CpPctPopupNoCounty)
    expect(p.items()[0]).toBe('所有省份')
    await p.pick('所有省份')
    expect(reports(p.wrapper)).toEqual([{ pctIds: ['999'], pctNames: ['所有省份'] }])
  })

  it('offers "所有城市" only for a province with more than one city, and reports a city at once', async () => {
    const p = await open(CpPctPopupNoCounty)
    await p.pick('广东省')
    expect(p.items()).toEqual(['所有城市', '广州市', '深圳市'])
    await p.pick('所有城市')
    // The sheet is still usable after a report, so the test goes back to the provinces and makes a
    // second choice, which adds a second report.
    await p.tab(0)
    await p.pick('海南省')
    // 广东省 has two cities and gets the extra entry; 海南省 has one, for which "所有城市" would mean the
    // same as the city itself.
    expect(p.items()).toEqual(['海口市'])
    await p.pick('海口市')
    expect(reports(p.wrapper)).toEqual([
      { pctIds: ['440000', '9999'], pctNames: ['广东省', '所有城市'] },
      { pctIds: ['460000', '460100'], pctNames: ['海南省', '海口市'] },
    ])
  })

  it('opens a stored "所有城市" choice at the city level with it marked', async () => {
    // 9999 is not in the region table, so the marked entry can only be the one the picker adds
    // itself.
    const p = await open(CpPctPopupNoCounty, { checkedPctInfo: { pctIds: ['440000', '9999'], pctNames: ['广东省', '所有城市'] } })
    expect(p.tabs()).toEqual(['广东省', '所有城市'])
    expect(p.marked()).toEqual(['所有城市'])
  })
})

describe('CpPctPopupNoLocation', () => {
  it('has no location line and opens at the level of pctIds and pctNames', async () => {
    // This picker takes the ids and names as two separate props instead of one `checkedPctInfo`
    // object.
    const p = await open(CpPctPopupNoLocation, { pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] })
    expect(p.wrapper.find('.pct-sheet__gps').exists()).toBe(false)
    expect(p.marked()).toEqual(['广州市'])
  })

  it.each([
    ['userSettings', 1],
    ['', 0],
    ['addressForm', 0],
  ])('with fromType "%s" emits ids, then names, calls setUserArea %i times, then closes', async (fromType, calls) => {
    // Both event listeners and `setUserArea` write into this one array, which makes their order
    // relative to each other visible.
    const order: string[] = []
    const setUserArea = vi.fn(() => order.push('setUserArea'))
    const p = await open(CpPctPopupNoLocation, {
      fromType,
      setUserArea,
      onChechedPctIds: (ids: string[]) => order.push(`ids ${ids.join(',')}`),
      onChechedPctNames: (names: string[]) => order.push(`names ${names.join(',')}`),
    })
    // The first 北京市 is the province, the second is the city of the same name one level down, and
    // the district completes the choice.
    await p.pick('北京市')
    await p.pick('北京市')
    await p.pick('西城区')
    expect(setUserArea).toHaveBeenCalledTimes(calls)
    expect(order.slice(0, 2)).toEqual(['ids 110000,110100,110102', 'names 北京市,北京市,西城区'])
    if (calls) expect(order[2]).toBe('setUserArea')
    expect(p.closing()).toBe(true)
  })

  it('sits on layer 99 unless zIndex is given', async () => {
    const p = await open(CpPctPopupNoLocation)
    expect(p.wrapper.find('.uni-popup').attributes('style')).toContain('z-index: 99')
    const q = await open(CpPctPopupNoLocation, { zIndex: 999 })
    expect(q.wrapper.find('.uni-popup').attributes('style')).toContain('z-index: 999')
    expect(fakes().uni.state.toasts).toEqual([])
  })
})

describe('every region picker', () => {
  // After the same two picks the picker without counties ends at the city, while the others add a
  // "请选择" tab for the district. An undefined layer means no `z-index` is expected in the style.
  it.each([
    ['CpPctPopup', CpPctPopup, 'z-index: 112', true, ['广东省', '广州市', '请选择']],
    ['CpPctPopupNoCounty', CpPctPopupNoCounty, undefined, true, ['广东省', '广州市']],
    ['CpPctPopupNoLocation', CpPctPopupNoLocation, 'z-index: 99', false, ['广东省', '广州市', '请选择']],
  ])('%s: layer, location line, keyboards closed on opening and its levels', async (_name, component, layer, located, pathAfterCity) => {
    const store = useKeyboardStore()
    store.showTextKeyboard()
    const p = await open(component)
    expect([store.keyboardText, store.inputFocus]).toEqual([false, false])
    // The attribute is undefined when the popup has no inline style; the empty string keeps both
    // text checks working.
    const style = p.wrapper.find('.uni-popup').attributes('style') ?? ''
    if (layer) expect(style).toContain(layer)
    else expect(style).not.toContain('z-index')
    expect(p.wrapper.find('.pct-sheet__gps').exists()).toBe(located)
    await p.pick('广东省')
    await p.pick('广州市')
    expect(p.tabs()).toEqual(pathAfterCity)
  })

  it.each([
    ['CpPctPopup', CpPctPopup, { checkedPctInfo: { pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] } }],
    ['CpPctPopupNoCounty', CpPctPopupNoCounty, { checkedPctInfo: { pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] } }],
    ['CpPctPopupNoLocation', CpPctPopupNoLocation, { pctIds: ['440000', '440100'], pctNames: ['广东省', '广州市'] }],
  ])("%s: every opening starts again from the host's current choice", async (_name, component, choice) => {
    const p = await open(component, choice)
    expect(p.marked()).toEqual(['广州市'])
    await p.tab(0)
    // Both prop shapes are cleared at once, so the step fits each picker whichever it reads. The
    // sheet had been moved to the province tab and is opened again without being closed, so
    // neither the old path nor the old tab may survive.
    await p.wrapper.setProps({ checkedPctInfo: null, pctIds: [], pctNames: [] })
    ;(p.wrapper.vm as any).openPopup()
    await flushPromises()
    expect(p.tabs()).toEqual(['请选择'])
    expect(p.marked()).toEqual([])
  })
})
