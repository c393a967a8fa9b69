/*
 * Drives CpIndexList with a faked layout query and fake timers, then turns touch positions into
 * expected labels. Each touch test sets the first label's position, mounts, lets the measurement
 * arrive and only then touches the column. The label index is the distance below the first label
 * divided by the step, rounded down; the step is the smaller of 20px (40rpx on a 375px screen) and
 * column height divided by label count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakes } from '@tests/setup/vitest.setup'
import CpIndexList from './CpIndexList.vue'

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')

// the page's answer for the first label's position; null when it cannot tell
function firstLabelAt(top: number | null) {
  ;(fakes().uni.api as any).createSelectorQuery = () => {
    // The query object returns itself so that calls can be chained. The callback is only stored by
    // `boundingClientRect` and runs from a timer after `exec`, so a measurement is never ready
    // synchronously.
    const q: any = {
      in: () => q,
      select: () => ({
        boundingClientRect: (cb: (r: unknown) => void) => {
          q.pending = () => cb(top === null ? null : { top })
          return q
        },
      }),
      exec: () => setTimeout(() => q.pending?.(), 0),
    }
    return q
  }
}

async function mountMeasured(props: Record<string, unknown>) {
  const wrapper = mount(CpIndexList, { props: props as any })
  // Without this the delayed answer of the layout query would still be outstanding at the first
  // touch.
  await vi.runAllTimersAsync()
  return wrapper
}

/**
 * The same point is put in both lists, so the tests hold whichever of the two the column reads.
 */
const touch = (pageY: number) => ({ touches: [{ pageY }], changedTouches: [{ pageY }] })

/**
 * `wrapper.emitted(name)` is undefined for an event that never fired; the fallback gives an empty
 * list, so "nothing emitted" can be compared like any other result.
 */
