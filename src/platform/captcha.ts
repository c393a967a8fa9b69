// The slider captcha shown before every SMS-code request. On the phone the captcha firm's own widget
// draws the challenge and talks to the firm (see CaptchaWidget); in the browser our slider asks this
// service for a challenge and trades the slider's stop for a one-time token.
import { callStandIn } from './stand-in'

/** What the page hands to `CaptchaWidget`; the two flags are also bound to its inputs of the same names. */
export interface CaptchaOptions {
  /** the captcha application id, a build setting */
  appId: string
  captchaShow: boolean
  captchaReload: boolean
}

export interface SlideChallenge {
  id: string
  /** where the gap lies, as a share (0 to 1) of the knob's travel */
  gap: number
}

export interface CaptchaService {
  challenge(appId: string): Promise<SlideChallenge>
  /** the knob's stop as a share of its travel; resolves with the token, rejects with the reason to show */
  check(challengeId: string, position: number): Promise<string>
}

let current: CaptchaService | null = null

export function captchaService(): CaptchaService {
  if (!current) current = createBrowserCaptcha()
  return current
}

export function setCaptchaService(impl: CaptchaService | null): void {
  current = impl
}

/** The development server stands in for the captcha firm. */
export function createBrowserCaptcha(): CaptchaService {
  return {
    challenge: (appId) => callStandIn<SlideChallenge>('/captcha/challenge', { appId }),
    check: async (id, position) => (await callStandIn<{ token: string }>('/captcha/check', { id, position })).token,
  }
}

export interface SimulatedCaptcha extends CaptchaService {
  control: { gap: number; token: string; tolerance: number; checks: number[] }
}

export function createSimulatedCaptcha(init: Partial<SimulatedCaptcha['control']> = {}): SimulatedCaptcha {
  const control = { gap: 0.6, token: 'captcha-token', tolerance: 0.04, checks: [] as number[], ...init }
  let n = 0
  return {
    control,
    async challenge() {
      return { id: `challenge-${++n}`, gap: control.gap }
    },
    async check(_id, position) {
      control.checks.push(position)
      if (Math.abs(position - control.gap) > control.tolerance) throw new Error('验证未通过，请重试')
      return control.token
    },
  }
}
