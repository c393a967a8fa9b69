// The buyer's evaluation of an order: a score, a text and up to eight uploaded photos; saving it
// marks the order evaluated. Both sides of the order may read it.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { imageUrl, me } from './common'
import { findOwnOrder, formatTime } from './order-records'
import { findUpload, UPLOADS_PREFIX } from './uploads'

export interface StoredEvaluation {
  ord_id: string
  eva_score: string
  eva_txt: string
  /** stored paths: "uploads/…" of an upload, else a sample picture */
  eva_img: string[]
}

const MAX_TEXT = 200
const MAX_PHOTOS = 8
/** where evaluation photos are uploaded to (`cate` "purchase", `site` "mvk") */
const PHOTO_PREFIX = 'uploads/mvk/purchase/'

const books = new WeakMap<DevState, Map<string, StoredEvaluation>>()

export function evaluations(state: DevState): Map<string, StoredEvaluation> {
  let book = books.get(state)
  if (!book) {
    const list: StoredEvaluation[] = JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'evaluations.json'), 'utf8'))
    book = new Map(list.map((e) => [e.ord_id, e]))
    books.set(state, book)
  }
  return book
}

/** The address a stored photo path is shown under. */
export function photoUrl(stored: string): string {
  return stored.startsWith('uploads/') ? `${UPLOADS_PREFIX}/small/${stored.slice('uploads/'.length)}` : imageUrl(stored)
}

function saveUserEvaluate(ctx: RequestContext) {
  const b = ctx.body
  const order = findOwnOrder(ctx.state, me(ctx), textField(b, 'eva_ord_id'), 'buyer')
  if (!order) return fail('订单不存在')
  if (order.format_eva_time || evaluations(ctx.state).has(order.ord_id)) return fail('订单已评价')
  if (order.status !== 'completed' && order.status !== 'waitEva') return fail('当前订单不能评价')
  const score = textField(b, 'eva_score')
  if (!/^[1-5]$/.test(score)) return fail('请为订单评分')
  const text = textField(b, 'eva_txt')
  if (!text.trim()) return fail('订单的评价内容不能为空')
  if ([...text].length > MAX_TEXT) return fail('评价内容不能超过200字')
  const photos = b.eva_img ?? []
  if (!Array.isArray(photos) || photos.some((p) => typeof p !== 'string')) return fail('参数eva_img格式错误')
  if (photos.length > MAX_PHOTOS) return fail('最多上传8张图片')
  // uploads of this kind that the server still keeps
  if (photos.some((p) => !p.startsWith(PHOTO_PREFIX) || !findUpload(ctx.state, p))) return fail('图片不存在，请重新上传')
  evaluations(ctx.state).set(order.ord_id, { ord_id: order.ord_id, eva_score: score, eva_txt: text, eva_img: photos })
  order.format_eva_time = formatTime(ctx.state.now())
  order.status = 'completed'
  return ok('评价成功')
}

function getUserEvaluate(ctx: RequestContext) {
  const ordId = textField(ctx.query, 'ordid')
  const order = findOwnOrder(ctx.state, me(ctx), ordId, 'buyer') ?? findOwnOrder(ctx.state, me(ctx), ordId, 'shop')
  if (!order) return fail('订单不存在')
  const evaluation = evaluations(ctx.state).get(order.ord_id)
  if (!evaluation) return fail('该订单暂无评价')
  return ok({ eva_score: evaluation.eva_score, eva_txt: evaluation.eva_txt, eva_img: evaluation.eva_img.length ? JSON.stringify(evaluation.eva_img.map(photoUrl)) : '' })
}

export function register(router: Router): void {
  router.post('/data/saveUserEvaluate', saveUserEvaluate, { session: true })
  router.get('/data/getUserEvaluate', getUserEvaluate, { session: true })
}
