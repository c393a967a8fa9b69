// What every brand page shares: the one rule that opens a brand, following and unfollowing, the
// saved order of follows and the recommended-brand top-up.
import { useLoginStore } from '@/store/login'
import { followBrands, followOrderIds, unfollowBrands } from '@/utils/api/shared'
import { webAddress } from '@/utils/core/share'
import { buildUrl } from '@/utils/core/url'
import { maskedCall, toast } from '../core/call'
import type { BrandRecord, FollowRecord } from '@/utils/api/brand-records'

export type { BrandRecord, BrandStyle, FollowRecord } from '@/utils/api/brand-records'

type Openable = Pick<BrandRecord, 'ssu_style' | 'ssu_h5_sitename' | 'ssu_tcd_supid' | 'shop_id'>

/** Ids and flags arrive as numbers or digit texts: 1 and "1" count as on, anything else (missing too) as off. */
export function isFlagOn(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === 1
}

export const isFollowed = (record: { isfollow?: unknown } | null | undefined): boolean => isFlagOn(record?.isfollow)

/** The larger picture of a brand logo: its first "100/" replaced by "/". */
export function largeBrandLogo(logo: unknown): string {
  return String(logo ?? '').replace('100/', '/')
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The web page of an "H5" brand on the app's own web host. */
export function brandSiteUrl(siteName: unknown): string {
  return buildUrl(webAddress('/othSite/index'), { site: text(siteName) })
}

/**
 * How a view opens its records: "any" by each record's kind; "famous" (the well-known list) every
 * record that is not "H5" as a well-known maker; "maker" (lists of brand makers only) every record
 * as a brand maker.
 */
export type BrandView = 'any' | 'famous' | 'maker'

/** The page address of a record, or "" for a kind that opens nothing. */
export function brandPageUrl(record: Openable, view: BrandView = 'any'): string {
  const style = text(record?.ssu_style)
  const kind = view === 'maker' ? 'B2C' : view === 'famous' && style !== 'H5' ? 'TCD' : style
  if (kind === 'H5') return buildUrl('/pages/webView/index', { webViewUrl: brandSiteUrl(record.ssu_h5_sitename) })
  if (kind === 'TCD') return buildUrl('/pages/brandFamousDetail/index', { ssu_tcd_supid: text(record.ssu_tcd_supid) })
  if (kind === 'B2C') return buildUrl('/pages/brandSuperDetail/index', { shopid: text(record.shop_id) })
  return ''
}

/** Opens a brand or brand follow by its kind; signed out, the caller's login dialog instead. */
export function openBrandRecord(record: Openable, showLoginDialog: () => void, view: BrandView = 'any'): void {
  if (!useLoginStore().token) return showLoginDialog()
  const url = brandPageUrl(record ?? {}, view)
  if (url) uni.navigateTo({ url })
}

export interface ToggleFollowOptions {
  showLoginDialog: () => void
  /** reads again what shows the follow state */
  reload: () => unknown
  /** pages that show one brand read it again before the mask goes and the toast shows */
  reloadFirst?: boolean
}

const FOLLOWED = { done: '关注成功', failed: '关注失败' }
const UNFOLLOWED = { done: '取消关注成功', failed: '取消关注失败' }

/**
 * Follows a brand the user does not follow and unfollows one the user does, under the mask "加载中".
 * The follow state is never flipped here: on success the caller's `reload` reads it again; on failure
 * nothing is read and the reply's text (or the fixed failure text) is shown. Resolves true on success.
 */
export async function toggleBrandFollow(record: Pick<BrandRecord, 'ssu_id' | 'isfollow'>, opts: ToggleFollowOptions): Promise<boolean> {
  if (!useLoginStore().token) {
    opts.showLoginDialog()
    return false
  }
  const unfollow = isFollowed(record)
  const texts = unfollow ? UNFOLLOWED : FOLLOWED
  // one id per call, though the parameter takes a list
  const params = { super_ids: text(record?.ssu_id) }
  const reply = await maskedCall(
    async () => {
      const answer = await (unfollow ? unfollowBrands(params) : followBrands(params))
      if (answer.status === true && opts.reloadFirst) await opts.reload()
      return answer
    },
    { fallback: texts.failed },
  )
  if (!reply) return false
  toast(texts.done)
  if (!opts.reloadFirst) await opts.reload()
  return true
}

/** The `usf_ids` text that saves an order of follows: each `usf_id` with now (seconds) plus its position. */
export const composeFollowOrder = followOrderIds

/** A follow row that can be shown and ordered: a record with its `usf_id`. */
export function isFollowRecord(row: unknown): row is FollowRecord {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return false
  const id = (row as FollowRecord).usf_id
  return (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== ''
}

/** The follows with the one at `index` in front, the others in their order. */
export function pinnedFollows<T>(list: T[], index: number): T[] {
  if (index < 0 || index >= list.length) return [...list]
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)]
}

export type MoveDirection = 'up' | 'down'

/** The follows with the one at `index` swapped with its neighbour above or below; at either end nothing moves. */
export function movedFollows<T>(list: T[], index: number, direction: MoveDirection): T[] {
  const moved = [...list]
  const other = direction === 'up' ? index - 1 : index + 1
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return moved
  ;[moved[index], moved[other]] = [moved[other], moved[index]]
  return moved
}

/** A uniform random number in [0, 1), as Math.random gives. */
export type RandomSource = () => number

const RECOMMENDED_COUNT = 14

/**
 * The followed brands of a list (in list order, or by rising `followseq` when asked), then randomly
 * drawn other brands, 14 in all where the list allows. Every followed brand is kept, even beyond 14.
 */
export function pickRecommendedBrands<T extends BrandRecord>(list: T[], bySequence = false, random: RandomSource = Math.random): T[] {
  const rows = (Array.isArray(list) ? list : []).filter((r): r is T => !!r && typeof r === 'object')
  let followed = rows.filter(isFollowed)
  if (bySequence) {
    const seq = (r: T) => Number(r.followseq) || 0
    followed = followed.map((r, i) => ({ r, i })).sort((a, b) => seq(a.r) - seq(b.r) || a.i - b.i).map(({ r }) => r)
  }
  const pool = rows.filter((r) => !isFollowed(r))
  const wanted = Math.min(RECOMMENDED_COUNT - followed.length, pool.length)
  const drawn: T[] = []
  // draws without repeats from what is left, which gives each pick the same odds as drawing again on a repeat
  for (let n = 0; n < wanted; n++) {
    const i = Math.min(pool.length - 1, Math.floor(random() * pool.length))
    drawn.push(pool[i])
    pool.splice(i, 1)
  }
  return [...followed, ...drawn]
}

export interface BrandSection<T extends BrandRecord = BrandRecord> {
  label: string
  value: T[]
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** Sections "A" to "Z" by the first character of `ssu_initial`, server order kept; other initials are left out. */
export function brandSections<T extends BrandRecord>(list: T[]): BrandSection<T>[] {
  const rows = (Array.isArray(list) ? list : []).filter((r): r is T => !!r && typeof r === 'object')
  return LETTERS.map((label) => ({ label, value: rows.filter((r) => text(r.ssu_initial).charAt(0) === label) })).filter((s) => s.value.length > 0)
}
