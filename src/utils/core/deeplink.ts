// Links of the app's own scheme, handed over by the system as launch arguments.
import { buildUrl } from './url'

export type DeepLink = string

interface LinkTarget {
  /** the parameter without which nothing opens */
  required: string
  page?: (p: Record<string, string>) => string
}

const TARGETS: Record<string, LinkTarget> = {
  zsinfo: { required: 'zsl_id', page: (p) => buildUrl('/pages/joinBrand/brandDetail/index', { id: p.zsl_id }) },
  super: {
    required: 'ssu_id',
    page: (p) => buildUrl('/pages/brandSuperDetail/index', { ssu_id: p.ssu_id, shopid: p.shop_id ?? '' }),
  },
  hfac: {
    required: 'fl_id',
    page: (p) => buildUrl('/pages/brandFamousDetail/index', { fl_id: p.fl_id, ssu_tcd_supid: p.fl_tcd_supid ?? '' }),
  },
  repair: { required: 'shopr_id', page: (p) => buildUrl('/pages/repairShopDetail/index', { shopr_id: p.shopr_id }) },
  mvkshop: { required: 'shop_id', page: (p) => buildUrl('/pages/shopDetail/index', { shop_id: p.shop_id }) },
  // invitation links only carry a code; nothing opens for them
  invcode: { required: 'inv' },
}

const LINK_RE = /^mvk:\/\/([^?]*)(?:\?(.*))?$/
const OPEN_DELAY_MS = 500

export interface ParsedLink {
  path: string
  params: Record<string, string>
}

/** Splits a link into its path and decoded parameters; null when it is not a link of ours. Throws on a bad escape. */
export function parseDeepLink(text: string): ParsedLink | null {
  const m = LINK_RE.exec(text)
  if (!m) return null
  const params: Record<string, string> = {}
  for (const piece of (m[2] ?? '').split('&')) {
    const [name = '', value = ''] = piece.split('=')
    if (!name) continue
    params[decodeURIComponent(name)] = decodeURIComponent(value)
  }
  return { path: m[1], params }
}

/** The page a link opens, or null when it opens none. */
export function deepLinkPage(link: ParsedLink): string | null {
  const target = TARGETS[link.path]
  if (!target || !target.page) return null
  return link.params[target.required] ? target.page(link.params) : null
}

export function handleDeepLink(args: unknown): void {
  if (typeof args !== 'string' || !args) return
  let link: ParsedLink | null
  try {
    link = parseDeepLink(args)
  } catch (e) {
    console.log('解析自定义协议失败:', (e as Error)?.message)
    return
  }
  if (!link) return
  if (!Object.prototype.hasOwnProperty.call(TARGETS, link.path)) {
    console.log('未知的协议路径:', link.path)
    return
  }
  const url = deepLinkPage(link)
  if (url) setTimeout(() => uni.navigateTo({ url }), OPEN_DELAY_MS)
}
