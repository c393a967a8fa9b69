// A shop's own products: the catalogue the shop page lists, the lookup by OE number and the save of
// one product (only the owner of an approved shop adds or changes its products).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { LIMIT_REACHED, me, PER_USER_LIMITS, positiveInt } from './common'
import { isApprovedShop } from './owner'

export interface ShopProduct {
  pro_id: number
  pro_display: string
  pro_name: string
  pro_model: string
  pro_price: string
  pro_quality: string
  pro_quality_des: string
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(path.join(FIXTURE_DIR, file), 'utf8')) as T

export const qualities = (): { puq_id: string; puq_name: string }[] => readJson('qualities.json')

const kept = new WeakMap<DevState, Map<string, ShopProduct[]>>()

/** The products of one shop as this server run holds them, starting from the sample ones. */
export function shopProductsOf(state: DevState, shopId: string): ShopProduct[] {
  let all = kept.get(state)
  if (!all) {
    all = new Map(Object.entries(readJson<Record<string, ShopProduct[]>>('shop-products.json')).map(([id, rows]) => [id, rows.map((r) => ({ ...r }))]))
    kept.set(state, all)
  }
  let rows = all.get(shopId)
  if (!rows) all.set(shopId, (rows = []))
  return rows
}

/** Part numbers compare without blanks and case. */
export const compactNumber = (text: string): string => text.replace(/\s+/g, '').toLowerCase()

const MAX_NAME = 100
const MAX_DES = 50
const MAX_MODEL = 1000
const PRICE = /^\d{1,6}(\.\d{1,2})?$/

function nextProductId(state: DevState): number {
  let top = 1000
  for (const rows of kept.get(state)?.values() ?? []) for (const r of rows) top = Math.max(top, Number(r.pro_id) || 0)
  return top + 1
}

/** The fields of a saved product, or the message that refuses it. */
function checkProduct(body: Record<string, unknown>): Omit<ShopProduct, 'pro_id'> | string {
  const pro_display = textField(body, 'pro_display').trim()
  if (!pro_display) return 'OE号码未知'
  const pro_name = textField(body, 'pro_name').trim()
  if (!pro_name) return '请输入名称'
  if ([...pro_name].length > MAX_NAME) return `名称不能超过${MAX_NAME}字`
  const pro_price = textField(body, 'pro_price').trim()
  if (pro_price !== '' && (!PRICE.test(pro_price) || Number(pro_price) > 999999)) return '售价格式不正确'
  const pro_quality = textField(body, 'pro_quality')
  if (!pro_quality) return '请选择配件品质'
  if (!qualities().some((q) => q.puq_name === pro_quality)) return '配件品质不正确'
  const pro_quality_des = textField(body, 'pro_quality_des')
  if ([...pro_quality_des].length > MAX_DES) return `品牌不能超过${MAX_DES}字`
  const pro_model = textField(body, 'pro_model')
  if ([...pro_model].length > MAX_MODEL) return `详情不能超过${MAX_MODEL}字`
  return { pro_display, pro_name, pro_model, pro_price, pro_quality, pro_quality_des }
}

export function register(router: Router): void {
  // the caller's own product under a number, else a record of that number alone
  router.get(
    '/data/getProByOe',
    (ctx) => {
      const number = (ctx.query.number ?? '').trim()
      if (!number) return fail('OE号码不能为空')
      const user = me(ctx)
      const own = isApprovedShop(ctx.state, user) ? shopProductsOf(ctx.state, user.shop_id).find((p) => compactNumber(p.pro_display) === compactNumber(number)) : undefined
      return ok(own ? { ...own, pro_id: String(own.pro_id) } : { pro_display: number, pro_name: '', pro_model: '', pro_price: '', pro_quality: '', pro_quality_des: '' })
    },
    { session: true },
  )

  router.get('/data/getQuality', () => ok(qualities()))

  // "" adds a product; an id changes that product, and only when it is the caller's own
  router.post(
    '/data/addShopPro',
    (ctx) => {
      const user = me(ctx)
      if (!isApprovedShop(ctx.state, user)) return fail('您的店铺还未通过审核，不能发布配件')
      const fields = checkProduct(ctx.body)
      if (typeof fields === 'string') return fail(fields)
      const rows = shopProductsOf(ctx.state, user.shop_id)
      const proId = textField(ctx.body, 'pro_id').trim()
      if (!proId) {
        if (rows.length >= PER_USER_LIMITS.shopProducts) return fail(LIMIT_REACHED)
        rows.unshift({ pro_id: nextProductId(ctx.state), ...fields })
        return ok('发布成功')
      }
      const own = rows.find((p) => String(p.pro_id) === proId)
      if (!own) return fail('产品不存在')
      Object.assign(own, fields)
      return ok('保存成功')
    },
    { session: true },
  )

  // only the caller's own products; one id of another shop refuses the whole list
  router.post(
    '/data/delShopProduct',
    (ctx) => {
      const user = me(ctx)
      if (!isApprovedShop(ctx.state, user)) return fail('您的店铺还未通过审核')
      const ids = Array.isArray(ctx.body.proArr) ? ctx.body.proArr.map((v) => String(v ?? '').trim()) : null
      if (!ids || !ids.length || ids.some((id) => !id)) return fail('请选择要删除的产品')
      const rows = shopProductsOf(ctx.state, user.shop_id)
      if (ids.some((id) => !rows.some((p) => String(p.pro_id) === id))) return fail('产品不存在')
      const kept = rows.filter((p) => !ids.includes(String(p.pro_id)))
      rows.splice(0, rows.length, ...kept)
      return ok('删除成功')
    },
    { session: true },
  )

  // the own shop's visitors and views day by day, newest first
  router.get(
    '/shop/shopTjList',
    (ctx) => {
      const user = me(ctx)
      if (!isApprovedShop(ctx.state, user)) return fail('您还没有店铺')
      const days = readJson<Record<string, unknown[]>>('shop-display-days.json')[user.shop_id] ?? []
      const page = positiveInt(ctx.query.page, 1)
      const per = positiveInt(ctx.query.per, 20, 50)
      return ok(days.slice((page - 1) * per, page * per))
    },
    { session: true },
  )

  // what a test reads back: one shop's products as the server holds them
  router.devSwitch('shopProducts', ({ body, state }) => ok(shopProductsOf(state, String(body.shop_id ?? ''))))
}
