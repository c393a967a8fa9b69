/*
 * Checks the navigation bar from the outside: its title, what the back arrow does, which parts the
 * host can replace, and how much height it reserves in the page. Navigation and the status bar
 * height come from the shared fakes, so each test puts the fake state in place before it mounts
 * the bar and then reads either the recorded navigations or the rendered elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpNavBar from './CpNavBar.vue'

describe('CpNavBar', () => {
  it.each([
    [{}, 'Mervask'],
    [{ title: '我的订单' }, '我的订单'],
  ])('with %j shows the title %s', (props, title) => {
    const wrapper = mount(CpNavBar, { props })
    expect(wrapper.find('.cp-nav-bar__title-text').text()).toBe(title)
  })

  it('goes back one page when the host gives no back handler', async () => {
    // Two pages go on the stack so that going back has somewhere to land: about is dropped and
    // index remains.
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage('/pages/about/index')
    const wrapper = mount(CpNavBar)
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    // The fake records the number of pages to go back as the url, hence the string '1'.
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(fakes().uni.state.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('calls the host back handler instead of going back', async () => {
    const onBack = vi.fn()
    const wrapper = mount(CpNavBar, { props: { onBack } })
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(onBack).toHaveBeenCalledTimes(1)
    // A host handler replaces the default entirely, so no navigation may be recorded beside the
    // call.
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('lets the host replace the arrow, the title and the right end', () => {
    const wrapper = mount(CpNavBar, {
      slots: { left: '<view class="close">关闭</view>', center: '<view class="search" />', right: '<view class="menu" />' },
    })
    // Filling the left and center slots removes the bar's own arrow and title instead of adding to
    // them.
    expect(wrapper.find('.cp-nav-bar__back').exists()).toBe(false)
    expect(wrapper.find('.cp-nav-bar__title').exists()).toBe(false)
    expect(wrapper.find('.uni-navbar__header-btns-left .close').exists()).toBe(true)
    expect(wrapper.find('.search').exists()).toBe(true)
    expect(wrapper.find('.uni-navbar__header-btns-right .menu').exists()).toBe(true)
  })

  it('is a 44px kit bar under the status bar, without the kit fixing it itself', () => {
    const wrapper = mount(CpNavBar, { props: { bgColor: '#fff', titleColor: '#333', leftIconColor: '#000', showBorder: true } })
    // The kit bar must keep fixed false because the bar has its own cp-nav-bar__fixed element,
    // checked below.
    expect(wrapper.findComponent({ name: 'UniNavBar' }).props()).toMatchObject({
      statusBar: true,
      fixed: false,
      height: 44,
      border: true,
      backgroundColor: '#fff',
      color: '#333',
    })
    expect(wrapper.find('.cp-nav-bar__back').findComponent({ name: 'UniIcons' }).props('color')).toBe('#000')
    expect(wrapper.find('.cp-nav-bar__fixed').exists()).toBe(true)
  })

  it('draws no kit status bar where the status bar has no height, and reserves the bar alone', () => {
    // With a status bar of 0 the reserved height is 0 + 44 = 44px. No placeholder prop is passed,
    // so this also shows that the space is reserved by default.
    fakes().runtime.state.info.statusBarHeight = 0
    const wrapper = mount(CpNavBar)
    expect(wrapper.findComponent({ name: 'UniNavBar' }).props('statusBar')).toBe(false)
    expect(wrapper.find('.cp-nav-bar__placeholder').attributes('style')).toContain('height: 44px')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with placeholder %s reserves its height in the page: %s', (placeholder, reserved) => {
    // A status bar of 24 plus the 44px bar gives the 68px expected of the spacer.
    fakes().runtime.state.info.statusBarHeight = 24
    const wrapper = mount(CpNavBar, { props: { placeholder } })
    const spacer = wrapper.find('.cp-nav-bar__placeholder')
    expect(spacer.exists()).toBe(reserved)
    if (reserved) expect(spacer.attributes('style')).toContain('height: 68px')
  })
})
