// Order evaluations: the five-star score set by touch, its label, the photos of a saved one and the calls.
import { get, post, type ApiReply } from '@/utils/core/request'
import { isRecord } from '@/utils/core/rows'

export const MAX_EVALUATION_PHOTOS = 8
export const MAX_EVALUATION_TEXT = 200

export interface EvaluationForm {
  eva_ord_id: string
  eva_score: string
  eva_txt: string
  /** stored paths of the uploaded photos, in the order shown */
  eva_img: string[]
}

export interface EvaluationRecord {
  eva_score: string | number
  eva_txt: string
  /** JSON text of a list (or a record) of photo addresses; empty without photos */
  eva_img: string
}

export const saveEvaluation = (form: EvaluationForm): Promise<ApiReply<string>> => post('/data/saveUserEvaluate', { ...form })
export const fetchEvaluation = (ordid: string): Promise<ApiReply<unknown>> => get('/data/getUserEvaluate', { ordid })

export function scoreLabel(score: number): string {
  if (score >= 4.5) return '非常好'
  if (score >= 3.5) return '好'
  if (score >= 2.5) return '一般'
  if (score >= 1.5) return '差'
  return '非常差'
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The score under a finger at `x` over a box: its share of the width times five, within 0 to 5. */
export function rawScore(x: number, box: { left: number; width: number }): number {
  if (!(box.width > 0) || !Number.isFinite(x)) return 0
  return clamp(((x - box.left) * 5) / box.width, 0, 5)
}

/** On release the box counts as five fifths: the fifth lifted in, a border belonging to the lower one. */
export const releasedScore = (raw: number): number => clamp(Math.ceil(raw), 1, 5)

/** The share of red star i while rating: whole, half or none. */
export const starShare = (score: number, i: number): number => Math.round(2 * clamp(score - i, 0, 1)) / 2

/** The share of red star i of a saved score, exactly. */
export const exactStarShare = (score: number, i: number): number => clamp(score - i, 0, 1)

/** A saved score as a number; 0 when it is none. */
export function savedScore(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

/** The photo addresses of a saved evaluation: the text values of the JSON list or record, in order; none when it does not parse. */
export function evaluationPhotos(evaImg: unknown): string[] {
  if (typeof evaImg !== 'string' || !evaImg.trim()) return []
  let value: unknown
  try {
    value = JSON.parse(evaImg)
  } catch {
    return []
  }
  const values = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return values.filter((v): v is string => typeof v === 'string' && v !== '')
}
