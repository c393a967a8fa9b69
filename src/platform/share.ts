// Sharing to WeChat (chat or Moments), QQ and the system's share sheet, and whether an app answers its URL scheme.
import { browserApps, installedApps, type InstalledApps } from './apps'

export type ShareApp = 'weixin' | 'qq'
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  title: string
  href: string
  imageUrl: string
}

export interface SystemShare {
  text?: string
  /** a local picture file */
  imagePath?: string
}

export interface ShareService {
  /** whether an installed app answers the scheme ("weixin://", "mqqapi://") */
  answersScheme(scheme: string): boolean
  shareWebPage(app: ShareApp, page: WebPageShare, scene?: WeixinScene): Promise<void>
  shareImage(app: ShareApp, imageUrl: string, scene?: WeixinScene): Promise<void>
  shareSystem(share: SystemShare): Promise<void>
}

let current: ShareService | null = null

export function shareService(): ShareService {
  if (!current) current = createDefault()
  return current
}

export function setShareService(impl: ShareService | null): void {
  current = impl
}

function createDefault(): ShareService {
  let impl: ShareService | null = null
  // #ifdef APP-PLUS
  impl = createNativeShare()
  // #endif
  return impl ?? createBrowserShare()
}

export interface BrowserShareEntry {
  app: ShareApp | 'system'
  scene?: WeixinScene
  title?: string
  text?: string
  url?: string
  image?: string
  /** how the browser passed it on */
  via: 'webShare' | 'clipboard'
}

/** What the browser build shared, readable by its tests as `window.__mvkShare`. */
export const browserShareRecord = { shares: [] as BrowserShareEntry[] }

/**
 * Browser: no WeChat or QQ, so every share goes to the Web Share API where the browser has one,
 * else its link (or text) is copied with a toast. Which apps the phone has is the simulated
 * phone's (`mvk_sim_missing_apps` "weixin,mqqapi" plays one without them).
 */
export function createBrowserShare(apps: InstalledApps = browserApps()): ShareService {
  if (typeof window !== 'undefined') (window as any).__mvkShare = browserShareRecord

  async function hand(entry: Omit<BrowserShareEntry, 'via'>): Promise<void> {
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined
    if (nav && typeof nav.share === 'function') {
      browserShareRecord.shares.push({ ...entry, via: 'webShare' })
      await nav.share({ title: entry.title, text: entry.text, url: entry.url || entry.image })
      return
    }
    browserShareRecord.shares.push({ ...entry, via: 'clipboard' })
    const copied = entry.url || entry.image || entry.text || ''
    await new Promise<void>((resolve) =>
      uni.setClipboardData({
        data: copied,
        showToast: false,
        success: () => uni.showToast({ title: entry.url ? '链接已复制，快去粘贴分享吧' : '内容已复制，快去粘贴分享吧', icon: 'none' }),
        complete: () => resolve(),
      } as any),
    )
  }

  return {
    answersScheme: (scheme) => apps.isInstalled({ pname: '', scheme }),
    shareWebPage: (app, page, scene) => hand({ app, scene, title: page.title, text: page.title, url: page.href, image: page.imageUrl }),
    shareImage: (app, imageUrl, scene) => hand({ app, scene, image: imageUrl }),
    shareSystem: (share) => hand({ app: 'system', text: share.text, image: share.imagePath }),
  }
}

// #ifdef APP-PLUS
function uniShare(opts: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => uni.share({ ...opts, success: () => resolve(), fail: reject } as any))
}

function createNativeShare(): ShareService {
  return {
    answersScheme: (scheme) => installedApps().isInstalled({ pname: '', scheme }),
    shareWebPage(app, page, scene) {
      return uniShare({ provider: app, type: 0, scene, title: page.title, summary: page.title, href: page.href, imageUrl: page.imageUrl })
    },
    shareImage(app, imageUrl, scene) {
      return uniShare({ provider: app, type: 2, scene, imageUrl })
    },
    shareSystem(share) {
      return new Promise((resolve, reject) =>
        uni.shareWithSystem({
          ...(share.imagePath ? { type: 'image', imageUrl: share.imagePath } : { type: 'text', summary: share.text ?? '' }),
          success: () => resolve(),
          fail: reject,
        } as any),
      )
    },
  }
}
// #endif
