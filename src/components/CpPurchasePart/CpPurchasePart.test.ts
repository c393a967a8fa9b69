/*
 * Mounts the purchase part row on its own and checks what it draws and what it tells its host. One
 * table covers the looks a row can take, depending on the removable and image props, and taps
 * through its marks; the other covers the stepper at its limits. The part prop comes from one
 * helper, so only the count differs between cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { COUNT_MAX, COUNT_MIN } from '@/utils/rules/purchase'
import CpPurchasePart from './CpPurchasePart.vue'

enableAutoUnmount(afterEach)

const part = (part_number: number) => ({ part_name: '前刹车片', oeNumber: '5QD698151', part_number })

describe('CpPurchasePart', () => {
  it.each([
    ['a list entry', { removable: true }, { remove: true, image: null, countInTexts: false }],
    ['a product with a picture', { image: 'https://i.test/p.jpg' }, { remove: false, image: 'https://i.test/p.jpg', countInTexts: true }],
    ['a product without a picture', { image: '' }, { remove: false, image: '/static/img/default_noimg.png', countInTexts: true }],
  ])('%s: its marks, and each tap says what to edit', async (_case, props, shown) => {
    const wrapper = mount(CpPurchasePart, { props: { part: part(3), ...props } })
    expect(wrapper.find('.part__remove').exists()).toBe(shown.remove)
    expect(wrapper.find('.part__image').exists() ? wrapper.find('.part__image').attributes('src') : null).toBe(shown.image)
    expect(wrapper.find('.part__texts .part__count').exists()).toBe(shown.countInTexts)
    expect([wrapper.find('.part__name .part__value').text(), wrapper.find('.part__oe .part__value').text(), wrapper.find('.part__number').text()]).toEqual(['前刹车片', '5QD698151', '3'])
    // Five taps give four event names, because minus and plus both emit "step".
    for (const selector of ['.part__name', '.part__oe', '.part__number', '.part__minus', '.part__plus']) await wrapper.find(selector).trigger('tap')
    if (shown.remove) await wrapper.find('.part__remove').trigger('tap')
    // emitted() also records native events such as the tap itself, so the list is filtered down to
    // the row's own events. Its keys stand in the order of first emission, which is the order of
    // the taps above.
    expect(Object.keys(wrapper.emitted()).filter((e) => ['name', 'oe', 'count', 'step', 'remove'].includes(e))).toEqual(['name', 'oe', 'count', 'step', ...(shown.remove ? ['remove'] : [])])
    expect(wrapper.emitted('step')).toEqual([[-1], [1]])
  })

  it.each([
    [COUNT_MIN, ['.part__minus']],
    [2, []],
    [COUNT_MAX, ['.part__plus']],
  ])('at %s the stepper greys out %j', (count, greyed) => {
    const wrapper = mount(CpPurchasePart, { props: { part: part(count), removable: true } })
    // An element has several classes; the one starting with "part__" names it, so the result
    // compares directly with the selectors in the table.
    expect(wrapper.findAll('.is-disabled').map((el) => `.${el.classes().find((c) => c.startsWith('part__'))}`)).toEqual(greyed)
  })
})