function emitted(wrapper: ReturnType<typeof mount>) {
  return {
    ids: (wrapper.emitted('scrollViewId') ?? []).map((a) => a[0]),
    indexes: (wrapper.emitted('scrollViewIndex') ?? []).map((a) => a[0]),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('CpIndexList', () => {
  it('steps by 40rpx when the labels would be taller (26 labels, 1000px, 375px screen)', async () => {
    firstLabelAt(100)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000 })
    // 45px below the first label is the third 20px step; 1000/26 px steps would give the second
    await wrapper.find('.cp-index-list__column').trigger('touchstart', touch(145))
    expect(emitted(wrapper)).toEqual({ ids: ['itemHeight-C'], indexes: [2] })
  })

  it('steps by the label height when that is smaller', async () => {
    firstLabelAt(0)
    // Ten labels in 100px give 10px each, less than the 20px cap, so 95px down is index 9, "J".
    // With 20px steps it would be index 4, "E".
    const wrapper = await mountMeasured({ List: LETTERS.slice(0, 10), height: 100 })
    await wrapper.find('.cp-index-list__column').trigger('touchstart', touch(95))
    expect(emitted(wrapper).ids).toEqual(['itemHeight-J'])
  })

  it('emits only when the finger reaches another label', async () => {
    firstLabelAt(100)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000 })
    const column = wrapper.find('.cp-index-list__column')
    // Offsets from the first label are 1, 10, 19, 21 and 5px, which give indexes 0, 0, 0, 1, 0.
    // The repeats are dropped, but going back to "A" counts as a change and is sent again.
    await column.trigger('touchstart', touch(101))
    await column.trigger('touchmove', touch(110))
    await column.trigger('touchmove', touch(119))
    await column.trigger('touchmove', touch(121))
    await column.trigger('touchmove', touch(105))
    expect(emitted(wrapper)).toEqual({ ids: ['itemHeight-A', 'itemHeight-B', 'itemHeight-A'], indexes: [0, 1, 0] })
  })

  // "#" is spelled out in the id, while the index event still carries its plain position: 45px at
  // 20px a step is index 2.
  it('names the section of "#" itemHeight-jinghao', async () => {
    firstLabelAt(0)
    const wrapper = await mountMeasured({ List: ['A', 'B', '#'], height: 600 })
    await wrapper.find('.cp-index-list__column').trigger('touchstart', touch(45))
    expect(emitted(wrapper)).toEqual({ ids: ['itemHeight-jinghao'], indexes: [2] })
  })

  // The offsets are -10px and 521px; the second gives index 26, one past the last of the 26
  // labels. Neither may be clamped to "A" or "Z".
  it.each([
    ['above the first label', 90],
    ['below the last label', 100 + 26 * 20 + 1],
  ])('emits nothing for a touch %s', async (_where, pageY) => {
    firstLabelAt(100)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000 })
    await wrapper.find('.cp-index-list__column').trigger('touchstart', touch(pageY))
    expect(emitted(wrapper).ids).toEqual([])
  })

  it('takes the labels as centred in the column when the page reports no position', async () => {
    firstLabelAt(null)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000, top: 50 })
    // 26 labels of 20px centred in 1000px start 240px down the column
    const column = wrapper.find('.cp-index-list__column')
    // The column starts at 50 and the labels 240px further down, so 291 is 1px into "A", and 791
    // is 501px below the first label, index 25, "Z".
    await column.trigger('touchstart', touch(50 + 240 + 1))
    await column.trigger('touchmove', touch(50 + 240 + 25 * 20 + 1))
    expect(emitted(wrapper).ids).toEqual(['itemHeight-A', 'itemHeight-Z'])
  })

  it('measures again after its labels change', async () => {
    firstLabelAt(100)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000 })
    firstLabelAt(300)
    await wrapper.setProps({ List: ['#', 'A', 'B'] })
    await vi.runAllTimersAsync()
    // The new start of 300 puts 321 in the second step, "A". With the old start of 100 the offset
    // would be 221px, index 11, beyond the three labels, and nothing would be sent.
    await wrapper.find('.cp-index-list__column').trigger('touchstart', touch(321))
    expect(emitted(wrapper).ids).toEqual(['itemHeight-A'])
  })

  it('measures again when the host calls init', async () => {
    firstLabelAt(100)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000 })
    firstLabelAt(0)
    ;(wrapper.vm as unknown as { init: () => void }).init()
    await vi.runAllTimersAsync()
    // With the earlier start of 100 this touch would lie above the labels and send nothing, so an
    // "A" proves the new position is in use.
    await wrapper.find('.cp-index-list__column').trigger('touchstart', touch(5))
    expect(emitted(wrapper).ids).toEqual(['itemHeight-A'])
  })

  it('shows the touched label large over a covering layer until the finger lifts', async () => {
    firstLabelAt(0)
    const wrapper = await mountMeasured({ List: LETTERS, height: 1000, isAlertTextRound: true })
    const column = wrapper.find('.cp-index-list__column')
    expect(wrapper.find('.cp-index-list__mask').exists()).toBe(false)

    await column.trigger('touchstart', touch(41))
    expect(wrapper.find('.cp-index-list__mask').exists()).toBe(true)
    expect(wrapper.find('.cp-index-list__alert--round').text()).toBe('C')
    expect(column.classes()).toContain('cp-index-list__column--touching')

    await column.trigger('touchend', touch(41))
    expect(wrapper.find('.cp-index-list__mask').exists()).toBe(false)
    expect(column.classes()).not.toContain('cp-index-list__column--touching')
  })

  it('keeps a tap on the labels from the page beneath', async () => {
    const pageTap = vi.fn()
    // The host listens for taps on the element around the list, so a tap that bubbles out of a
    // label would reach `pageTap`.
    const Host = defineComponent(() => () => h('view', { onTap: pageTap }, [h(CpIndexList, { List: LETTERS, height: 1000 })]))
    const wrapper = mount(Host)
    await wrapper.find('.cp-index-list__item').trigger('tap')
    expect(pageTap).not.toHaveBeenCalled()
  })
})
