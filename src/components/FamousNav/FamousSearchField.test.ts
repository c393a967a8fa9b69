/*
 * Checks the search field in its two layouts, chosen by `filter`, and the events it passes on. The
 * table compares the order of the parts and then taps the icon that fits the case; the last test
 * covers the input's own events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FamousSearchField from './FamousSearchField.vue'

describe('FamousSearchField', () => {
  it.each([
    ['a search (engines, parts by number)', { value: 'EA888', placeholder: '请输入发动机型号', focus: true, filter: false }, ['field__input', 'field__icon'], ['search']],
    ['a filter with text', { value: '高尔夫', placeholder: '请输入车型名称', focus: false, filter: true }, ['field__icon', 'field__input', 'clear'], ['clear']],
    ['an empty filter', { value: '', placeholder: '请输入车型名称', focus: false, filter: true }, ['field__icon', 'field__input'], []],
  ])('%s: its parts in order; the magnifier searches, the clear icon clears', async (_case, props, parts, taps) => {
    const w = mount(FamousSearchField, { props })
    // Names each direct child by its `field__` class and anything else "clear", so a filter
    // holding text reads icon, input, clear.
    const order = w.findAll('.field > *').map((el) => el.classes().find((c) => c.startsWith('field__')) ?? 'clear')
    expect(order).toEqual(parts)
    expect(w.classes('field--filter')).toBe(!!props.filter)
    expect(w.find('.field__input').attributes('placeholder')).toBe(props.placeholder)
    if (!props.filter) await w.find('.field__icon').trigger('tap')
    // An empty filter has no clear icon to tap, so that case expects no event at all.
    if (props.filter && props.value) await w.findComponent({ name: 'UniIcons' }).trigger('tap')
    expect(Object.keys(w.emitted()).filter((k) => k === 'search' || k === 'clear')).toEqual(taps)
  })

  it('typing, tapping and confirming the input are the page\'s to handle', async () => {
    const w = mount(FamousSearchField, { props: { value: '', placeholder: '' } })
    const input = w.find('.field__input')
    await input.trigger('input')
    await input.trigger('tap')
    await input.trigger('confirm')
    // Only the number of `input` events is fixed, not what they carry; `tap` and `confirm` must
    // come without arguments.
    expect(w.emitted('input')).toHaveLength(1)
    expect(w.emitted('tap')).toEqual([[]])
    expect(w.emitted('confirm')).toEqual([[]])
  })
})
