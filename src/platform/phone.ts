// Phone calls: the system's dialer, and whether the call was started or the user turned it down.
import { askConsent, simSetting } from './stand-in'

export interface PhoneService {
  /** resolves true once the call has started, false when it did not (cancelled, no dialer) */
  dial(number: string): Promise<boolean>
}

let current: PhoneService | null = null

export function phoneService(): PhoneService {
  if (!current) current = createDefault()
  return current
}

export function setPhoneService(impl: PhoneService | null): void {
  current = impl
}

function createDefault(): PhoneService {
  let impl: PhoneService | null = null
  // #ifdef APP-PLUS
  impl = {
    dial: (number) =>
      new Promise<boolean>((resolve) =>
        uni.makePhoneCall({
          phoneNumber: number,
          success: () => resolve(true),
          fail: () => resolve(false),
        }),
      ),
  }
  // #endif
  return impl ?? createBrowserPhone()
}

export interface DialRecord {
  number: string
  started: boolean
}

/** What the browser build dialled, readable by its tests as `window.__mvkPhone`. */
export const browserPhoneRecord = { dials: [] as DialRecord[] }

const SIM_DIAL_KEY = 'mvk_sim_dial_outcome'

/**
 * Browser: no dialer, so the system's call sheet is a modal ("呼叫" starts the call, "取消" does not);
 * "mvk_sim_dial_outcome" "call" or "cancel" answers without the sheet.
 */
export function createBrowserPhone(): PhoneService {
  if (typeof window !== 'undefined') (window as any).__mvkPhone = browserPhoneRecord
  return {
    async dial(number) {
      const preset = simSetting(SIM_DIAL_KEY, '')
      const started = preset === 'call' ? true : preset === 'cancel' ? false : await askConsent('', number, { confirm: '呼叫', cancel: '取消' })
      browserPhoneRecord.dials.push({ number, started })
      return started
    },
  }
}

export interface SimulatedPhone extends PhoneService {
  control: { answer: boolean; dials: DialRecord[] }
}

/** For tests: every dial recorded and started unless `answer` is false. */
export function createSimulatedPhone(answer = true): SimulatedPhone {
  const control = { answer, dials: [] as DialRecord[] }
  return {
    control,
    async dial(number) {
      control.dials.push({ number, started: control.answer })
      return control.answer
    },
  }
}
