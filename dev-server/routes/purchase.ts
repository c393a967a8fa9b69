// Purchase requests: the part catalogue that the composers pick from (`fixtures/part-catalogue.json`),
// the posting of a request, kept with its buyer and time for the server's life, the sample requests
// and quotes of `fixtures/purchases.json`, and the calls that read and stop them.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { idList, imageUrl, LIMIT_REACHED, maskMobile, me, PER_USER_LIMITS, positiveInt } from './common'
import { formatTime } from './order-records'
import { isApprovedShop } from './owner'
import { UPLOADS_PREFIX } from './uploads'
import { regionNames } from './user'

interface CatalogueCategory {
  part_id: string
  part_name: string
  parts: { part_id: string; part_name: string }[]
}

export interface PurchaseRecord {
  pur_id: string
  /** the buyer */
  u_id: string
  /** seconds since 1970, as text */
  pur_atime: string
  pur_status: string
  /** "1" when merchants may see the buyer's name; the composer does not ask, so posted requests hide it */
  pur_user_show?: string
  pur_brand_id: string
  pur_mod3_id: string
  pur_model: string
  pur_vin: string
  address_ids: string
  pur_iscall: string
  remark: string
  pur_imgs: string[]
  pup_name: string[]
  pup_count: string[]
  pup_number: string[]
  pup_part_id: string[]
}

const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/
const COUNT_PATTERN = /^[1-9]\d{0,2}$/
const MAX_PHOTOS = 8
const MAX_REMARK = 300
const MAX_MODEL_TEXT = 200
const FIRST_PUR_ID = 30001

let catalogue: CatalogueCategory[] | null = null

function partCatalogue(): CatalogueCategory[] {
  catalogue ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'part-catalogue.json'), 'utf8')) as CatalogueCategory[]
  return catalogue
}

const topEntry = (c: CatalogueCategory) => ({ part_id: c.part_id, part_name: c.part_name, part_parent: '0', gpart: '' })
const partEntries = (c: CatalogueCategory) => c.parts.map((p) => ({ part_id: p.part_id, part_name: p.part_name, part_parent: c.part_id, gpart: c.part_name }))

/** The three uses: top categories ("0"), one category's parts, or parts whose name holds the word. */
export function searchCatalogue(word: string, gpartId: string) {
  const all = partCatalogue()
  if (!word) {
    if (gpartId === '0') return all.map(topEntry)
    const category = all.find((c) => c.part_id === gpartId)
    return category ? partEntries(category) : []
  }
  const wanted = word.toLowerCase()
  return all
    .filter((c) => !gpartId || c.part_id === gpartId)
    .flatMap(partEntries)
    .filter((p) => p.part_name.toLowerCase().includes(wanted))
}

const kept = new WeakMap<DevState, PurchaseRecord[]>()

/** The requests posted to this server, oldest first. */
export function purchasesOf(state: DevState): PurchaseRecord[] {
  let list = kept.get(state)
  if (!list) kept.set(state, (list = []))
  return list
}

