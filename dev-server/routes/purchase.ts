// Purchase requests: the part catalogue that the composers pick from (`fixtures/part-catalogue.json`)
// and the posting of a request, kept with its buyer and time for the server's life.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { idList, me } from './common'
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

export function register(router: Router): void {
  router.get('/data/partSearch', ({ query }) => ok(searchCatalogue(String(query.word ?? '').trim(), String(query.gpartId ?? '').trim())))

  router.post(
    '/data/ajaxSavePurchase',
    (ctx) => {
      const fields = checkPurchase(ctx.body, ctx.state)
      if (typeof fields === 'string') return fail(fields)
      const list = purchasesOf(ctx.state)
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
