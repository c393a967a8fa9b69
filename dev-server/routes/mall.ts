// The mall of a car model: its products paged and narrowed by keyword and part categories, the
// categories its products fall in, and the hot-selling parts (`fixtures/mall-search.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { idList, imageUrl, positiveInt } from './common'

interface MallSearchItem {
  pro_id: string
  mod3_id: string
  part_id: string
  pro_shop_id: string
  pro_name: string
  pic: string[]
  num: { factory: string; display: string }[]
  mod3_para: string
  price: string
  shop_area: string[]
  rule: string[]
}

interface MallSearchFixtures {
  groups: { part_name: string; sons: { part_id: string; part_name: string }[] }[]
  hot: { part_id: string; part_name: string }[]
  items: MallSearchItem[]
}

const PER_MAX = 50
let fixtures: MallSearchFixtures | null = null

export function mallSearchFixtures(): MallSearchFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'mall-search.json'), 'utf8')) as MallSearchFixtures
  return fixtures
}

/** A product matches a keyword by its name or one of its numbers, blanks and case ignored. */
function matches(item: MallSearchItem, keyword: string): boolean {
  const squeeze = (t: string) => t.replace(/\s+/g, '').toLowerCase()
  const word = squeeze(keyword)
  return !word || squeeze(item.pro_name).includes(word) || item.num.some((n) => squeeze(n.display).includes(word))
}

export function register(router: Router): void {
  router.get('/data/b2cSearch', ({ query }) => {
    const model = String(query.m3Id ?? '')
    if (!model) return fail('缺少参数m3Id')
    const parts = new Set(idList(query.part_id))
    const per = positiveInt(query.perPage, 20, PER_MAX)
    const page = positiveInt(query.page, 1)
    const hits = mallSearchFixtures().items.filter((i) => i.mod3_id === model && (!parts.size || parts.has(i.part_id)) && matches(i, String(query.keyword ?? '')))
    const itemArr = hits.slice((page - 1) * per, page * per).map(({ mod3_id: _m, part_id: _p, ...row }) => ({ ...row, pic: row.pic.map(imageUrl) }))
    return ok({ itemArr })
  })

  // the groups that hold a category of the model's products, with only those categories
  router.get('/b2c/getB2cModelParams', ({ query }) => {
    const model = String(query.mod3_id ?? '')
    if (!model) return fail('缺少参数mod3_id')
    const f = mallSearchFixtures()
    const used = new Set(f.items.filter((i) => i.mod3_id === model).map((i) => i.part_id))
    const part = f.groups.map((g) => ({ ...g, sons: g.sons.filter((s) => used.has(s.part_id)) })).filter((g) => g.sons.length)
    return ok({ part })
  })

  router.get('/data/getHotSalePart', () => ok(mallSearchFixtures().hot))
}
