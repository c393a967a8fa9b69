/*
 * Checks the footer button's style and classes for its props, and that taps reach the host. Most
 * of it is about fallbacks: which padding, border colour or position applies when a prop is left
 * out or the platform differs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpFooterBox from './CpFooterBox.vue'

describe('CpFooterBox', () => {
  // The given padding is used only on iOS with the keyboard closed; the other three combinations
  // get 0px.
  it.each([
    ['ios', false, '12px'],
    ['ios', true, '0px'],
    ['android', false, '0px'],
    ['android', true, '0px'],
  ] as const)('on %s with the keyboard open %s pads the bottom by %s', (os, showKeyboard, padding) => {
    fakes().runtime.useOs(os)
    const wrapper = mount(CpFooterBox, { props: { text: '确认', showKeyboard, pdBottom: '12px' } })
    expect(wrapper.attributes('style')).toContain(`padding-bottom: ${padding}`)
  })

  // The border takes the background colour unless it has one of its own.
  it.each([
    [{ bgColor: '#fff' }, '#fff'],
    [{ bgColor: '#fff', borderTopColor: '#eee' }, '#eee'],
  ])('with %j draws the top border in %s', (props, color) => {
    const wrapper = mount(CpFooterBox, { props })
    expect(wrapper.attributes('style')).toContain(`border-top-color: ${color}`)
  })

  it('puts the icon slot before the label, above it with iconFlexColumn', async () => {
    const wrapper = mount(CpFooterBox, { props: { text: '快速买' }, slots: { icon: '<view class="icon" />' } })
    // The slot content must be the first child; `iconFlexColumn` then changes only the class, not
    // the order.
    expect(wrapper.element.firstElementChild?.className).toBe('icon')
    expect(wrapper.text()).toBe('快速买')
    expect(wrapper.classes()).not.toContain('cp-footer-box--column')
    await wrapper.setProps({ iconFlexColumn: true })
    expect(wrapper.classes()).toContain('cp-footer-box--column')
  })

  // Fixed is the default, so a host has to pass false to keep the button in the page flow.
  it.each([
    [{}, true],
    [{ isFixed: false }, false],
  ])('with %j is fixed to the bottom: %s', (props, fixed) => {
    expect(mount(CpFooterBox, { props }).classes().includes('cp-footer-box--fixed')).toBe(fixed)
  })

  it('reports a tap to the host', async () => {
    const onTap = vi.fn()
    const wrapper = mount(CpFooterBox, { props: { text: '确认' }, attrs: { onTap } })
    await wrapper.find('.cp-footer-box__text').trigger('tap')
    // The tap starts on the inner label and must arrive once, not a second time through another
    // listener.
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
