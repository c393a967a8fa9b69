/*
 * Mounts the custom items page against faked requests, storage and navigation, and checks both
 * what it shows and what it sends. Before each test the answers are rebuilt in `table` and the
 * requests start over in `sent`; `openPage` then mounts the page, waits for its lists and hands
 * back gestures that work on rendered elements. Tests that need another answer must put it into
 * `table` before the page asks for it. Timers are faked throughout, so nothing that waits moves on
 * until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults } from '@tests/unit/load-faults'
import { configureRequest } from '@/utils/core/request'
import { gridGeometry, slotPosition } from '@/pages/gvkCustomXm/drag-grid'
import CustomPage from './index.vue'

enableAutoUnmount(afterEach)

const item = (id: string, common = '0') => ({ xm_id: id, xm_name: `项目${id}`, xm_money: '10', xm_iscommon: common })
const COMMON = ['1', '2', '3', '4', '5', '6', '7', '8'].map((id) => item(id))
// the grid of a 375 px window
const g = gridGeometry(375, 375)

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  // The eight common items come back in the system list with mark "1". Item 9 is the one system
  // item not yet common, and 101 is the user's own, so each kind of tile is on the page by
  // default.
  table = {
    '/torvane/getXiangmuList': {
      status: true,
      data: { common: COMMON, system: [...COMMON.map((x) => ({ ...x, xm_iscommon: '1' })), item('9')], diy: [item('101')] },
    },
    '/torvane/setXiangmuCommon': { status: true, data: '' },
    '/torvane/saveXiangmu': { status: true, data: '' },
    '/torvane/delXiangmu': { status: true, data: '' },
  }
  // The proxy looks each path up in the current `table` at the moment it is read. A plain
  // `serveApi(table)` would keep the object it was given, while tests swap answers between a
  // failed load and its retry.
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  // The form page goes onto the faked page stack first, so the page under test is opened on top of
  // it, as `navigateBack` needs.
  fakes().uni.pushPage('/pages/gvkForm/index')
})

/**
 * Lets pending promises and short timers run. 50 ms stays well under the 200 ms press, so settling
 * alone does not lift a tile.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const commonSent = () => sent.filter((s) => s.path === '/torvane/setXiangmuCommon').map((s) => s.body?.xm_ids)

async function openPage() {
  const mounted = await mountPage(CustomPage, '/pages/gvkCustomXm/index')
  await settle()
  const { wrapper } = mounted
  const tiles = () => wrapper.findAll('.cp-drag-box__tile')
  // Sorts by `data-index`, the slot a tile holds, because the order of the elements in the DOM
  // need not follow a move.
  const order = () =>
    [...tiles()]
      .sort((a, b) => Number(a.attributes('data-index')) - Number(b.attributes('data-index')))
      .map((t) => t.attributes('data-xm'))
  // `from` is a slot, not a position in the DOM; x and y are the tile's top left corner in px. The
  // clock stands still between the three events, so the expected reorder does not depend on the
  // 200 ms lift.
  const drag = async (from: number, x: number, y: number) => {
    const tile = tiles().find((t) => t.attributes('data-index') === String(from))!
    await tile.trigger('touchstart')
    await tile.trigger('change', { detail: { x, y, source: 'touch' } })
    await tile.trigger('touchend')
    await settle()
  }
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  return { ...mounted, tiles, order, drag, tap }
}

describe('custom service items: the first load', () => {
  // The `odd` answer is a successful reply whose data is a list where an object of three lists
  // belongs; it must end in the same failure view. Saving has to stay silent here, since an
  // unloaded page would otherwise overwrite the stored marks with nothing.
  it.each(loadFaults('获取数据失败', { odd: [item('1')] }))('after %s the lists are the failure with its retry, which shows them; "完成" saves nothing', async (_why, answer, text) => {
    const good = table['/torvane/getXiangmuList']
    table['/torvane/getXiangmuList'] = answer
    const p = await openPage()
    expect(p.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(p.wrapper.find('.gvk-custom__scroll').exists()).toBe(false)
    await p.tap('.footer__done')
    expect(commonSent()).toEqual([])
    table['/torvane/getXiangmuList'] = good
    await p.tap('.cp-load-failed .is-retry')
    expect(p.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(p.wrapper.findAll('.sys-tile')).toHaveLength(9)
  })
})

describe('custom service items: the drag grid', () => {
  // Slot 6 holds item 7, so dropping it on slot 2 puts 7 third and pushes 3 to 6 one slot on. In
  // the last row x is 310.875, whose centre at 355 lies in column 4 of 0 to 3: the order stays,
  // yet it is still saved.
  it.each([
    ['slot 6 onto slot 2', 6, slotPosition(2, g), ['1', '2', '7', '3', '4', '5', '6', '8']],
    ['slot 2 onto slot 6', 2, slotPosition(6, g), ['1', '2', '4', '5', '6', '7', '3', '8']],
    ['past the last column', 1, { x: 4 * g.w - g.w / 2 + 2, y: 0 }, ['1', '2', '3', '4', '5', '6', '7', '8']],
  ])('%s, then "完成" saves that order', async (_, from, to, order) => {
    const p = await openPage()
    await p.drag(from, to.x, to.y)
    expect(p.order()).toEqual(order)
    await p.tap('.footer__done')
    expect(commonSent()).toEqual([order.join(',')])
    expect(fakes().uni.state.toasts.at(-1)?.title).toBe('已保存')
    expect(uni.getStorageSync('mvk_changeCustomXmStatus')).toBe(true)
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  // With seven tiles slot 7 is an empty cell inside the grid, so the column is valid and only the
  // count rules the drop out. The second move lies over slot 3 but has an empty `source` instead
  // of "touch", and must not count as a drag.
  it('a drop behind the last tile reorders nothing; moves the grid makes itself do not either', async () => {
    table['/torvane/getXiangmuList'] = { status: true, data: { common: COMMON.slice(0, 7), system: [], diy: [] } }
    const p = await openPage()
    const last = slotPosition(7, g)
    await p.drag(2, last.x, last.y)
    const tile = p.tiles()[0]
    await tile.trigger('change', { detail: { x: slotPosition(3, g).x, y: 0, source: '' } })
    await settle()
    expect(p.order()).toEqual(['1', '2', '3', '4', '5', '6', '7'])
  })

  // The wait of 300 ms after the early release would expose a press timer that `touchend` had left
  // running.
  it('a tile lifts only after 200 ms of pressing', async () => {
    const p = await openPage()
    const face = () => p.tiles()[0].find('.cp-drag-box__face').attributes('style')
    await p.tiles()[0].trigger('touchstart')
    await vi.advanceTimersByTimeAsync(150)
    await p.tiles()[0].trigger('touchend')
    await vi.advanceTimersByTimeAsync(300)
    expect(face()).toContain('scale(1)')
    await p.tiles()[0].trigger('touchstart')
    await vi.advanceTimersByTimeAsync(200)
    expect(face()).toContain('scale(1.1)')
    expect(face()).toContain('opacity: 0.7')
  })

  it('a system item marked common goes to the end; deleting its tile turns its icon back to the add icon', async () => {
    const p = await openPage()
    // Index 8 is item 9. It is looked up anew on each call, so the icon is read from the current
    // rendering.
    const sysCorner = () => p.wrapper.findAll('.sys-tile .tile__corner')[8]
    expect(sysCorner().find('image').attributes('src')).toBe('/static/img/add_icon3.png')
    await sysCorner().trigger('tap')
    await settle()
    expect(p.order()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(sysCorner().find('image').attributes('src')).toBe('/static/img/delete_icon3.png')
    const tile = p.tiles().find((t) => t.attributes('data-xm') === '9')!
    await tile.find('.cp-drag-box__delete').trigger('tap')
    await settle()
    expect(p.order()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(sysCorner().find('image').attributes('src')).toBe('/static/img/add_icon3.png')

    // a common item unmarked leaves the grid wherever it stands
    await p.wrapper.findAll('.sys-tile .tile__corner')[1].trigger('tap')
    await settle()
    expect(p.order()).toEqual(['1', '3', '4', '5', '6', '7', '8'])
  })

  it('"完成" before the lists ever loaded sends nothing; with every mark removed it sends an empty text', async () => {
    table['/torvane/getXiangmuList'] = { status: false, data: '服务繁忙' }
    const p = await openPage()
    expect(p.wrapper.find('.diy-add').exists()).toBe(false)
    await p.tap('.footer__done')
    expect(commonSent()).toEqual([])

    table['/torvane/getXiangmuList'] = { status: true, data: { common: [item('1')], system: [item('1', '1')], diy: [] } }
    // The second page in this test needs its own form page beneath it. `sent` is shared by both,
    // so the final single empty text also proves that the first page sent nothing.
    fakes().uni.pushPage('/pages/gvkForm/index')
    const q = await openPage()
    await q.tap('.sys-tile .tile__corner')
    expect(q.wrapper.find('movable-area').exists()).toBe(false)
    await q.tap('.footer__done')
    expect(commonSent()).toEqual([''])
  })

  // A price of "0" is accepted for a single item. The two list requests are the first load and the
  // reload after saving, counted before the delete adds further traffic.
  it('an item is edited with the marker and saved, then the lists load again; an own item is deleted after a question', async () => {
    const p = await openPage()
    await p.tap('.diy-tile__main')
    await p.wrapper.find('.cp-custom-xm-dialog .box__price').setValue('0')
    await p.tap('.cp-custom-xm-dialog .box__confirm')
    expect(sent.find((s) => s.path === '/torvane/saveXiangmu')?.body).toMatchObject({ xm_id: '101', xm_name: '项目101', xm_money: '0' })
    expect(sent.filter((s) => s.path === '/torvane/getXiangmuList')).toHaveLength(2)
    await p.tap('.diy-tile__delete')
    expect(fakes().uni.state.modals.at(-1)?.content).toBe('确定删除吗？')
    expect(sent.find((s) => s.path === '/torvane/delXiangmu')?.body).toMatchObject({ xm_id: '101' })
  })
})
