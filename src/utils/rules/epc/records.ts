// Readers of the EPC replies: rows that are not records are left out, ids and texts read as texts.
import { isRecord, records, type Row } from '@/utils/core/rows'
import { parseHotspots, type HotspotBox } from './viewer'

/**
 * Anything but a string or number, such as null, a boolean or an object, becomes the empty string,
 * so the readers below never yield undefined for a text field.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * isAddCart is not taken from the reply; readDrawing starts each row with false.
 */
export interface EpcPartRow {
  pro_id: string
  pro_name: string
  pro_realoem: string
  ppm_pos_id: string
  ppm_pos_name: string
  isAddCart: boolean
}

/**
 * In part, width and rate are 0 when the reply gives no usable number, so check them before
 * dividing.
 */
export interface EpcPartDrawing {
  etk_id: string
  part: { pic: string; spots: HotspotBox[]; width: number; rate: number; grp2_id: string; grp2_name: string }
  item: EpcPartRow[]
}

/** undefined when the unscrambled value is no drawing record */
export function readDrawing(value: unknown): EpcPartDrawing | undefined {
  if (!isRecord(value)) return undefined
  // A missing part is read as an empty row, so the result still has a part, with empty texts and
  // zero sizes.
  const part: Row = isRecord(value.part) ? value.part : {}
  return {
    etk_id: text(value.etk_id),
    part: { pic: text(part.pic), spots: parseHotspots(part.wz), width: Number(part.width) || 0, rate: Number(part.rate) || 0, grp2_id: text(part.grp2_id), grp2_name: text(part.grp2_name) },
    item: records(value.item).map((r) => ({
      pro_id: text(r.pro_id),
      pro_name: text(r.pro_name),
      pro_realoem: text(r.pro_realoem),
      ppm_pos_id: text(r.ppm_pos_id),
      ppm_pos_name: text(r.ppm_pos_name),
      isAddCart: false,
    })),
  }
}

export interface EpcMainGroup {
  grp1_id: string
  grp1_name: string
  pmg_parent: string
  grp_img: string
  /** false for a group whose `children` is 0 */
  open: boolean
}

export function readMainGroups(value: unknown): EpcMainGroup[] {
  // For open, the blank test has to come with the number test because Number('') is 0: without it
  // a missing children would close the group. ' 0 ' closes it, while 3 or a non-numeric text
  // leaves it open.
  return records(value).map((g) => ({
    grp1_id: text(g.grp1_id),
    grp1_name: text(g.grp1_name),
    pmg_parent: text(g.pmg_parent),
    grp_img: text(g.grp_img),
    open: !(text(g.children).trim() !== '' && Number(g.children) === 0),
  }))
}

export interface EpcSubGroup {
  grp2_id: string
  grp2_name: string
  grp2_notice: string
  grp_img: string
}

export interface EpcSubGroupSection {
  part?: { pmg_second: string; pmg_diagram: string }
  child: EpcSubGroup[]
}

/** A list or a keyed record of sections; a record's values count in key order. */
export function readSections(value: unknown): EpcSubGroupSection[] {
  // Object.values puts integer-like keys first in ascending order and the rest in insertion order:
  // keys b, 2, 1 give the values of 1, 2, b.
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  // When the section has no part record the key is left out altogether, not set to undefined.
  return records(list).map((s) => ({
    ...(isRecord(s.part) ? { part: { pmg_second: text(s.part.pmg_second), pmg_diagram: text(s.part.pmg_diagram) } } : {}),
    child: records(s.child).map((c) => ({ grp2_id: text(c.grp2_id), grp2_name: text(c.grp2_name), grp2_notice: text(c.grp2_notice), grp_img: text(c.grp_img) })),
  }))
}

export interface EpcKeywordHit {
  pic: string
  pro_name: string
  num: { factory: string; display: string }[]
  grp1_name: string
  grp2_id: string
  grp2_name: string
}

/**
 * Only the first entry of a picture list is kept; a pic that is not a list reads as empty.
 */
export function readKeywordHits(value: unknown): EpcKeywordHit[] {
  return records(value).map((h) => ({
    pic: Array.isArray(h.pic) ? text(h.pic[0]) : '',
    pro_name: text(h.pro_name),
    num: records(h.num).map((n) => ({ factory: text(n.factory), display: text(n.display) })),
    grp1_name: text(h.grp1_name),
    grp2_id: text(h.grp2_id),
    grp2_name: text(h.grp2_name),
  }))
}

export interface EpcOeHit {
  b_code: string
  b_name: string
  pro_realoem: string
  pro_name: string
  pro_id: string
  etk_id: string
  grp2_id: string
  mod3_id: string
}

export function readOeHits(value: unknown): EpcOeHit[] {
  // These keys have to match EpcOeHit by hand: the cast below hides a forgotten one from the type
  // checker, and that field would then be undefined.
  const keys = ['b_code', 'b_name', 'pro_realoem', 'pro_name', 'pro_id', 'etk_id', 'grp2_id', 'mod3_id'] as const
  return records(value).map((h) => Object.fromEntries(keys.map((k) => [k, text(h[k])])) as unknown as EpcOeHit)
}

/** The product page's parameter, keys in the order the page expects. */
export const epcProductParams = (p: { pro_id: string; etkId: string; grp2Id: string; mod3Id: string }) => ({ type: 'etk', pro_id: p.pro_id, etkId: p.etkId, grp2Id: p.grp2Id, mod3Id: p.mod3Id, oe: '' })

/** Keyword history: the trimmed word in front unless it is already there. */
export function withKeyword(log: string[], word: string): string[] {
  const w = word.trim()
  // Returns the same array when nothing changes and a new one otherwise; the given log is not
  // modified.
  return log.includes(w) ? log : [w, ...log]
}

export function readKeywordLog(raw: unknown): string[] {
  // A string is parsed as JSON, while any other value is used as it is, so storage may hand back
  // either form. An empty string fails to parse and gives an empty history.
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return []
    }
  }
  // Entries that are not strings are dropped one by one, so ["a", 1, "b"] still keeps "a" and "b".
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/**
 * Marks an end year that is absent: empty, "-" or "0". epcModelLine then leaves the end open, so
 * 2013 with "0" reads "2013- " with a trailing blank.
 */
const noValue = (v: string) => v === '' || v === '-' || v === '0'

/** make, series, model, "start-" and end year joined by single blanks; an empty piece leaves its place */
export function epcModelLine(m: { make_name?: unknown; mod2_name?: unknown; mod3_name?: unknown; mod3_start_year?: unknown; mod3_end_year?: unknown }): string {
  const start = text(m.mod3_start_year)
  const end = text(m.mod3_end_year)
  return [text(m.make_name), text(m.mod2_name), text(m.mod3_name), start ? `${start}-` : '', noValue(end) ? '' : end].join(' ')
}
