/*
 * Drives the captcha widget with touches and mouse moves against a simulated captcha service.
 * `shown` mounts the widget and opens it, `slide` drags the knob by a share of its track, and the
 * test then reads the events the widget emitted and the positions the service was asked to check.
 * The service is new for each test, so its recorded checks start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CaptchaWidget from './CaptchaWidget.vue'
import { createSimulatedCaptcha, setCaptchaService, type SimulatedCaptcha } from '@/platform/captcha'

enableAutoUnmount(afterEach)

let captcha: SimulatedCaptcha
beforeEach(() => {
  // The gap lies at 0.6 of the track, so a slide by that share passes and yields this token.
  captcha = createSimulatedCaptcha({ gap: 0.6, token: 'cap-1' })
  setCaptchaService(captcha)
})

// the knob travels the track less its own width: (520 - 88) rpx on a 375 px screen
const TRAVEL_PX = ((520 - 88) * 375) / 750

async function shown() {
  const wrapper = mount(CaptchaWidget, { props: { options: { appId: 'dev-captcha', captchaShow: false, captchaReload: false } } })
  // Mounted hidden and switched on afterwards, so the challenge is loaded by the change of the
  // props, as when a page opens it.
  await wrapper.setProps({ captchaShow: true, captchaReload: true })
  await flushPromises()
  return wrapper
}

async function slide(wrapper: Awaited<ReturnType<typeof shown>>, share: number) {
  const knob = wrapper.find('.slide-captcha__knob')
  await knob.trigger('touchstart', { touches: [{ clientX: 40 }] })
  // The distance counts from where the finger went down: a share of 0.6 is 129.6 of the 216 px, so
  // the finger goes from 40 to 169.6.
  await knob.trigger('touchmove', { touches: [{ clientX: 40 + share * TRAVEL_PX }] })
  await knob.trigger('touchend', { changedTouches: [{ clientX: 40 + share * TRAVEL_PX }] })
  await flushPromises()
}

describe('CaptchaWidget in the browser', () => {
  it('shows nothing until captchaShow', () => {
    const wrapper = mount(CaptchaWidget, { props: { options: { appId: 'x', captchaShow: false, captchaReload: false } } })
    expect(wrapper.find('.slide-captcha').exists()).toBe(false)
  })

  it('a slide onto the gap passes with the service\'s token', async () => {
    const wrapper = await shown()
    await slide(wrapper, 0.6)
    // The share is worked out back from pixels, so it is rounded before the comparison.
    expect(captcha.control.checks.map((p) => Math.round(p * 100) / 100)).toEqual([0.6])
    expect(wrapper.emitted('success')).toEqual([['cap-1']])
  })

  it('a slide that misses says so and sets a fresh challenge; the next good slide passes', async () => {
    const wrapper = await shown()
    await slide(wrapper, 0.2)
    expect(wrapper.text()).toContain('验证未通过，请重试')
    expect(wrapper.emitted('success')).toBeUndefined()
    // The knob is back at the start, so the next slide is measured from zero again.
    expect((wrapper.find('.slide-captcha__knob').element as HTMLElement).style.left).toBe('0px')
    // A miss by 0.01 is still accepted, while 0.2 was not.
    await slide(wrapper, 0.61)
    expect(wrapper.emitted('success')).toEqual([['cap-1']])
  })

  it('follows the mouse on a desktop browser', async () => {
    const wrapper = await shown()
    await wrapper.find('.slide-captcha__knob').trigger('mousedown', { clientX: 10 })
    // Move and release go to the window, not to the knob, so the drag goes on when the pointer
    // leaves the knob.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 10 + 0.6 * TRAVEL_PX }))
    window.dispatchEvent(new MouseEvent('mouseup'))
    await flushPromises()
    expect(wrapper.emitted('success')).toEqual([['cap-1']])
  })

  it('the close mark reports hide and sends nothing', async () => {
    const wrapper = await shown()
    await wrapper.find('.slide-captcha__close').trigger('tap')
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(captcha.control.checks).toEqual([])
  })

  it('a challenge that does not load says so and offers no slide', async () => {
    // Replaced before the widget opens, because opening it loads the challenge.
    captcha.challenge = async () => {
      throw new Error('网络异常，请稍后再试')
    }
    const wrapper = await shown()
    expect(wrapper.text()).toContain('网络异常，请稍后再试')
    await slide(wrapper, 0.6)
    // Without a challenge there is nothing to check a slide against, so the drag must not reach
    // the service.
    expect(captcha.control.checks).toEqual([])
  })
})
