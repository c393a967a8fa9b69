// The merchant's side of the quote road: the quote form's request with the shop's earlier quote, a
// new quote (which replaces that shop's earlier one on the request), the shop's quotation list, one
// quote in full and closing it. Only an approved shop quotes, and only the quoting shop reads or closes
// its quote.
import type { User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, me, positiveInt } from './common'
import { isApprovedShop } from './owner'
import {
  brandOf,
  findPurchase,
  lineId,
  purchaseDetail,
  QUALITIES,
  QUALITY_IDS,
  quotedPart,
  quotesOn,
  samplesOf,
  shortTime,
  userOf,
  type KeptQuote,
  type PurchaseRecord,
  type QuoteLineRecord,
} from './purchase'
import { regionNames } from './user'

/**
 * Every handler first asks merchantShop for the caller's shop id and refuses on ''. A new quote
 * passes through checkQuote, which calls checkPrices for each line and gives back either the lines
 * to keep or a message string, so the quotes array from samplesOf is touched only after the whole
 * input has passed. The reading routes turn kept lines back into parts with quotedPart. Closing
 * changes the status in place, so a closed quote stays in the shop's list.
 */
const FIRST_PO_ID = 53001
/**
 * No sign and no exponent: "12", "12." and ".5" match, while "-5" and "1e3" fail here although
 * Number would read them.
 */
const PRICE_PATTERN = /^(\d+(\.\d*)?|\.\d+)$/
/**
 * 1 to 999999 without leading zeros, so "0" and "05" are refused.
 */
const COUNT_PATTERN = /^[1-9]\d{0,5}$/
const MAX_PRICE_TEXT = 10
const MAX_NAME = 50
const MAX_REMARK = 100
const NOT_MERCHANT = '仅认证商家可以报价'
const NO_QUOTE = '报价不存在'

/**
 * Each DevState counts for itself: its first quote is 53001, the next 53002. The weak key lets a
 * dropped state take its counter along.
 */
const sent = new WeakMap<DevState, { count: number }>()
function nextPoId(state: DevState): string {
  let counter = sent.get(state)
  if (!counter) sent.set(state, (counter = { count: 0 }))
  return String(FIRST_PO_ID + counter.count++)
}

/** The caller's approved shop, or '' for anyone else (a switched approval without a shop too). */
function merchantShop(state: DevState, user: User): string {
  return isApprovedShop(state, user) && user.shop_id ? user.shop_id : ''
}

/**
 * Ids may arrive as numbers or strings and compare alike after this. Other types become '', which
 * then fails the checks instead of throwing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The prices of one sent line by quality name, or the message that refuses them. */
function checkPrices(raw: unknown): Record<string, string> | string {
  if (!Array.isArray(raw) || !raw.length) return '请填写报价'
  const prices: Record<string, string> = {}
  for (const entry of raw) {
    if (!isRecord(entry)) return '报价参数错误'
    const quality = QUALITIES.find((q) => String(QUALITY_IDS[q]) === text(entry.puq_id).trim())
    // A quality priced twice refuses the whole quote; neither price wins.
    if (!quality || quality in prices) return '报价品质不正确'
    const price = text(entry.price).trim()
    // The pattern lets "0.00" through, so the numeric test is needed too. The price is kept as
    // typed, not reformatted.
    if (price.length > MAX_PRICE_TEXT || !PRICE_PATTERN.test(price) || Number(price) < 0.01) return '报价金额不能小于0.01元'
    prices[quality] = price
  }
  return prices
}

