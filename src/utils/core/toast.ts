// The app's short message, on its own so that the request layer (whose reply type the call helpers
// use) can tell its failures with it too.
export interface ToastOptions {
  duration?: number
  /** 'none' unless a page shows one of uni's icons */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** a mask that keeps taps off the page while the toast shows */
  mask?: boolean
  /** where a text-only toast stands on the phone */
  position?: 'top' | 'center' | 'bottom'
}

/** The app's short message: text only unless asked; a number is the duration. */
export function toast(title: string, opts: number | ToastOptions = {}): void {
  const { duration, icon = 'none', ...rest } = typeof opts === 'number' ? { duration: opts } : opts
  uni.showToast({ title, icon, ...(duration ? { duration } : {}), ...rest })
}
