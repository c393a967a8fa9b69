import { get, type ApiReply } from '@/utils/core/request'

export interface BigCarParam {
  label: string
  val: string
}

export interface BigCarParamGroup {
  group: string
  para: BigCarParam[]
}

/** A heavy vehicle's picture and parameters, by group in display order. */
export interface BigCarInfo {
  mod_name: string
  pic: string[]
  para: BigCarParamGroup[]
}

/** A true reply's `data` is scrambled. */
export const fetchBigCarInfo = (modId: string): Promise<ApiReply<string>> => get('/data/getCartInfo', { mod_id: modId })

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The unscrambled record as the page shows it; undefined when it is not one. Rows that are not records are left out. */
export function readBigCarInfo(value: unknown): BigCarInfo | undefined {
  if (!isRecord(value)) return undefined
  const pic = Array.isArray(value.pic) ? value.pic.filter((p): p is string => typeof p === 'string' && p !== '') : []
  const para = (Array.isArray(value.para) ? value.para : []).filter(isRecord).map((g) => ({
    group: text(g.group),
    para: (Array.isArray(g.para) ? g.para : []).filter(isRecord).map((e) => ({ label: text(e.label), val: text(e.val) })),
  }))
  return { mod_name: text(value.mod_name), pic, para }
}
