/*
 * Checks the dialog that lets the user pick one of several matching car models. The list goes in
 * through open(), a tap on a line sends that entry out, and cancelling sends nothing. Rows that
 * are not records are left out of the list instead of breaking it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpCheckedModelDialog from './CpCheckedModelDialog.vue'
import type { CpCheckedModelDialogHandle } from './types'

beforeEach(() => vi.useFakeTimers())
// Gives the real timers back, so later tests do not inherit the fake clock.
afterEach(() => vi.useRealTimers())

/**
 * Make and series are the same in both entries, so only the model's name and id tell which line
 * was tapped.
 */
const models = [
  { make_name: '大众', mod2_name: '帕萨特', mod3_name: '2019款 330TSI 豪华版', mod3_id: 11 },
  { make_name: '大众', mod2_name: '帕萨特', mod3_name: '2019款 380TSI 旗舰版', mod3_id: 12 },
]

/**
 * Takes unknown rows so that a test can pass malformed ones. The returned lines() searches anew on
 * each call, and shown() first runs out the closing animation.
 */
async function openWith(list: unknown[]) {
  const wrapper = mount(CpCheckedModelDialog, { props: { systemFontScale: 1.2 } })
  ;(wrapper.vm as unknown as CpCheckedModelDialogHandle).open(list as any)
  await vi.runAllTimersAsync()
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, shown, lines: () => wrapper.findAll('.box__line') }
}

describe('CpCheckedModelDialog', () => {
  it('lists one line per model as make, series and model', async () => {
    const { wrapper, lines } = await openWith(models)
    expect(wrapper.find('.box__title').text()).toBe('查询到多款车型，请先选择车型')
    // The three names are joined with single spaces, in the order make, series, model.
    expect(lines().map((l) => l.find('.box__name').text())).toEqual(['大众 帕萨特 2019款 330TSI 豪华版', '大众 帕萨特 2019款 380TSI 旗舰版'])
    expect(lines()[0].find('image').attributes('src')).toBe('/static/img/icon-right.png')
  })

  it('a tap sends that whole entry and closes', async () => {
    const { wrapper, lines, shown } = await openWith(models)
    await lines()[1].trigger('tap')
    // The event carries the entry with its mod3_id, which the line itself does not show.
    expect(wrapper.emitted('modelItem')).toEqual([[models[1]]])
    expect(await shown()).toBe(false)
  })

  it('"取消" sends nothing and closes', async () => {
    const { wrapper, shown } = await openWith(models)
    await wrapper.find('.box__cancel').trigger('tap')
    expect(wrapper.emitted('modelItem')).toBeUndefined()
    expect(await shown()).toBe(false)
  })

  // Of the three rows, null and the text "x" are dropped, which leaves one line.
  it('shows no line for rows that are not records', async () => {
    const { lines } = await openWith([null, 'x', models[0]])
    expect(lines()).toHaveLength(1)
  })
})
