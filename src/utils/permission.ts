// The app's notification authorisation as the system reports it.

function readNotificationAuthorization(): string {
  try {
    // #ifdef H5
    const simulated = typeof localStorage !== 'undefined' ? localStorage.getItem('mvk_sim_notification') : null
    if (simulated) return simulated
    // #endif
    const setting = typeof uni.getAppAuthorizeSetting === 'function' ? uni.getAppAuthorizeSetting() : null
    return String((setting as any)?.notificationAuthorized ?? 'authorized')
  } catch {
    return 'authorized'
  }
}

let pending: { timer: ReturnType<typeof setTimeout>; finish: () => void } | null = null

/**
 * Reads 300 ms after the call, then every `interval` while the value stays the first one, `reads` times
 * at most. A newer poll cancels this one, which then resolves with its latest reading.
 */
export function pollNotificationAuthorization(reads = 3, interval = 500): Promise<string> {
  if (pending) {
    clearTimeout(pending.timer)
    pending.finish()
    pending = null
  }
  return new Promise<string>((resolve) => {
    let first: string | null = null
    let latest = readNotificationAuthorization()
    let taken = 0
    const finish = () => resolve(latest)
    const step = () => {
      latest = readNotificationAuthorization()
      taken++
      if (first === null) first = latest
      if (latest !== first || taken >= reads) {
        pending = null
        finish()
        return
      }
      pending = { timer: setTimeout(step, interval), finish }
    }
    pending = { timer: setTimeout(step, 300), finish }
  })
}
