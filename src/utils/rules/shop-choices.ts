// The ticks of the shop's main brands and part classes, and the values their saves send.
import { tickExclusive } from './shop-profile'

export interface Choice {
  id: string
  name: string
  ticked: boolean
}

export const ALL_BRANDS_ID = '-1'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Options built from the server's list, ticked where the current ids hold them; ids compared as text. */
export function buildChoices(rows: unknown, idKey: string, nameKey: string, current: string[], lead?: Choice): Choice[] {
  const wanted = new Set(current.map(text))
  const list = Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  const options = list.map((r) => ({ id: text(r[idKey]), name: text(r[nameKey]), ticked: false }))
  const all = lead ? [lead, ...options] : options
  return all.map((o) => ({ ...o, ticked: wanted.has(o.id) }))
}

/** A tap: the first option excludes all others, any other excludes the first. */
export function tapChoice(choices: Choice[], index: number): Choice[] {
  const ticks = tickExclusive(
    choices.map((c) => c.ticked),
    index,
  )
  return choices.map((c, i) => ({ ...c, ticked: ticks[i] }))
}

/** The brand save: "all" when "全部" alone is ticked, else the ticked ids in list order. */
export function brandsValue(choices: Choice[]): string {
  const ticked = choices.filter((c) => c.ticked)
  if (ticked.length === 1 && ticked[0].id === ALL_BRANDS_ID) return 'all'
  return ticked.filter((c) => c.id !== ALL_BRANDS_ID).map((c) => c.id).join(',')
}

export const partsValue = (choices: Choice[]): string => choices.filter((c) => c.ticked).map((c) => c.id).join(',')