/** The lines of a sent quote as kept, or the message that refuses it. */
export function checkQuote(p: PurchaseRecord, offers: unknown): QuoteLineRecord[] | string {
  // Testing all members here is what makes the cast in the loop below hold.
  if (!Array.isArray(offers) || !offers.length || !offers.every(isRecord)) return '请填写报价'
  const lines: QuoteLineRecord[] = []
  // Positions in p.pup_name that already have a price line; a second offer for the same position
  // is refused.
  const answered = new Set<number>()
  for (const offer of offers as Record<string, unknown>[]) {
    const prices = checkPrices(offer.price)
    if (typeof prices === 'string') return prices
    const remark = text(offer.remark)
    // Spreading counts code points, so a character stored as a surrogate pair counts once.
    if ([...remark].length > MAX_REMARK) return `说明不能超过${MAX_REMARK}字`
    const pupId = text(offer.pup_id).trim()
    if (!p.pup_name.length) {
      // a request without lines takes one free row
      if (pupId !== '0' || lines.length) return '报价配件不存在'
      const name = text(offer.pup_name).trim()
      if (!name || [...name].length > MAX_NAME) return '请填写配件名称'
      const count = text(offer.pup_count).trim()
      if (!COUNT_PATTERN.test(count)) return '请填写配件数量'
      // -1 marks a line that points at no part of the request; its name and count travel in `free`
      // instead.
      lines.push({ pup_index: -1, prices, remark, free: { pup_name: name, pup_count: count } })
      continue
    }
    // The sent id is turned into a position, and the kept line stores that position, not the id.
    const index = p.pup_name.findIndex((_, i) => lineId(p, i) === pupId)
    if (index < 0 || answered.has(index)) return '报价配件不存在'
    answered.add(index)
    lines.push({ pup_index: index, prices, remark })
  }
  // Request lines without an offer are no error; the result holds the answered ones in the order
  // they were sent.
  return lines
}

/** The shop's earlier quote as the quote form reads it: one member per answered line, or [] for none. */
function earlierOffer(p: PurchaseRecord, q: KeptQuote | undefined) {
  if (!q) return []
  return Object.fromEntries(
    q.lines.map((line) => {
      const part = quotedPart(p, line)
      // Prices come out in the order of QUALITIES, whatever order they were sent in, and unpriced
      // qualities are left out.
      const pop_price = QUALITIES.filter((quality) => line.prices[quality]).map((quality) => ({ puq_id: QUALITY_IDS[quality], quality, price: line.prices[quality] }))
      return [`pup_id${part.pup_id}`, { pop_pup_id: part.pup_id, pop_price, pop_remark: line.remark }]
    }),
  )
}

/** The caller's own quote by id; undefined for another shop's, so that it reads as missing. */
function ownQuote(ctx: RequestContext, poId: unknown): KeptQuote | undefined {
  const shopId = merchantShop(ctx.state, me(ctx))
  const q = samplesOf(ctx.state).quotes.find((quote) => quote.po_id === text(poId).trim())
  // The shopId test comes first so that '' can never count as a matching shop.
  return shopId && q && q.shop_id === shopId ? q : undefined
}

const regionText = (state: DevState, p: PurchaseRecord) => (regionNames(state, idList(p.address_ids)) ?? []).join('')

