/*
 * Checks the bar's title, its way home and its back arrow by mounting it with the props that
 * different pages pass. One table covers the home control under the maker name, the other who
 * handles the back tap. The effects are read from emitted events and from the navigations recorded
 * by the fake `uni`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FamousNav from './FamousNav.vue'
import { fakes } from '@tests/setup/vitest.setup'

describe('FamousNav', () => {
  it.each([
    ['series and type pages', { title: '车型', ssuName: '马勒 MAHLE', onBack: vi.fn() }, ['famous-nav__home'], true],
    ['engine pages', { title: '马勒 MAHLE发动机查询', ssuName: '马勒 MAHLE', homeClass: 'famous-home-nav' }, ['famous-nav__home', 'famous-home-nav'], true],
    ['parts list by model', { title: '机油滤清器', ssuName: '马勒 MAHLE', withHome: true, homeClass: 'famous-parts__home' }, ['famous-nav__home', 'famous-parts__home'], true],
    ['parts list by number', { title: '机油滤清器', ssuName: '马勒 MAHLE', withHome: false, homeClass: 'famous-parts__home' }, [], false],
  ])('%s: the title, and the way home under the maker name', async (_case, props, classes, home) => {
    const wrapper = mount(FamousNav, { props })
    expect(wrapper.find('.cp-nav-bar__title-text').text()).toBe(props.title)
    const control = wrapper.find('.famous-nav__home')
    expect(control.exists()).toBe(home)
    if (!home) return
    // Compares the whole class list in order: `homeClass` joins the base class and does not
    // replace it.
    expect(control.classes()).toEqual(classes)
    expect(control.find('.famous-nav__maker').text()).toBe('马勒 MAHLE')
    await control.trigger('tap')
    expect(wrapper.emitted('home')).toEqual([[]])
  })

  it.each([
    ['its own back', true],
    ['the default back', false],
  ])('the back arrow takes %s', async (_case, own) => {
    const onBack = vi.fn()
    const wrapper = mount(FamousNav, { props: { title: '车型', ...(own ? { onBack } : {}) } })
    // Only the difference counts, so earlier navigations do no harm: 0 with the page's own
    // handler, 1 with the default back.
    const before = fakes().uni.state.navigations.length
    await wrapper.find('.cp-nav-bar__back').trigger('tap')
    expect(onBack).toHaveBeenCalledTimes(own ? 1 : 0)
    expect(fakes().uni.state.navigations.length - before).toBe(own ? 0 : 1)
  })
})
