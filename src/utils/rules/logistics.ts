// A shipment's tracking: the days and events as the server keeps them, the rule for the latest
// event, and the carriers the server knows.
import { get, replyText, type ApiReply } from '@/utils/core/request'
import { isRecord, records } from '@/utils/core/rows'

export interface TrackEntry {
  /** hours and minutes joined by ":" */
  time: string
  context: string
}

export interface TrackDay {
  /** numbers joined by "-"; the first two order the days */
  day: string
  entries: TrackEntry[]
}

/** The days in the order received, each with its events in the order received. */
export type LogisticsTrack = TrackDay[]

export interface LogisticsQuery {
  /** the order's `ord_id`, or the case's `rep_id` for a return shipment */
  id: string
  type: 'order' | 'refund'
  isfrom: 'shop' | ''
}

export interface ExpressCompany {
  exp_code: string
  exp_name: string
  exp_initial?: string
  exp_seq?: string
  exp_telephone?: string
  exp_url?: string
}

export const fetchLogistics = (query: LogisticsQuery): Promise<ApiReply<unknown>> => get('/data/getLogisDetail', { ...query }, { keepText: true })
export const listExpressCompanies = (): Promise<ApiReply<unknown>> => get('/data/getExpressCompany')

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The carriers of a reply: records with a code, every field as text. */
export function readExpressCompanies(data: unknown): ExpressCompany[] {
  return records(data)
    .map((row) => ({ ...row, exp_code: text(row.exp_code), exp_name: text(row.exp_name) }) as ExpressCompany)
    .filter((c) => c.exp_code !== '')
}

type Ordered = null | boolean | number | string | Ordered[] | OrderedObject
/** an object with its keys in the order of the text */
class OrderedObject {
  constructor(readonly entries: Map<string, Ordered>) {}
}

const MAX_DEPTH = 256

/** JSON read with every object's keys kept in the order of the text; throws a SyntaxError on bad text. */
export function parseOrderedJson(source: string): Ordered {
  let i = 0
  const fail = (): never => {
    throw new SyntaxError(`不是有效的JSON (${i})`)
  }
  const space = () => {
    while (i < source.length && (source[i] === ' ' || source[i] === '\t' || source[i] === '\n' || source[i] === '\r')) i++
  }
  const str = (): string => {
    const start = i++
    while (i < source.length) {
      const c = source[i]
      if (c === '\\') i += 2
      else if (c === '"') return JSON.parse(source.slice(start, ++i))
      else i++
    }
    return fail()
  }
  const value = (depth: number): Ordered => {
    if (depth > MAX_DEPTH) fail()
    space()
    const c = source[i]
    if (c === '{') {
      i++
      const entries = new Map<string, Ordered>()
      space()
      if (source[i] === '}') return i++, new OrderedObject(entries)
      for (;;) {
        space()
        if (source[i] !== '"') fail()
        const key = str()
        space()
        if (source[i++] !== ':') fail()
        // a repeated key keeps its first place and its last value, as JSON.parse does
        entries.set(key, value(depth + 1))
        space()
        if (source[i] === ',') i++
        else if (source[i] === '}') return i++, new OrderedObject(entries)
        else fail()
      }
    }
    if (c === '[') {
      i++
      const list: Ordered[] = []
      space()
      if (source[i] === ']') return i++, list
      for (;;) {
        list.push(value(depth + 1))
        space()
        if (source[i] === ',') i++
        else if (source[i] === ']') return i++, list
        else fail()
      }
    }
    if (c === '"') return str()
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(source.slice(i, i + 400))
    if (!m) return fail()
    i += m[0].length
    return JSON.parse(m[0])
  }
  const result = value(0)
  space()
  if (i !== source.length) fail()
  return result
}

function readEntries(list: unknown): TrackEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .map((e) => (e instanceof OrderedObject ? Object.fromEntries(e.entries) : e))
    .filter(isRecord)
    .map((e) => ({ time: text(e.time), context: text(e.context) }))
}

/** The track of `ext_track`, read from an ordered object or a parsed one; null when it holds no day. */
function readTrack(track: unknown): LogisticsTrack | null {
  let days: [string, unknown][]
  if (track instanceof OrderedObject) days = [...track.entries]
  else if (isRecord(track)) days = Object.entries(track)
  else return null
  const out = days.map(([day, list]) => ({ day, entries: readEntries(list) }))
  return out.length ? out : null
}

function orderedField(value: Ordered | undefined, key: string): Ordered | undefined {
  return value instanceof OrderedObject ? value.entries.get(key) : undefined
}

export type LogisticsReading =
  /** an empty list: no tracking record */
  | { kind: 'none' }
  /** a record; its track is null when it has no event yet */
  | { kind: 'record'; track: LogisticsTrack | null }

/**
 * What a successful tracking reply holds. The days are read in the order of the reply's text when
 * it is at hand, since a parsed object would put all-digit day labels first.
 */
export function readLogisticsReply(reply: ApiReply<unknown>): LogisticsReading {
  const { data } = reply
  if (Array.isArray(data) && data.length === 0) return { kind: 'none' }
  if (!isRecord(data)) return { kind: 'record', track: null }
  const raw = replyText(reply)
  if (raw !== undefined) {
    try {
      const ordered = orderedField(orderedField(parseOrderedJson(raw), 'data'), 'ext_track')
      if (ordered !== undefined) return { kind: 'record', track: readTrack(ordered) }
    } catch {
      // the envelope parsed, so this cannot happen; the parsed object still serves
    }
  }
  return { kind: 'record', track: readTrack(data.ext_track) }
}

/** A number of a label or time; a part that is no number counts as 0. */
function part(value: string | undefined): number {
  const n = Number(value?.trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

function dayRank(label: string): [number, number] {
  const [a, b] = label.split('-')
  return [part(a), part(b)]
}

const minutes = (time: string): number => {
  const [h, m] = time.split(':')
  return 60 * part(h) + part(m)
}

/**
 * The latest day (larger first number, then larger second number) and its latest event (by time of
 * day; of equal times the one received first). Null without any event on that day.
 */
export function latestTrackEntry(track: LogisticsTrack | null | undefined): { day: string; entry: TrackEntry } | null {
  if (!track?.length) return null
  let latest = track[0]
  for (const day of track.slice(1)) {
    const [a, b] = dayRank(day.day)
    const [la, lb] = dayRank(latest.day)
    if (a > la || (a === la && b > lb)) latest = day
  }
  let entry: TrackEntry | undefined
  for (const e of latest.entries) if (!entry || minutes(e.time) > minutes(entry.time)) entry = e
  return entry ? { day: latest.day, entry } : null
}

export interface TimelineItem {
  key: string
  day: string
  time: string
  context: string
  /** the current state: highlighted, no line above */
  first: boolean
  /** no line below */
  last: boolean
}

/** The timeline's entries: every event of every day, in the order received. */
export function timelineItems(track: LogisticsTrack | null | undefined): TimelineItem[] {
  const items: TimelineItem[] = []
  for (const [d, day] of (track ?? []).entries()) {
    for (const [e, entry] of day.entries.entries()) items.push({ key: `${d}-${e}`, day: day.day, time: entry.time, context: entry.context, first: false, last: false })
  }
  if (items.length) {
    items[0].first = true
    items[items.length - 1].last = true
  }
  return items
}
