/*
 * Mounts the badge with a range of counts, units and offsets and checks the bubble's place, size,
 * colours and text. Placement and size are read from the style object handed to the kit's badge,
 * while text and visibility are read from the rendered elements. The last cases cover when that
 * style is worked out again and the second slot that can carry the bubble.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CpBadge from './CpBadge.vue'

/**
 * Reads the style as a prop of the kit's badge, not off the element, because the test DOM drops
 * rpx lengths.
 */
function bubbleStyle(wrapper: ReturnType<typeof mount>) {
  return wrapper.findComponent({ name: 'UniBadge' }).props('customStyle') as Record<string, unknown>
}

describe('CpBadge', () => {
  // The right offset starts from -11rpx and shifts with the count: one digit gives -11 + 4 = -7,
  // two digits leave -11, three give -11 - 4 = -15. Text that is not a number, such as "新", lands
  // where a three-digit count does although it is one character long.
  it.each([
    [5, '-7rpx'],
    [25, '-11rpx'],
    [99, '-11rpx'],
    [150, '-15rpx'],
    ['新', '-15rpx'],
  ])('a count of %s sits at right %s with the default rpx offset', (badgeNumber, right) => {
    const wrapper = mount(CpBadge, { props: { badgeNumber } })
    expect(bubbleStyle(wrapper)).toMatchObject({ right, top: '-9rpx' })
  })

  // In px the shift is 2 instead of 4: from the given right offset of -4, a count of 5 gives -2,
  // 25 gives -4 and 100 gives -6.
  it.each([
    [5, '-2px'],
    [25, '-4px'],
    [100, '-6px'],
  ])('in px mode a count of %s sits at right %s', (badgeNumber, right) => {
    const wrapper = mount(CpBadge, { props: { badgeNumber, isPx: true, sizePx: 19, offsetPx: [-7, -4] } })
    expect(bubbleStyle(wrapper)).toMatchObject({ right, top: '-7px' })
  })

  // An inline bubble skips the shift by count, so 5 stays at -11rpx instead of moving to -7rpx.
  it('keeps the given right offset when the bubble is inline', () => {
    const wrapper = mount(CpBadge, { props: { badgeNumber: 5, isPosition: false } })
    expect(bubbleStyle(wrapper)).toMatchObject({ right: '-11rpx', position: 'relative' })
  })

  // The font size follows the bubble at 0.625 of its size, to one decimal: 40 gives 25, and 19
  // gives 11.875, expected as 11.9. Padding and border have their own number per unit.
  it.each([
    [false, 40, { minWidth: '40rpx', minHeight: '40rpx', borderRadius: '40rpx', fontSize: '25rpx', padding: '0 8rpx', border: '2rpx solid #fff' }],
    [true, 19, { minWidth: '19px', minHeight: '19px', borderRadius: '19px', fontSize: '11.9px', padding: '0 4px', border: '1px solid #fff' }],
  ])('sizes the bubble in its unit (px mode %s, size %s)', (isPx, size, expected) => {
    const wrapper = mount(CpBadge, { props: { badgeNumber: 3, isPx, sizePx: size, sizeRpx: size } })
    expect(bubbleStyle(wrapper)).toMatchObject({ ...expected, zIndex: 99, lineHeight: 'normal', backgroundColor: '#E51A20', color: '#fff' })
  })

  it('draws the border the host gives', () => {
    const wrapper = mount(CpBadge, { props: { badgeNumber: 3, badgeBorder: 'none', bgc: '#333', color: '#ff0' } })
    expect(bubbleStyle(wrapper)).toMatchObject({ border: 'none', backgroundColor: '#333', color: '#ff0' })
  })

  // Null in the second column means no bubble, while the wrapped content must still be there. The
  // number 0 and the text "0" both count as nothing to show, and 100 is the first count cut to
  // "99+".
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [null, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
    ['新', '新'],
  ])('shows a count of %j as %j', (badgeNumber, shown) => {
    const wrapper = mount(CpBadge, { props: { badgeNumber }, slots: { default: '<view class="cart" />' } })
    const bubble = wrapper.find('.uni-badge')
    expect(wrapper.find('.cart').exists()).toBe(true)
    if (shown === null) expect(bubble.exists()).toBe(false)
    else expect(bubble.text()).toBe(shown)
  })

  // New size and offset props alone leave the old style standing. They take effect with the next
  // change of badgeNumber, where 6 with an offset of 0 gives right 0 + 4 = 4rpx and a font of 64 ×
  // 0.625 = 40rpx.
  it('restyles on a new count only', async () => {
    const wrapper = mount(CpBadge, { props: { badgeNumber: 5 } })
    await wrapper.setProps({ sizeRpx: 64, offsetRpx: [0, 0] })
    expect(bubbleStyle(wrapper)).toMatchObject({ minWidth: '40rpx', right: '-7rpx' })

    await wrapper.setProps({ badgeNumber: 6 })
    expect(bubbleStyle(wrapper)).toMatchObject({ minWidth: '64rpx', fontSize: '40rpx', top: '0rpx', right: '4rpx' })
  })

  it('carries the bubble on the content of its "slot" slot', () => {
    const wrapper = mount(CpBadge, { props: { badgeNumber: 2 }, slots: { slot: '<view class="msg-icon" />' } })
    expect(wrapper.find('.uni-badge--x .msg-icon').exists()).toBe(true)
    expect(wrapper.find('.uni-badge').text()).toBe('2')
  })
})
