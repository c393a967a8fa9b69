/*
 * Checks the list in which followed brands are reordered and unfollowed. The list only reports
 * taps by row index; rows and order belong to the host, which has to pass changed rows back in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CpFollowSortList from './CpFollowSortList.vue'

enableAutoUnmount(afterEach)

/**
 * Ids start at 51 for row 1, so an id cannot be mistaken for an index.
 */
const row = (n: number, followed: boolean) => ({ key: `k${n}`, usfId: String(50 + n), logo: `/l${n}.png`, name: `品牌${n}`, followed })

describe('CpFollowSortList', () => {
  // The host's class is added to `is-off` and does not replace it.
  it.each<[string, string | undefined, string[]]>([
    ['the default class', undefined, ['is-off']],
    ['the host\'s class beside it', 'is-pending', ['is-off', 'is-pending']],
  ])('a row no longer followed reads "+ 关注" with %s; a followed one "取消关注" without', (_, offClass, classes) => {
    const wrapper = mount(CpFollowSortList, { props: { block: 'x-edit', offClass, rows: [row(1, true), row(2, false)] } })
    const buttons = wrapper.findAll('.x-edit__button')
    expect(buttons.map((b) => b.text())).toEqual(['取消关注', '+ 关注'])
    // Each pair reads followed row, then unfollowed row: the class must be missing on the first
    // and present on the second.
    for (const c of classes) expect([buttons[0].classes(c), buttons[1].classes(c)]).toEqual([false, true])
    expect(wrapper.findAll('.x-edit__row').map((r) => r.attributes('data-usf-id'))).toEqual(['51', '52'])
  })

  it('an arrow tells its row and direction; the button its row', async () => {
    const wrapper = mount(CpFollowSortList, { props: { block: 'x-edit', rows: [row(1, true), row(2, true), row(3, true)] } })
    await wrapper.findAll('.x-edit__arrow--up')[2].trigger('tap')
    await wrapper.findAll('.x-edit__arrow--down')[0].trigger('tap')
    await wrapper.findAll('.x-edit__button')[1].trigger('tap')
    // Indexes count from 0, so the third row's up arrow reports 2.
    expect(wrapper.emitted('move')).toEqual([
      [2, 'up'],
      [0, 'down'],
    ])
    expect(wrapper.emitted('toggle')).toEqual([[1]])
  })
})
