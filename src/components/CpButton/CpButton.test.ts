/*
 * Checks how the button turns its props into inline styles, and how it passes a tap on. Lengths
 * are given in px and looked up as fragments of the root's style attribute, so other styles on the
 * root do not matter. The content's alignment is read from the inner element, the pressed look
 * from the root's hover-class.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpButton from './CpButton.vue'

describe('CpButton', () => {
  it('draws its label and the icon slot before it', () => {
    const wrapper = mount(CpButton, { props: { text: '确定' }, slots: { icon: '<view class="icon" />' } })
    const content = wrapper.find('.cp-button__content')
    expect(content.text()).toBe('确定')
    expect(content.element.firstElementChild?.className).toBe('icon')
  })

  // With radius left at its default the corner takes the button's height, here 40px. Once radius
  // is false the height no longer counts: radiusSize decides, and without it the corner is square.
  it.each([
    [{ height: '40px' }, '40px'],
    [{ height: '40px', radius: false, radiusSize: '6px' }, '6px'],
    [{ height: '40px', radius: false }, '0px'],
  ])('with %j has a corner radius of %s', (props, radius) => {
    const wrapper = mount(CpButton, { props })
    expect(wrapper.find('.cp-button').attributes('style')).toContain(`border-radius: ${radius}`)
  })

  // Without border the outline is "none" even when a colour is given. With it, style and colour
  // fall back to solid and #E51A20.
  it.each([
    [{ borderColor: '#333' }, 'none'],
    [{ border: true }, '2px solid #E51A20'],
    [{ border: true, borderSize: '1px', borderStyle: 'dashed', borderColor: '#333' }, '1px dashed #333'],
  ])('with %j has the outline %s', (props, border) => {
    const wrapper = mount(CpButton, { props: { borderSize: '2px', ...props } })
    expect(wrapper.find('.cp-button').attributes('style')).toContain(`border: ${border}`)
  })

  // Giving a position changes two things at once: the alignment and the hover class.
  it.each([
    [undefined, 'center', 'cp-button--hover'],
    ['flex-start', 'flex-start', 'cp-button--hover-white'],
  ])('with position %s aligns the content to %s and presses with %s', (position, justify, hoverClass) => {
    const wrapper = mount(CpButton, { props: { position } })
    expect(wrapper.find('.cp-button__content').attributes('style')).toContain(`justify-content: ${justify}`)
    expect(wrapper.find('.cp-button').attributes('hover-class')).toBe(hoverClass)
  })

  // The tap starts on the inner text and has to bubble up to reach the host's listener. Exactly
  // one call is expected, so a tap must not be both emitted and passed through as a native event.
  it('reports a tap to the host', async () => {
    const onTap = vi.fn()
    const wrapper = mount(CpButton, { props: { text: '提交' }, attrs: { onTap } })
    await wrapper.find('.cp-button__text').trigger('tap')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
