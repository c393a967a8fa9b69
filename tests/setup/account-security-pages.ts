// Driving the registration, binding, reset and account-security pages in unit tests.
import '@tests/unit/uni-app-hooks'
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CaptchaWidget from '@/components/CaptchaWidget/CaptchaWidget.vue'
import { mountPage } from './page'
import { fakes } from './vitest.setup'

// the fake uni answers on zero-delay timers, which the fake clock runs 1 ms later when set during a tick
export async function settle(ms = 0) {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

export const navigations = () => fakes().uni.state.navigations

export async function openPage(component: unknown, url: string, below: string[] = []) {
  for (const route of below) fakes().uni.pushPage(`/${route}`)
  const { wrapper, call } = await mountPage(component, url)
  return driver(wrapper, call)
}

export function driver(wrapper: VueWrapper<any>, call: (hook: string) => Promise<void>) {
  return {
    wrapper,
    call,
    async tap(selector: string) {
      await wrapper.find(selector).trigger('tap')
      await settle()
    },
    async type(selector: string, value: string) {
      await wrapper.find(selector).setValue(value)
    },
    captcha: () => wrapper.findComponent(CaptchaWidget),
    async passCaptcha(token = 'captcha-token') {
      wrapper.findComponent(CaptchaWidget).vm.$emit('success', token)
      await settle()
    },
    codeButton: () => wrapper.find('.cp-get-code'),
    text: () => wrapper.text(),
  }
}

export type PageDriver = ReturnType<typeof driver>

/** Types the mobile, taps the get-code button and passes the captcha. */
export async function requestCode(p: PageDriver, mobile: string) {
  await p.type('.cp-mobile-code__mobile', mobile)
  await p.tap('.cp-get-code')
  await settle(100)
  await p.passCaptcha()
}