const textList = (v: unknown): string[] | undefined => (Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number') ? v.map(String) : undefined)

/** The fields of a posted request as they are kept, or the message that refuses it. */
export function checkPurchase(body: Record<string, unknown>, state: DevState): Omit<PurchaseRecord, 'pur_id' | 'u_id' | 'pur_atime' | 'pur_status'> | string {
  // text fields of another kind are the caller's mistake, answered 400 by textField
  const brand = textField(body, 'pur_brand_id')
  if (!brand.trim()) return '请先选择车型'
  const mod3 = textField(body, 'pur_mod3_id')
  if (mod3 !== '' && !mod3.trim()) return '参数错误'
  const model = textField(body, 'pur_model')
  if (!model.trim() || model.length > MAX_MODEL_TEXT) return '请先选择车型'
  const vin = textField(body, 'pur_vin')
  if (vin !== '' && !VIN_PATTERN.test(vin)) return '车架号格式不正确'
  const area = idList(textField(body, 'address_ids'))
  if (!regionNames(state, area)) return '请选择所在地区'
  const iscall = textField(body, 'pur_iscall')
  if (iscall !== '0' && iscall !== '1') return '参数错误'
  const remark = textField(body, 'remark')
  if ([...remark].length > MAX_REMARK) return `备注不能超过${MAX_REMARK}字`
  const imgs = body.pur_imgs === undefined ? [] : textList(body.pur_imgs)
  if (!imgs || imgs.length > MAX_PHOTOS || imgs.some((p) => !p.trim())) return '图片参数错误'
  const lines = ['pup_name', 'pup_count', 'pup_number', 'pup_part_id'] as const
  const given = lines.filter((k) => body[k] !== undefined)
  // the fast request names no parts; a request that names them names each one in all four lists
  let parts: Record<(typeof lines)[number], string[]> = { pup_name: [], pup_count: [], pup_number: [], pup_part_id: [] }
  if (given.length) {
    const lists = lines.map((k) => textList(body[k]))
    if (lists.some((l) => !l) || new Set(lists.map((l) => l!.length)).size !== 1 || !lists[0]!.length) return '请先选择配件'
    const [names, counts, numbers, ids] = lists as string[][]
    if (names.some((n) => !n.trim())) return '配件名称不能为空'
    if (counts.some((c) => !COUNT_PATTERN.test(c))) return '配件数量须在1到999之间'
    parts = { pup_name: names, pup_count: counts, pup_number: numbers, pup_part_id: ids }
  }
  return {
    pur_brand_id: brand,
    pur_mod3_id: mod3,
    pur_model: model,
    pur_vin: vin,
    address_ids: area.join(','),
    pur_iscall: iscall,
    remark,
    pur_imgs: imgs,
    ...parts,
  }
}

export interface QuoteLineRecord {
  /** the request line answered; -1 for the one free row of a request without lines */
  pup_index: number
  /** prices by quality name */
  prices: Record<string, string>
  remark: string
  /** the free row's part as the merchant typed it */
  free?: { pup_name: string; pup_count: string }
}

interface SampleQuote {
  po_id: string
  pur_id: string
  shop_id: string
  /** seconds before the server's start */
  ago: number
  /** the buyer has looked at it */
  read: boolean
  /** "1" open, "-1" closed by the merchant; open unless said */
  status?: string
  lines: QuoteLineRecord[]
}

export type KeptQuote = SampleQuote & { atime: number }

interface Samples {
  requests: (Omit<PurchaseRecord, 'pur_atime'> & { ago: number })[]
  quotes: SampleQuote[]
}

export const QUALITIES = ['原厂', '拆车', '品牌', '其他']
export const QUALITY_IDS: Record<string, number> = { 原厂: 1, 拆车: 2, 品牌: 3, 其他: 0 }

const samples = new WeakMap<DevState, { requests: PurchaseRecord[]; quotes: KeptQuote[] }>()

/** Each server's own copy of the sample requests and quotes (and the quotes sent since), timed back from its start. */
export function samplesOf(state: DevState) {
  let kept = samples.get(state)
  if (!kept) {
    const raw = JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'purchases.json'), 'utf8')) as Samples
    const now = Math.floor(state.now() / 1000)
    kept = {
      requests: raw.requests.map(({ ago, ...r }) => ({ ...r, pur_atime: String(now - ago) })),
      quotes: raw.quotes.map((q) => ({ ...q, atime: now - q.ago })),
    }
    samples.set(state, kept)
  }
  return kept
}

const quoteOrderBooks = new WeakMap<DevState, Map<string, string>>()

/** The order placed on each quote, by `po_id`. */
export function quoteOrders(state: DevState): Map<string, string> {
  let map = quoteOrderBooks.get(state)
  if (!map) quoteOrderBooks.set(state, (map = new Map()))
  return map
}

/** Sample and posted requests, newest first. */
function allPurchases(state: DevState): PurchaseRecord[] {
  return [...samplesOf(state).requests, ...purchasesOf(state)].sort((a, b) => Number(b.pur_atime) - Number(a.pur_atime))
}

