/*
 * Checks that the switch shows the value it is given, in class and background colour, and keeps no
 * state of its own. The colour passed in counts only while the switch is on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TuiSwitch from './tui-switch.vue'

describe('tui-switch', () => {
  it.each([
    ['off by default', {}, false, '#f5f5f5'],
    ['on in the default colour', { value: true }, true, '#007aff'],
    ['on in the colour given', { value: true, activeColor: '#E51A20' }, true, '#E51A20'],
    ['off ignores the colour given', { value: false, activeColor: '#E51A20' }, false, '#f5f5f5'],
  ])('%s', (_name, props, on, colour) => {
    const wrapper = mount(TuiSwitch, { props })
    expect(wrapper.classes('is-on')).toBe(on)
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe(colour)
  })

  it('follows the value the page passes and emits nothing on a tap', async () => {
    const wrapper = mount(TuiSwitch, { props: { value: false } })
    await wrapper.trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.classes('is-on')).toBe(false)
    // The click above left the switch off; only a new value from the parent turns it on.
    await wrapper.setProps({ value: true })
    expect(wrapper.classes('is-on')).toBe(true)
  })
})