export function register(router: Router): void {
  router.get(
    '/purchase/purchaseMyOffer',
    (ctx) => {
      const shopId = merchantShop(ctx.state, me(ctx))
      if (!shopId) return fail(NOT_MERCHANT)
      const p = findPurchase(ctx.state, ctx.query.purId)
      if (!p) return fail('求购单不存在')
      // The status is not tested, so a closed quote fills the form as well.
      const mine = quotesOn(ctx.state, p.pur_id).find((q) => q.shop_id === shopId)
      return ok({ ...purchaseDetail(ctx.state, p, ctx.user), offer: earlierOffer(p, mine) })
    },
    { session: true },
  )

  router.post(
    '/purchase/addPurchaseNewOffer',
    (ctx) => {
      const user = me(ctx)
      const shopId = merchantShop(ctx.state, user)
      if (!shopId) return fail(NOT_MERCHANT)
      const p = findPurchase(ctx.state, textField(ctx.body, 'purId'))
      if (!p) return fail('求购单不存在')
      if (p.u_id === user.u_id) return fail('不能给自己的求购单报价')
      if (p.pur_status !== '0') return fail('求购已关闭')
      // The check runs before the earlier quote is removed, so a refused attempt leaves that one
      // standing.
      const lines = checkQuote(p, ctx.body.offers)
      if (typeof lines === 'string') return fail(lines)
      const quotes = samplesOf(ctx.state).quotes
      // the shop's earlier quote on this request gives way to the new one
      const earlier = quotes.findIndex((q) => q.pur_id === p.pur_id && q.shop_id === shopId)
      // The guard matters: splice(-1, 1) would remove the last quote in the array, which may be
      // another shop's.
      if (earlier >= 0) quotes.splice(earlier, 1)
      const po_id = nextPoId(ctx.state)
      // atime is in seconds while now() is in milliseconds. '1' is the status until closing sets
      // '-1'.
      quotes.push({ po_id, pur_id: p.pur_id, shop_id: shopId, ago: 0, atime: Math.floor(ctx.state.now() / 1000), read: false, status: '1', lines })
      return ok(po_id)
    },
    { session: true },
  )

  router.get(
    '/data/getOfferList',
    (ctx) => {
      const { state, query } = ctx
      const shopId = merchantShop(state, me(ctx))
      if (!shopId) return fail('仅认证商家可以查看报价单')
      // filter makes a new array, so sorting does not reorder the shared one. Quotes of the same
      // second fall back to the higher po_id first.
      const mine = samplesOf(state)
        .quotes.filter((q) => q.shop_id === shopId)
        .sort((a, b) => b.atime - a.atime || Number(b.po_id) - Number(a.po_id))
      const page = positiveInt(query.page, 1)
      const limit = positiveInt(query.limit, 10, 100)
      const lists = []
      const area: Record<string, string> = {}
      const shopCount: Record<string, number> = {}
      const userInfo: Record<string, { pu_style: string }> = {}
      // Page 2 with limit 10 takes positions 10 to 19; a page past the end gives empty lists.
      for (const q of mine.slice((page - 1) * limit, page * limit)) {
        const p = findPurchase(state, q.pur_id)
        // A quote whose request is not found is skipped after paging, so a page can hold fewer
        // rows than its limit.
        if (!p) continue
        const names = p.pup_name.length ? p.pup_name : q.lines.map((line) => quotedPart(p, line).pup_name)
        lists.push({ po_id: q.po_id, pur_id: p.pur_id, title: names.join('\n'), showTime: shortTime(String(q.atime)), pur_model: p.pur_model || brandOf(state, p.pur_brand_id)?.brand_name || '' })
        // These tables are keyed by request, not by quote, and the reader joins them to a row
        // through its pur_id.
        area[p.pur_id] = regionText(state, p)
        shopCount[p.pur_id] = quotesOn(state, p.pur_id).length
        userInfo[p.pur_id] = { pu_style: userOf(state, p.u_id)?.pu_work_style ?? '' }
      }
      return ok({ lists, area, shopCount, userInfo })
    },
    { session: true },
  )

  router.get(
    '/data/getOfferInfoById',
    (ctx) => {
      const q = ownQuote(ctx, ctx.query.poId)
      const p = q && findPurchase(ctx.state, q.pur_id)
      // An unknown quote, another shop's quote and a quote without its request get the same
      // answer.
      if (!q || !p) return fail(NO_QUOTE)
      const proArr = q.lines.map((line) => {
        const part = quotedPart(p, line)
        return {
          pop_pup_id: part.pup_id,
          pup_name: part.pup_name,
          pup_number: part.pup_number,
          pup_count: part.pup_count,
          pop_remark: line.remark,
          params: QUALITIES.filter((quality) => line.prices[quality]).map((quality) => ({ quality, puq_id: QUALITY_IDS[quality], price: line.prices[quality] })),
        }
      })
      // A kept quote without a status is reported as '1', the same as a new one.
      return ok({
        offerPrice: { po_id: q.po_id, po_pur_id: q.pur_id, po_status: q.status ?? '1', proArr },
        purinfo: purchaseDetail(ctx.state, p, ctx.user),
        quality: QUALITIES.map((quality) => ({ puq_id: String(QUALITY_IDS[quality]), puq_name: quality })),
      })
    },
    { session: true },
  )

  router.get(
    '/data/closePurchaseOffer',
    (ctx) => {
      const q = ownQuote(ctx, ctx.query.po_id)
      // The caller must name the matching request too; a mismatch reads as a missing quote.
      if (!q || q.pur_id !== text(ctx.query.po_pur_id).trim()) return fail(NO_QUOTE)
      if (q.status === '-1') return fail('报价已关闭')
      q.status = '-1'
      return ok('关闭成功')
    },
    { session: true },
  )
}