export const findPurchase = (state: DevState, purId: unknown) => allPurchases(state).find((p) => p.pur_id === String(purId ?? ''))
export const quotesOn = (state: DevState, purId: string) => samplesOf(state).quotes.filter((q) => q.pur_id === purId)
export const userOf = (state: DevState, uid: string) => state.fixtures.users.find((u) => u.u_id === uid)
export const lineId = (p: PurchaseRecord, i: number) => `${p.pur_id}${String(i + 1).padStart(2, '0')}`
// stored upload paths are shown through their reduced copy, sample pictures through "240/"
const pictureUrl = (stored: string) => (stored.startsWith('uploads/') ? `${UPLOADS_PREFIX}/small/${stored.slice('uploads/'.length)}` : imageUrl(stored))
export const shortTime = (seconds: string) => formatTime(Number(seconds) * 1000).slice(5, 16)

/** The buyer's number goes whole only to a merchant whom the buyer lets call; others see it masked. */
function telFor(state: DevState, p: PurchaseRecord, viewer: User | null | undefined): string {
  const mobile = userOf(state, p.u_id)?.u_mobile ?? ''
  if (!mobile) return ''
  if (p.pur_iscall === '1' && isApprovedShop(state, viewer)) return mobile
  return maskMobile(mobile)
}

export function brandOf(state: DevState, brandId: string) {
  const brand = state.fixtures.brands.find((b) => b.brand_id === brandId)
  return brand ? { brand_pic: `/imghost/static/images/chebiao/70/${brand.brand_code}.png`, brand_name: brand.brand_name } : undefined
}

function buyerShop(state: DevState, buyer: User | undefined) {
  const shop = buyer && state.fixtures.shops.find((s) => s.shop_id === buyer.shop_id && s.shop_status === '2')
  return shop ? { shop_name: shop.shop_name, shop_style: shop.shop_style } : { shop_name: '', shop_style: '' }
}

function shopOffer(state: DevState, shopId: string) {
  const shop = state.fixtures.shops.find((s) => s.shop_id === shopId)
  return shop ? { shop_id: shop.shop_id, shop_logo: imageUrl(shop.shop_logo), shop_name: shop.shop_name, shop_pct: shop.sha_pct.slice(0, 3) } : undefined
}

/** The whole request as its detail page reads it. */
export function purchaseDetail(state: DevState, p: PurchaseRecord, viewer: User | null | undefined) {
  const buyer = userOf(state, p.u_id)
  const brand = brandOf(state, p.pur_brand_id)
  return {
    pur_id: p.pur_id,
    ...(brand ? { pur_brand: brand } : {}),
    pur_model: p.pur_model,
    pur_vin: p.pur_vin,
    pur_mod3_id: p.pur_mod3_id,
    u_id: p.u_id,
    pu_uid: p.u_id,
    u_name: buyer?.u_name ?? '',
    u_logo: imageUrl(buyer?.u_logo ?? ''),
    u_nickname: buyer?.u_nickname ?? '',
    ...buyerShop(state, buyer),
    pu_work_style: buyer?.pu_work_style ?? '',
    pur_user_show: p.pur_user_show === '1' ? 1 : 0,
    pur_pct: regionNames(state, idList(p.address_ids)) ?? [],
    items: p.pup_name.map((name, i) => ({ pup_id: lineId(p, i), pup_name: name, pup_count: p.pup_count[i], pup_number: p.pup_number[i] ?? '' })),
    pur_remark: p.remark,
    pur_imgs: p.pur_imgs.map(pictureUrl),
    offers: quotesOn(state, p.pur_id).flatMap((q) => shopOffer(state, q.shop_id) ?? []),
    pur_tel: telFor(state, p, viewer),
    pur_iscall: p.pur_iscall,
    pur_status: p.pur_status,
  }
}

/** A hall entry; with the merchant's own quote when it has one. */
function hallEntry(state: DevState, p: PurchaseRecord) {
  const buyer = userOf(state, p.u_id)
  const region = regionNames(state, idList(p.address_ids)) ?? []
  return {
    pur_id: p.pur_id,
    u_logo: imageUrl(buyer?.u_logo ?? ''),
    title: p.pup_name.join('\n'),
    pur_model: p.pur_model || brandOf(state, p.pur_brand_id)?.brand_name || '',
    show_time: shortTime(p.pur_atime),
    imgArr: p.pur_imgs.map(pictureUrl),
    city: region.slice(0, 2).join(''),
    pur_iscall: p.pur_iscall,
  }
}

