// Sharing to a channel, the presence tests of WeChat and QQ, and the share links and texts of the share sheet.
import { mediaService } from '@/platform/media'
import { shareService, type WeixinScene } from '@/platform/share'
import { isIos } from '@/utils/core/device'

export type ShareChannel = 'weixin' | 'pengyouquan' | 'qq' | 'more'

export interface ShareOptions {
  shareText?: string
  shareUrl?: string
  imgUrl?: string
  /** "bigimg" shares a picture instead of a web page */
  style?: string
  /** "about" from the about page */
  fromType?: string
}

const SCENES: Record<'weixin' | 'pengyouquan', WeixinScene> = { weixin: 'WXSceneSession', pengyouquan: 'WXSceneTimeline' }

async function shareDownloadedImage(url: string): Promise<void> {
  const res = await mediaService().downloadFile(url)
  if (res.statusCode === 200) await shareService().shareSystem({ imagePath: res.tempFilePath })
}

/** Hands the content to the channel; failures of the share itself are only logged. */
export async function shareToChannel(channel: ShareChannel | string, options: ShareOptions = {}): Promise<void> {
  const o = {
    shareText: options.shareText ?? '',
    shareUrl: options.shareUrl ?? '',
    imgUrl: options.imgUrl ?? '',
    style: options.style ?? '',
    fromType: options.fromType ?? '',
  }
  const service = shareService()
  const bigImage = o.style === 'bigimg'
  try {
    if (channel === 'weixin' || channel === 'pengyouquan') {
      const scene = SCENES[channel]
      if (bigImage) await service.shareImage('weixin', o.imgUrl, scene)
      else await service.shareWebPage('weixin', { title: o.shareText, href: o.shareUrl, imageUrl: o.imgUrl }, scene)
    } else if (channel === 'qq') {
      if (bigImage) await service.shareImage('qq', o.imgUrl)
      else await service.shareWebPage('qq', { title: o.shareText, href: o.shareUrl, imageUrl: o.imgUrl })
    } else if (channel === 'more') {
      if (bigImage && o.fromType !== 'about') await shareDownloadedImage(o.imgUrl)
      else await service.shareSystem({ text: o.shareText })
    }
  } catch (e) {
    console.log('分享失败', (e as any)?.errMsg ?? (e as Error)?.message ?? e)
  }
}

/** On iOS whether WeChat answers "weixin://"; elsewhere always true. */
export function isWeChatInstalled(): boolean {
  return isIos() ? shareService().answersScheme('weixin://') : true
}

/** On iOS whether QQ answers "mqqapi://"; elsewhere always true. */
export function isQqInstalled(): boolean {
  return isIos() ? shareService().answersScheme('mqqapi://') : true
}

export interface ShareParams {
  type: string
  id: string
  shopId?: string
  tcdId?: string
  title: string
  url?: string
  summary?: string
  logo?: string
}

export const INVITATION_TEXT = '入驻Mervask商家，享受四大权益'

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i

/** The app's web host without its scheme. */
function webHost(): string {
  return String(import.meta.env.VITE_WEB_HOST ?? '')
    .replace(SCHEME, '')
    .replace(/\/+$/, '')
}

/**
 * The address of a page on the app's web host: the setting with its own scheme (the released one
 * names HTTPS, the development one the local server's HTTP), HTTPS when it names none.
 */
export function webAddress(path: string): string {
  const setting = String(import.meta.env.VITE_WEB_HOST ?? '').trim().replace(/\/+$/, '')
  return `${SCHEME.test(setting) ? setting : `https://${setting}`}${path}`
}

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The dialog's own link for the kinds it builds; "" for the others. */
export function ownShareLink(p: Pick<ShareParams, 'type' | 'id' | 'shopId' | 'tcdId'>): string {
  switch (p.type) {
    case 'super':
      return webAddress(`/s/super?ssu_id=${q(p.id)}&shop_id=${q(p.shopId)}`)
    case 'famous':
    case 'fac':
      return webAddress(`/s/hfac?fl_id=${q(p.id)}&fl_tcd_supid=${q(p.tcdId)}`)
    case 'repair':
      return webAddress(`/s/repair?shopr_id=${q(p.id)}`)
    case 'shop':
      return webAddress(`/s/mvkshop?shop_id=${q(p.id)}`)
    default:
      return ''
  }
}

/** A link to the app's web item page: "/item/vin" for a car model, "/item/index" for a product; `token` from the share encoder. */
export function webItemLink(path: '/item/vin' | '/item/index', token: string): string {
  return webAddress(`${path}?data=${q(token)}`)
}

/** A brand maker's product on the web item page, built without the share encoder. */
export function brandItemLink(type: string, proId: string | number): string {
  return webAddress(`/s/item/?type=${q(type)}&proId=${q(proId)}`)
}

/** The web page of a franchise listing. */
export function franchiseShareLink(id: string | number): string {
  return webAddress(`/s/zsinfo?zsl_id=${q(id)}`)
}

/** The invitation page, on plain HTTP whatever the setting's scheme. */
export function invitationLink(shareCode: string): string {
  return `http://${webHost()}/s/invcode?inv=${q(shareCode)}`
}

export function shareTextOf(p: Pick<ShareParams, 'type' | 'title'>): string {
  const title = p.title ?? ''
  switch (p.type) {
    case 'super':
    case 'famous':
    case 'fac':
      return `${title}的在线目录在Mervask上线啦，如有需求请前往查询！`
    case 'repair':
      return `${title}已成功入驻【Mervask维修厂】，更多优惠点击查看！`
    case 'shop':
      return `${title}已成功入驻【Mervask商家】，快来找我买配件吧！`
    case 'invitation':
      return title || INVITATION_TEXT
    default:
      return title
  }
}
