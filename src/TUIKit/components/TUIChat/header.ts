// What the chat page's header shows for a peer: by `u_ustyle` a name with a label, a name over a shop
// name, or the bare name; sizes follow the font scale, capped so the bar keeps its height.
import type { UserBaseInfo } from '@/utils/api/shared'
import { scaledPx } from '@/utils/core/font-scale'

export interface ChatHeader {
  name: string
  /** "系统管理员", "官方客服" or the shop name: the second line */
  second: string
  /** the second line is a shop name (larger than the name) */
  isShop: boolean
  nameSize: string
  secondSize: string
  /** "进店" opens the peer's shop */
  showShopButton: boolean
  shopButtonSize: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function chatHeader(peer: Partial<UserBaseInfo>, userName: string, fontScale: number): ChatHeader {
  const scale = Math.min(Number(fontScale) || 1, 1.2)
  const style = text(peer.u_ustyle)
  const name = text(peer.u_nickname) || text(peer.u_name)
  const shop = text(peer.shop_name) || text(peer.shopr_name)
  let shown = { name: userName, second: '', isShop: false }
  if (style === '1') shown = { name, second: '系统管理员', isShop: false }
  else if (style === '2') shown = { name, second: '官方客服', isShop: false }
  else if (style === '0') shown = shop ? { name, second: shop, isShop: true } : { name, second: '', isShop: false }
  return {
    ...shown,
    nameSize: scaledPx(shown.isShop ? 14 : 16, scale),
    secondSize: scaledPx(shown.isShop ? 16 : 12, scale),
    showShopButton: text(peer.shop_id) !== '' && style !== '1' && style !== '2',
    shopButtonSize: scaledPx(13, Math.min(Number(fontScale) || 1, 1.1)),
  }
}

export type PermissionKind = 'audio' | 'chooseImgCamera' | 'chooseImg' | string

/** The two lines explaining a permission before it is asked for (Android). */
export function permissionExplanation(kind: PermissionKind): { title: string; text: string } {
  switch (kind) {
    case 'audio':
      return { title: '录音权限说明：', text: '用于发送语音消息' }
    case 'chooseImgCamera':
      return { title: '相机和存储权限说明：', text: '用于拍摄图片以及获取相册图片发送图片' }
    case 'chooseImg':
      return { title: '相册存储空间权限说明：', text: '用于获取相册图片发送图片' }
    default:
      return { title: '相机和存储权限说明：', text: '用于扫描车架号以及获取图片扫描车架号' }
  }
}

/** The card a chat opens with: URI-encoded JSON; text that does not parse is no card. */
export function parseCardParam(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string' || !value) return undefined
  for (const candidate of [value, safeDecode(value)]) {
    try {
      const card = JSON.parse(candidate)
      if (card && typeof card === 'object' && !Array.isArray(card)) return card
    } catch {
      // try the decoded form next
    }
  }
  return undefined
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