function categoryOf(partId: string): string {
  return partCatalogue().find((c) => c.parts.some((part) => part.part_id === partId))?.part_id ?? ''
}

function matchesHall(state: DevState, p: PurchaseRecord, q: Record<string, string>): boolean {
  // "44|36,3602": a whole province, or a province and one of its cities; any one may match
  const areas = String(q.areas ?? '').split('|').map(idList).filter((group) => group.length)
  const held = idList(p.address_ids)
  if (areas.length && !areas.some((group) => group.every((id) => held.includes(id)))) return false
  const brands = idList(q.brands)
  if (brands.length && !brands.includes(p.pur_brand_id)) return false
  // a category id stands for every part under it
  const parts = idList(q.parts)
  if (parts.length && !p.pup_part_id.some((id) => parts.includes(id) || parts.includes(categoryOf(id)))) return false
  const word = (q.word ?? '').trim()
  return !word || p.pur_model.includes(word) || p.pup_name.some((n) => n.includes(word)) || p.pup_number.some((n) => n.includes(word))
}

const pageOf = <T>(rows: T[], q: Record<string, string>, per: number) => {
  const page = positiveInt(q.page, 1)
  const limit = positiveInt(q.limit, per, 99999)
  return rows.slice((page - 1) * limit, page * limit)
}

/** The part a quote line answers: a line of the request, or the free row the merchant typed. */
export function quotedPart(p: PurchaseRecord, line: QuoteLineRecord) {
  if (line.free) return { pup_id: '0', pup_name: line.free.pup_name, pup_count: line.free.pup_count, pup_number: '' }
  const i = line.pup_index
  return { pup_id: lineId(p, i), pup_name: p.pup_name[i] ?? '', pup_count: p.pup_count[i] ?? '', pup_number: p.pup_number[i] ?? '' }
}

/** One shop's quote as the buyer's quote list reads it. */
function quoteRecord(state: DevState, p: PurchaseRecord, q: KeptQuote) {
  const shop = state.fixtures.shops.find((s) => s.shop_id === q.shop_id)
  let fen = 0
  const proArr = q.lines.map((line) => {
    const part = quotedPart(p, line)
    // the price the buyer's grid starts on: the first one the merchant gave of the four qualities
    const first = Object.entries(line.prices).find(([quality, price]) => QUALITIES.includes(quality) && price)?.[1]
    fen += first ? Math.round(Number(first) * 100) * (Number(part.pup_count) || 1) : 0
    return {
      pop_pup_id: part.pup_id,
      pup_name: part.pup_name,
      pup_count: part.pup_count,
      pop_remark: line.remark,
      priceArr: QUALITIES.filter((quality) => quality in line.prices).map((quality) => ({ quality, price: line.prices[quality], puq_id: QUALITY_IDS[quality] })),
    }
  })
  return {
    po_id: q.po_id,
    po_pur_id: q.pur_id,
    po_status: q.status ?? '1',
    po_atime: formatTime(q.atime * 1000).slice(0, 16),
    po_atime_unix: String(q.atime),
    shop_id: q.shop_id,
    shop_logo: imageUrl(shop?.shop_logo ?? ''),
    shop_name: shop?.shop_name ?? '',
    shop_addr: shop ? [shop.sha_pct.join(''), shop.sha_addr] : [],
    shop_tel_on: shop?.shop_tel_on ?? '0',
    shop_phone: shop?.shop_tel_on === '1' ? shop.shop_mobile : '',
    pro_count: proArr.length,
    price: fen / 100,
    hasorder: quoteOrders(state).get(q.po_id) ?? '',
    proArr,
  }
}

/** A quote's lines with the prices in the order the merchant gave them, as the buyer's price grids read them. */
function quotePrices(p: PurchaseRecord, q: KeptQuote) {
  return {
    po_id: q.po_id,
    proArr: q.lines.map((line) => {
      const part = quotedPart(p, line)
      const priceArr = Object.entries(line.prices)
        .filter(([quality, price]) => QUALITIES.includes(quality) && price)
        .map(([quality, price]) => ({ quality, price, puq_id: QUALITY_IDS[quality] }))
      return { pop_pup_id: part.pup_id, pup_name: part.pup_name, pup_count: part.pup_count, pop_remark: line.remark, priceArr }
    }),
  }
}

