/*
 * Checks the search bar inside an outer view that stands for the page around it, so that a tap can
 * be followed from the bar's own event up to the page. The text comes from the shared keyboard
 * store and not from a prop, and the class names follow from the block prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import CpQuerySearchBar from './CpQuerySearchBar.vue'
import { useKeyboardStore } from '@/store/keyboard'

enableAutoUnmount(afterEach)

/**
 * Returns getters for the inner component and the tap count, because both must be read after the
 * taps of a test, not at mounting time.
 */
function bar(text: string, props: Record<string, unknown> = {}, tool = false) {
  // The store is filled before mounting, so the first render already sees the text.
  useKeyboardStore().keyboardVal = text
  let outerTaps = 0
  const wrapper = mount(
    {
      // The counter grows only when a tap bubbles out of the bar, which makes a stopped tap
      // visible as 0.
      render: () =>
        h('view', { class: 'outer', onTap: () => outerTaps++ }, [
          h(CpQuerySearchBar, { block: 'cp-x-bar', owner: 'CpXBar', placeholder: '请输入', ...props }, tool ? { tool: () => h('view', { class: 'cp-x-bar__camera' }) } : {}),
        ]),
    },
    { attachTo: document.body },
  )
  return { wrapper, bar: () => wrapper.findComponent(CpQuerySearchBar), outerTaps: () => outerTaps }
}

describe('CpQuerySearchBar', () => {
  it.each<[string, string, boolean, { clear: boolean; tool: boolean }]>([
    ['no text, a tool', '', true, { clear: false, tool: true }],
    ['text, a tool', 'LSV', true, { clear: true, tool: false }],
    ['no text, no tool', '', false, { clear: false, tool: false }],
  ])('%s: the clear icon stands only over text, the tool only without it', async (_, text, tool, expected) => {
    const { wrapper } = bar(text, {}, tool)
    await flushPromises()
    expect(wrapper.find('.cp-x-bar__clear').exists()).toBe(expected.clear)
    expect(wrapper.find('.cp-x-bar__camera').exists()).toBe(expected.tool)
    expect(wrapper.find('.query-search__tool').exists()).toBe(expected.tool)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('stopBoxTap %s: the box tap is told, and reaches the page %i times', async (stopBoxTap, reached) => {
    const { wrapper, bar: inner, outerTaps } = bar('', { stopBoxTap })
    await wrapper.find('.cp-x-bar__box').trigger('tap')
    expect(inner().emitted('boxTap')).toHaveLength(1)
    expect(outerTaps()).toBe(reached)
  })

  it('the clear icon and the search button are told apart; clearing does not tap the page', async () => {
    const { wrapper, bar: inner, outerTaps } = bar('06J')
    await wrapper.find('.cp-x-bar__clear').trigger('tap')
    await wrapper.find('.cp-x-bar__search').trigger('tap')
    // Two taps leave the outer count at 1: the one on the search button bubbles, the one on the
    // clear icon does not.
    expect([inner().emitted('clear')?.length, inner().emitted('search')?.length, outerTaps()]).toEqual([1, 1, 1])
  })
})
