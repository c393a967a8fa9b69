/*
 * Checks the sign-in bar: its wording, the page its button opens, and the class that changes its
 * place when the tab bar is hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpFloatLogin from './CpFloatLogin.vue'

describe('CpFloatLogin', () => {
  it('invites to sign in and opens the sign-in page', async () => {
    const wrapper = mount(CpFloatLogin, { props: { systemFontScale: 1.2 }  })
    expect(wrapper.find('.cp-float-login__text').text()).toBe('登录开启Mervask之旅')
    await wrapper.find('.cp-float-login__button').trigger('tap')
    // The whole list is compared, so a tap must cause exactly one navigation, and of the kind
    // `navigateTo`.
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
  })

  it('keeps to the safe area while the tab bar is hidden', () => {
    // Without the prop the tab bar counts as visible.
    expect(mount(CpFloatLogin).classes()).not.toContain('cp-float-login--no-tab-bar')
    expect(mount(CpFloatLogin, { props: { isHideTabBar: true } }).classes()).toContain('cp-float-login--no-tab-bar')
  })
})
