import type { User } from '../fixtures'
import type { RequestContext } from '../router'

/** Where a stored picture path is shown; the development server has no picture host of its own. */
export function imageUrl(stored: string): string {
  // a picture uploaded to this server is served where the upload said
  if (stored.startsWith('uploads/')) return `/uploads/small/${stored.slice('uploads/'.length)}`
  return stored ? `/img/${stored}` : ''
}

/** "3, 5,,8" → ["3", "5", "8"]; numbers count as their text */
export function idList(value: unknown): string[] {
  if (value === undefined || value === null) return []
  return String(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A whole number from 1 up (texts too), else the fallback; capped so a typo cannot ask for everything. */
export function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** "lng,lat" as the app sends it; undefined for "" or anything that is not two numbers */
export function parseLngLat(value: unknown): { lng: number; lat: number } | undefined {
  const parts = String(value ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lng, lat }
}

/** Great-circle distance in km, two decimals. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 100) / 100
}

/**
 * Most records of each kind that one user (or one shop) makes and this server keeps: a further one
 * is refused with `LIMIT_REACHED`, nothing old is dropped. The real server must cap them too.
 */
export const PER_USER_LIMITS = {
  /** mall and quote orders a buyer placed */
  orders: 5000,
  /** orders a shop made out for its buyers */
  shopOrders: 5000,
  complaints: 1000,
  purchases: 1000,
  shopProducts: 5000,
}

export const LIMIT_REACHED = '数量已达上限，请先处理已有记录'

/** A mobile as others may see it: "138****8001". */
export const maskMobile = (mobile: string) => (mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '')

/** The signed-in user of a path marked `{ session: true }`. */
export function me(ctx: Pick<RequestContext, 'user' | 'path'>): User {
  if (!ctx.user) throw new Error(`${ctx.path} reads the user but is not marked { session: true }`)
  return ctx.user
}