/** A request of the quote road in the shape the order module keeps its own: parts and each quote's prices by line. */
export function purchaseForOrder(state: DevState, purId: string, uId: string) {
  const p = findPurchase(state, purId)
  if (!p || p.u_id !== uId) return undefined
  const lines = (q: KeptQuote) => q.lines.map((line) => ({ line, part: quotedPart(p, line) }))
  const quotes = quotesOn(state, p.pur_id)
  const free = quotes.flatMap((q) => lines(q).filter(({ line }) => line.free).map(({ part }) => part))
  const brand = brandOf(state, p.pur_brand_id)?.brand_name ?? ''
  const named = p.pur_model.trim()
  return {
    pur_id: p.pur_id,
    u_id: p.u_id,
    brand,
    // the request names its car as "brand model": the order keeps the model beside the brand
    model: brand && named.startsWith(`${brand} `) ? named.slice(brand.length + 1).trim() : named === brand ? '' : named,
    vin: p.pur_vin,
    img: p.pur_imgs[0] ?? '',
    parts: [...p.pup_name.map((_, i) => quotedPart(p, { pup_index: i, prices: {}, remark: '' })), ...free.slice(0, 1)].map((part) => ({
      pup_id: part.pup_id,
      name: part.pup_name,
      number: part.pup_number,
      count: part.pup_count,
    })),
    quotes: quotes.map((q) => ({
      po_id: q.po_id,
      shop_id: q.shop_id,
      prices: Object.fromEntries(
        lines(q).map(({ line, part }) => [part.pup_id, Object.entries(line.prices).filter(([, price]) => price).map(([quality, price]) => ({ quality, price }))]),
      ),
    })),
  }
}

function ownPurchase(ctx: RequestContext, purId: unknown): PurchaseRecord | undefined {
  const p = findPurchase(ctx.state, purId)
  return p && p.u_id === me(ctx).u_id ? p : undefined
}

