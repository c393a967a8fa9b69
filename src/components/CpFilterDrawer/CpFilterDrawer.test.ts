/*
 * Opens the drawer with part groups and checks folding, ticking, the keyword box and the footer
 * buttons. The same component serves hosts that differ in class block, entry class and the member
 * holding the tick, so the cases pass these in as props. A tick either flips that member in the
 * host's own group data or, when a `tick` callback is given, is handed over untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CpFilterDrawer from './CpFilterDrawer.vue'
import type { FilterGroupRow } from './types'

/**
 * The content is looked up only after the exposed `open` has run and pending promises have
 * settled.
 */
async function open(props: Record<string, unknown>) {
  const wrapper = mount(CpFilterDrawer, { props })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

/**
 * Builds a folded group of `count` parts and writes the tick under the member name in `mark`;
 * `ticked` holds the indexes that start ticked.
 */
const group = (name: string, count: number, mark: string, ticked: number[] = []): FilterGroupRow => ({
  part_name: name,
  showAllList: false,
  sons: Array.from({ length: count }, (_, i) => ({ part_id: `${name}-${i}`, part_name: `${name}${i}`, [mark]: ticked.includes(i) })),
})

describe('the filter drawer', () => {
  it.each<[string, string, string, string]>([
    ['the model brands panel', 'parts-filter', 'isChecked', 'son'],
    ['the brand product list panel', 'filter', 'checkedItem', 'item'],
  ])('%s: entries named in its block, folded to a row, ticks flipped in its own member', async (_, block, mark, itemElement) => {
    // Reactive, because the drawer flips the tick inside these objects and the view has to follow.
    const groups = reactive([group('制动', 5, mark, [4]), group('滤清', 2, mark)])
    const wrapper = await open({ block, groups, mark, itemElement })
    const items = () => wrapper.findAll(`.${block}__${itemElement}`)
    // Folded groups show three entries: the first has five and stops at 制动2, so its ticked 制动4 is
    // out of sight until it is unfolded.
    expect(items().map((i) => i.text())).toEqual(['制动0', '制动1', '制动2', '滤清0', '滤清1'])
    // only the group with more than a row can unfold
    expect(wrapper.findAll(`.${block}__toggle`)).toHaveLength(1)
    await wrapper.find(`.${block}__toggle`).trigger('tap')
    expect(wrapper.find(`.${block}__toggle`).text()).toBe('收起')
    expect(wrapper.findAll(`.${block}__${itemElement}.is-checked`).map((i) => i.text())).toEqual(['制动4'])
    // `items` queries again, so this is 制动0 of the unfolded list.
    await items()[0].trigger('tap')
    // The flip lands in the host's own data, under the name given as `mark`.
    expect(groups[0].sons[0]).toMatchObject({ [mark]: true })
    expect(wrapper.findAll(`.${block}__${itemElement}.is-checked`).map((i) => i.text())).toEqual(['制动0', '制动4'])
  })

  it('a host that rules the ticks gets the tap and nothing flips by itself', async () => {
    const tick = vi.fn()
    const groups = [group('制动', 2, 'checkedItem')]
    // No block is given, so the names fall back to `filter`; `itemClass` adds the class used to
    // find the entry.
    const wrapper = await open({ groups, tick, itemClass: 'filter__part' })
    await wrapper.find('.filter__part').trigger('tap')
    // The callback receives the part itself and can set the tick on it.
    expect(tick).toHaveBeenCalledWith(groups[0].sons[0])
    expect(groups[0].sons[0]).toMatchObject({ checkedItem: false })
  })

  it.each<[string, Record<string, unknown>, { search: boolean; none: boolean; footer: boolean }]>([
    ['with a keyword box, nothing found and the buttons', { searchable: true, empty: true, showFooter: true }, { search: true, none: true, footer: true }],
    ['without a keyword box, while the keyboard is up', { searchable: false, empty: false, showFooter: false }, { search: false, none: false, footer: false }],
  ])('%s', async (_, props, shows) => {
    const wrapper = await open(props)
    expect(wrapper.find('.filter__input').exists()).toBe(shows.search)
    expect(wrapper.find('.filter__none').exists()).toBe(shows.none)
    expect(wrapper.find('.filter__footer').exists()).toBe(shows.footer)
    if (shows.search) {
      await wrapper.find('.filter__input').trigger('input', { detail: { value: '刹车' } })
      await wrapper.find('.filter__search-button').trigger('tap')
      // The typed text travels with `keyword`; `search` is a separate event, so the host has to
      // keep the last keyword.
      expect(wrapper.emitted('keyword')).toEqual([['刹车']])
      expect(wrapper.emitted('search')).toHaveLength(1)
    }
    if (shows.footer) {
      await wrapper.find('.filter__reset').trigger('tap')
      await wrapper.find('.filter__confirm').trigger('tap')
      // One event each, both with an empty argument list.
      expect([wrapper.emitted('reset'), wrapper.emitted('confirm')]).toEqual([[[]], [[]]])
    }
  })
})
