/*
 * Mounts the two picker pages, part classes and shop types, against replies held in two variables,
 * and checks what a tap, a confirm and a reset leave in the select and shop stores. A test changes
 * a reply variable before it opens a page, because the load runs during mounting. From there it
 * taps entries by position and reads the stored JSON text back. Failure cases run over both pages
 * from one table, since the two share the same failure view and list classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useSelectStore } from '@/store/select'
import { useShopStore } from '@/store/shop'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import SelectParts from './index.vue'
import SelectShopType from '../selectShopType/index.vue'

enableAutoUnmount(afterEach)

/**
 * Timers are simulated, so waiting alone would never fire them. Twenty steps of 1 ms let promise
 * callbacks run between timers, so a chain of request, reply and render can finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
let partsReply: FaultAnswer
let typesReply: FaultAnswer

beforeEach(() => {
  vi.useFakeTimers()
  partsReply = { status: true, data: [{ map_id: '1', map_name: '保养件', map_code: 'by' }, { map_id: '2', map_name: '制动系统', map_code: 'zd' }] }
  typesReply = { status: true, data: { shop_style: ['4S店', '配件商'], shop_styles: [], pu_work_style: [] } }
  // The reply variable is read at each request, so a test can swap it between the first load and a
  // retry. A function is called, which lets an answer throw as well as return.
  const answer = (a: FaultAnswer) => (typeof a === 'function' ? a() : a)
  serveApi({
    '/shop/getMainPart': () => answer(partsReply),
    '/user/getBaseOptions': () => answer(typesReply),
  })
})

async function open(component: unknown, url: string) {
  fakes().uni.pushPage('/pages/shop/index')
  const { wrapper: w } = await mountPage(component, url)
  await settle()
  const tap = async (sel: string) => {
    await w.find(sel).trigger('tap')
    await settle()
  }
  return { w, tap }
}

describe('the part-class and shop-type pickers', () => {
  it('part classes: a tick, "确定" stores the whole list, sets the directory reload and goes back', async () => {
    const { w, tap } = await open(SelectParts, '/pages/selectParts/index')
    expect(w.text()).toContain('请选择配件分类')
    await tap('[data-entry="1"]')
    await tap('[data-action="confirm"]')
    // data-entry counts rows from 0, so entry "1" is the second row, map_id "2". Rows that are not
    // ticked are stored too, with isChecked false.
    expect(JSON.parse(useSelectStore().checkedPartsList)).toEqual([
      { map_id: '1', map_name: '保养件', map_code: 'by', isChecked: false },
      { map_id: '2', map_name: '制动系统', map_code: 'zd', isChecked: true },
    ])
    expect(useShopStore().isReloadList).toBe(true)
    expect(fakes().uni.state.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    // The served rows carry no tick, so a tick on this second mount can come only from what the
    // first visit kept.
    const again = await open(SelectParts, '/pages/selectParts/index')
    expect(again.w.find('[data-entry="1"]').classes()).toContain('is-checked')
  })

  it('a failed load changes nothing on "确定"', async () => {
    useSelectStore().checkedPartsList = '[{"map_id":"1","map_name":"保养件","isChecked":true}]'
    partsReply = { status: false, data: '网络繁忙' }
    const { tap } = await open(SelectParts, '/pages/selectParts/index')
    await tap('[data-action="confirm"]')
    expect(useSelectStore().checkedPartsList).toBe('[{"map_id":"1","map_name":"保养件","isChecked":true}]')
    expect(useShopStore().isReloadList).toBe(false)
  })

  const pickers = [
    { name: 'part classes', page: SelectParts, url: '/pages/selectParts/index', odd: { map_name: '保养件' }, shown: '保养件', serve: (a: FaultAnswer) => (partsReply = a) },
    { name: 'shop types', page: SelectShopType, url: '/pages/selectShopType/index', odd: { shop_style: '4S店' }, shown: '配件商', serve: (a: FaultAnswer) => (typesReply = a) },
  ]
  // Each picker is crossed with each fault. The odd value has the wrong shape for that page: a
  // record where the part classes need a list, a plain string where shop_style needs one.
  it.each(pickers.flatMap((p) => loadFaults('获取数据失败', { odd: p.odd }).map(([why, answer, text]) => [p.name, why, answer, text, p] as const)))(
    '%s after %s: the failure with its retry in place of the list, which loads it',
    async (_name, _why, answer, text, p) => {
      // The working reply is taken before serve overwrites the variable, because the retry needs
      // it back.
      const good = p.page === SelectParts ? partsReply : typesReply
      p.serve(answer)
      const { w, tap } = await open(p.page, p.url)
      expect(w.find('.cp-load-failed__text').text()).toBe(text)
      expect(w.find('.cp-pick-list__body').exists()).toBe(false)
      p.serve(good)
      await tap('.cp-load-failed .is-retry')
      expect(w.find('.cp-load-failed').exists()).toBe(false)
      expect(w.find('.cp-pick-list__body').text()).toContain(p.shown)
    },
  )

  it('shop types: the names of the base options; "重置" unticks all', async () => {
    const { w, tap } = await open(SelectShopType, '/pages/selectShopType/index')
    expect(w.text()).toContain('请选择企业类型')
    await tap('[data-entry="0"]')
    await tap('[data-action="reset"]')
    await tap('[data-entry="1"]')
    await tap('[data-action="confirm"]')
    // Entry 0 was ticked before the reset, so its false here shows that the reset cleared it. The
    // reply gives plain names, which are stored as records with a tick.
    expect(JSON.parse(useSelectStore().checkedShopTypeList)).toEqual([
      { name: '4S店', isChecked: false },
      { name: '配件商', isChecked: true },
    ])
  })
})
