// The browser build's stand-ins for outside services (captcha firm, WeChat, Apple) are served by the
// development API server under "/sim"; they answer the usual envelope.
export class StandInRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StandInRefused'
  }
}

/** POSTs to the stand-in; resolves with `data`, rejects with StandInRefused (its message) or a transport error. */
export function callStandIn<T>(path: string, body: Record<string, unknown>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url: `${import.meta.env.VITE_API_BASE ?? ''}/sim${path}`,
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json' },
      timeout: 30000,
      success: (res) => {
        const reply = res.data as { status?: unknown; data?: unknown } | undefined
        if (res.statusCode === 200 && reply && reply.status === true) resolve(reply.data as T)
        else reject(new StandInRefused(typeof reply?.data === 'string' && reply.data ? reply.data : '服务暂不可用'))
      },
      fail: () => reject(new StandInRefused('网络异常，请稍后再试')),
    })
  })
}

/** What a test or a developer picked in the browser's storage, else the default. */
export function simSetting(key: string, fallback: string): string {
  try {
    return localStorage.getItem(key) || fallback
  } catch {
    return fallback
  }
}

/** Asks as the outside app's own consent sheet would; true when the user allows. */
export function askConsent(title: string, content: string, buttons = { confirm: '允许', cancel: '拒绝' }): Promise<boolean> {
  return new Promise((resolve) =>
    uni.showModal({
      title,
      content,
      confirmText: buttons.confirm,
      cancelText: buttons.cancel,
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    }),
  )
}

/** Where the development server's test switches live: beside its API, under "/__dev". */
function devHookUrl(name: string): string {
  const apiBase = String(import.meta.env.VITE_API_BASE ?? '')
  return `${apiBase.replace(/\/api\/?$/, '')}/__dev/${name}`
}

/** POSTs to a development server switch that stands in for an outside service's call to the server. */
export function callDevHook<T>(name: string, body: Record<string, unknown>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url: devHookUrl(name),
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json' },
      timeout: 30000,
      success: (res) => {
        const reply = res.data as { status?: unknown; data?: unknown } | undefined
        if (res.statusCode === 200 && reply && reply.status === true) resolve(reply.data as T)
        else reject(new StandInRefused(typeof reply?.data === 'string' && reply.data ? reply.data : '服务暂不可用'))
      },
      fail: () => reject(new StandInRefused('网络异常，请稍后再试')),
    })
  })
}
