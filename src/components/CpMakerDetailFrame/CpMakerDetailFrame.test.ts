/*
 * Mounts the frame shared by the maker detail pages and checks which parts it draws, what a tapped
 * row reports and how the list is sized. `frame` mounts it with no groups, hands them over
 * afterwards and then runs the timers, because the height of the head block is measured with a
 * delay. The class names follow the `block` prop, so the same table covers both kinds of page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import CpMakerDetailFrame from './CpMakerDetailFrame.vue'
import { makerGroups } from './types'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)
// Has to be on before each mount, since `frame` runs the measurement's timers by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Three makes in two groups; the numeric ids become string keys, while `item` keeps the make
 * object as it was passed in.
 */
const MAKES = makerGroups(
  [
    { letter: 'D', makes: [{ id: 14, cn: '大众' }, { id: 15, cn: '大通' }] },
    { letter: 'Q', makes: [{ id: 30, cn: '奇瑞' }] },
  ],
  (m) => m.id,
  (m) => m.cn,
)

async function frame(props: Record<string, unknown>) {
  const wrapper = mount(CpMakerDetailFrame as any, {
    // the makes arrive after the page is drawn, as they do from the server
    props: { ...props, groups: [] },
    slots: { head: () => h('view', { class: 'head' }, 'card'), foot: () => h('view', { class: 'foot' }, 'foot') },
  })
  // The copy is a new array even when there are no groups, so the prop changes in every case.
  await wrapper.setProps({ groups: [...((props.groups as any[]) ?? [])] })
  // the measurement answers on a later turn
  await vi.runAllTimersAsync()
  await flushPromises()
  return wrapper
}

const rows = (w: any) => w.findAll('.makes__row').map((r: any) => r.text())

describe('CpMakerDetailFrame', () => {
  it.each([
    ['the well-known maker once its makes are there', { block: 'famous-detail', groups: MAKES, listShown: true }, ['大众', '大通', '奇瑞'], true],
    ['the well-known maker before its makes', { block: 'famous-detail', groups: [], listShown: false }, null, false],
    ['a maker with no makes', { block: 'famous-detail', groups: [], listShown: true }, [], false],
    ['the brand maker searching by model', { block: 'super-detail', groups: MAKES, rowsShown: true }, ['大众', '大通', '奇瑞'], true],
    ['the brand maker on another search', { block: 'super-detail', groups: MAKES, rowsShown: false }, [], false],
  ])('%s: the head, the rows, the foot and the letter index', async (_case, props, listed, indexed) => {
    const w = await frame(props)
    expect(w.classes()).toContain(props.block)
    expect(w.find(`.${props.block}__block .head`).exists()).toBe(true)
    expect(w.find(`.${props.block}__list`).exists()).toBe(listed !== null)
    // null stands for "no list at all" and [] for a list without rows, so [] is still compared
    // here.
    if (listed) expect(rows(w)).toEqual(listed)
    expect(w.find('.foot').exists()).toBe(listed !== null)
    expect(w.findComponent({ name: 'CpIndexList' }).exists()).toBe(indexed)
    if (indexed) expect(w.findComponent({ name: 'CpIndexList' }).props('List')).toEqual(['D', 'Q'])
  })

  it('a tapped row reports its own make', async () => {
    const w = await frame({ block: 'super-detail', groups: MAKES })
    // Index 2 counts rows across the groups: the first group holds two makes, so this is the only
    // make of the second.
    await w.findAll('.makes__row')[2].trigger('tap')
    expect(w.emitted('open')).toEqual([[{ id: 30, cn: '奇瑞' }]])
  })

  it('the list fills the screen under the bar and the head block; the index starts where the list does', async () => {
    // The fake answers the measurement with this height, so it must be set before the frame is
    // mounted.
    fakes().uni.state.rects['.maker-detail__block'] = { height: 230 }
    const info = uni.getSystemInfoSync()
    const w = await frame({ block: 'famous-detail', groups: MAKES })
    const index = w.findComponent({ name: 'CpIndexList' })
    // Head block, 44 px bar and status bar add up: with a status bar of 20 the index would start
    // at 230 + 44 + 20 = 294.
    expect(index.props('top')).toBe(230 + 44 + (Number(info.statusBarHeight) || 0))
    // The list gets what the window has left, never less than 0: a window of 700 with a status bar
    // of 20 leaves 700 - 44 - 20 - 230 = 406.
    const listPx = Math.max(0, Number(info.windowHeight) - 44 - (Number(info.statusBarHeight) || 0) - 230)
    expect(w.find('.famous-detail__list').attributes('style')).toContain(`height: ${listPx}px`)
    // The index is 20 px shorter than the list, so 386 in that example.
    expect(index.props('height')).toBe(Math.max(0, listPx - 20))
  })
})