export function register(router: Router): void {
  router.get('/purchase/purchaseInfo', (ctx) => {
    const p = findPurchase(ctx.state, ctx.query.purId)
    return p ? ok(purchaseDetail(ctx.state, p, ctx.user)) : fail('求购单不存在')
  })

  // the buyer's number, for a merchant whom the buyer lets call
  router.get(
    '/data/getPurchaseCall',
    (ctx) => {
      const p = findPurchase(ctx.state, ctx.query.pur_id)
      if (!p) return fail('求购单不存在')
      if (!isApprovedShop(ctx.state, me(ctx))) return fail('仅认证商家可以联系采购商')
      if (p.pur_iscall !== '1') return fail('采购商未开放电话联系')
      return ok({ telephone: userOf(ctx.state, p.u_id)?.u_mobile ?? '' })
    },
    { session: true },
  )

  router.get('/data/getAllPurchase', (ctx) => {
    const { state, query } = ctx
    if (String(query.isoff) === '1') {
      // the requests this merchant has quoted on
      const user = ctx.user
      const shopId = user && isApprovedShop(state, user) ? user.shop_id : ''
      const quoted = shopId ? samplesOf(state).quotes.filter((q) => q.shop_id === shopId) : []
      const rows = allPurchases(state).flatMap((p) => {
        const own = quoted.find((q) => q.pur_id === p.pur_id)
        return own ? [{ ...hallEntry(state, p), po_id: own.po_id, pur_tel: telFor(state, p, user) }] : []
      })
      return ok(pageOf(rows, query, 10))
    }
    const open = allPurchases(state).filter((p) => p.pur_status === '0' && matchesHall(state, p, query))
    return ok(pageOf(open.map((p) => hallEntry(state, p)), query, 10))
  })

  router.get(
    '/purchase/getMyPurchaseList',
    (ctx) => {
      const { state, query } = ctx
      const quoted = String(query.status) === '1'
      const rows = allPurchases(state)
        .filter((p) => p.u_id === me(ctx).u_id && quotesOn(state, p.pur_id).length > 0 === quoted)
        .map((p) => {
          const quotes = quotesOn(state, p.pur_id)
          return {
            pur_id: p.pur_id,
            img: p.pur_imgs[0] ? pictureUrl(p.pur_imgs[0]) : '',
            name: p.pup_name.join('、'),
            pur_strtoatime: p.pur_atime,
            pur_model: p.pur_model,
            pur_status: p.pur_status,
            count: quotes.length,
            po_read: quotes.some((q) => !q.read) ? 0 : 1,
          }
        })
      return ok(pageOf(rows, query, 20))
    },
    { session: true },
  )

  // the quote centre's list of the buyer's own requests
  router.get(
    '/data/ajaxGetPurchase',
    (ctx) => {
      const { state, query } = ctx
      const rows = allPurchases(state)
        .filter((p) => p.u_id === me(ctx).u_id)
        .map((p) => {
          const quotes = quotesOn(state, p.pur_id)
          return {
            pur_id: p.pur_id,
            img: p.pur_imgs[0] ? pictureUrl(p.pur_imgs[0]) : '',
            name: p.pup_name.join('、'),
            pur_atime: formatTime(Number(p.pur_atime) * 1000).slice(0, 16),
            pur_model: p.pur_model || brandOf(state, p.pur_brand_id)?.brand_name || '',
            pur_status: p.pur_status,
            count: quotes.length,
            po_read: quotes.some((q) => !q.read) ? 0 : 1,
          }
        })
      return ok(pageOf(rows, query, 10))
    },
    { session: true },
  )

  router.post(
    '/purchase/stopPurchase',
    (ctx) => {
      const p = ownPurchase(ctx, textField(ctx.body, 'pur_id'))
      if (!p) return fail('求购单不存在')
      if (p.pur_status !== '0') return fail('求购单已结束')
      p.pur_status = '-1'
      return ok('已停止采购')
    },
    { session: true },
  )

  router.get(
    '/purchase/getPurchaseOfferList',
    (ctx) => {
      const p = ownPurchase(ctx, ctx.query.purId)
      if (!p) return fail('求购单不存在')
      const quotes = quotesOn(ctx.state, p.pur_id)
      for (const q of quotes) q.read = true
      return ok(Object.fromEntries(quotes.map((q) => [q.shop_id, quoteRecord(ctx.state, p, q)])))
    },
    { session: true },
  )

  // the header of the buyer's quote list
  router.get(
    '/data/ajaxGetPurchaseOffer',
    (ctx) => {
      const p = ownPurchase(ctx, ctx.query.purId)
      if (!p) return fail('求购单不存在')
      return ok({
        pur_id: p.pur_id,
        name: p.pup_name.join('、'),
        pur_imgs: p.pur_imgs[0] ? pictureUrl(p.pur_imgs[0]) : '',
        pur_model: p.pur_model || brandOf(ctx.state, p.pur_brand_id)?.brand_name || '',
        pup_number: [...p.pup_number],
      })
    },
    { session: true },
  )

  router.post(
    '/data/getOfferPriceByPur',
    (ctx) => {
      const p = ownPurchase(ctx, textField(ctx.body, 'purId'))
      if (!p) return fail('求购单不存在')
      return ok(quotesOn(ctx.state, p.pur_id).map((q) => quotePrices(p, q)))
    },
    { session: true },
  )

  router.get('/data/partSearch', ({ query }) => ok(searchCatalogue(String(query.word ?? '').trim(), String(query.gpartId ?? '').trim())))

  router.post(
    '/data/ajaxSavePurchase',
    (ctx) => {
      const fields = checkPurchase(ctx.body, ctx.state)
      if (typeof fields === 'string') return fail(fields)
      const list = purchasesOf(ctx.state)
      if (list.filter((p) => p.u_id === me(ctx).u_id).length >= PER_USER_LIMITS.purchases) return fail(LIMIT_REACHED)
      const pur_id = String(FIRST_PUR_ID + list.length)
      list.push({ pur_id, u_id: me(ctx).u_id, pur_atime: String(Math.floor(ctx.state.now() / 1000)), pur_status: '0', ...fields })
      return ok(pur_id)
    },
    { session: true },
  )

  // what a browser test reads back: the requests a user posted (all without `u_id`)
  router.devSwitch('purchases', ({ body, state }) => {
    const uid = String(body.u_id ?? '')
    return ok(purchasesOf(state).filter((p) => !uid || p.u_id === uid))
  })
}
