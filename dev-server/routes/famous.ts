// The well-known makers' catalogue ("/hfac"), keyed by the maker's catalogue id: makes, series, vehicle
// types, parts by number, vehicle type, engine or part group, and engines with their part groups.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { modelDescription } from './car-model'
import { imageUrl, positiveInt } from './common'

type Entry = Record<string, string>

interface ArticleFixture {
  pro_id: string
  pro_name: string
  pic: string[]
  num: { display: string }[]
  /** the texts a number search finds it by */
  numbers: string[]
  mod3_ids: string[]
  eng_ids: string[]
  ga_ids: string[]
  /** the car brands (hxc ids) whose models, as a car-model page names them, it fits */
  hxc_brand_ids?: string[]
}

interface EngineFixture extends Entry {
  eng_id: string
  eng_name: string
}

interface Catalogue {
  makes: Entry[]
  series: Record<string, Entry[]>
  types: Record<string, Entry[]>
  articles: ArticleFixture[]
  /** one vehicle type with many generated parts, to page through */
  bulkType?: { mod3_id: string; count: number; pro_name: string; number: string }
  engines: (EngineFixture & { groups: Entry[] })[]
}

const PER_MAX = 50
let catalogues: Record<string, Catalogue> | null = null

export function famousCatalogues(): Record<string, Catalogue> {
  if (!catalogues) {
    const value = JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'famous-catalogue.json'), 'utf8'))
    if (!value || typeof value.catalogues !== 'object') throw new Error('famous-catalogue.json has an unexpected shape')
    catalogues = value.catalogues as Record<string, Catalogue>
  }
  return catalogues
}

const q = (query: Record<string, unknown>, key: string) => (query[key] === undefined || query[key] === null ? '' : String(query[key]))
const squeeze = (s: string) => s.replace(/\s+/g, '').toUpperCase()

function article(a: Pick<ArticleFixture, 'pro_id' | 'pro_name' | 'pic' | 'num'>) {
  return { pro_id: a.pro_id, pro_name: a.pro_name, pic: a.pic.map(imageUrl), num: a.num }
}

/** Every part of a vehicle type, the generated ones after the listed; a car-model page's model by its car brand. */
function typeArticles(c: Catalogue, mod3Id: string, carBrandId = '') {
  const listed = c.articles.filter((a) => a.mod3_ids.includes(mod3Id) || (!!carBrandId && !!a.hxc_brand_ids?.includes(carBrandId))).map(article)
  const bulk = c.bulkType
  if (!bulk || bulk.mod3_id !== mod3Id) return listed
  const made = Array.from({ length: bulk.count }, (_, i) => article({ pro_id: `${mod3Id}${String(i + 1).padStart(3, '0')}`, pro_name: `${bulk.pro_name} ${i + 1}`, pic: [], num: [{ display: `${bulk.number} ${i + 1}` }] }))
  return [...listed, ...made]
}

/** A well-known maker's part by id, from whichever catalogue lists it: its product page reads it as a tcd product. */
export function famousArticle(proId: string): ArticleFixture | undefined {
  for (const c of Object.values(famousCatalogues())) {
    const found = c.articles.find((a) => a.pro_id === proId)
    if (found) return found
  }
  return undefined
}

export function register(router: Router): void {
  const catalogueOf = (query: Record<string, unknown>, key = 'supid') => famousCatalogues()[q(query, key)]
  const NONE = '品牌不存在'

  router.get('/hfac/getFacBrand', ({ query }) => {
    const c = catalogueOf(query)
    return c ? ok(c.makes) : fail(NONE)
  })

  router.get('/hfac/getFacBrandModel', ({ query }) => {
    const c = catalogueOf(query)
    return c ? ok(c.series[q(query, 'make_id')] ?? []) : fail(NONE)
  })

  // by a series, or by a name over every series of the make
  router.get('/hfac/getFacBrandTyp', ({ query }) => {
    const c = catalogueOf(query)
    if (!c) return fail(NONE)
    const mod2 = q(query, 'mod2_id')
    if (mod2) return ok(c.types[mod2] ?? [])
    const word = q(query, 'word').trim().toUpperCase()
    if (!word) return fail('请输入车型名称')
    const series = c.series[q(query, 'make_id')] ?? []
    const types = series.flatMap((s) => c.types[s.mod2_id] ?? [])
    return ok(types.filter((t) => `${t.mod2_name} ${t.mod3_name}`.toUpperCase().includes(word)))
  })

  router.get('/hfac/getFacArticle', ({ query }) => {
    const c = catalogueOf(query)
    if (!c) return fail(NONE)
    const number = squeeze(q(query, 'number'))
    if (number) return ok(c.articles.filter((a) => a.numbers.some((n) => squeeze(n) === number)).map(article))
    const mod3 = q(query, 'mod3_id')
    const eng = q(query, 'eng_id')
    const ga = q(query, 'ga_id')
    if (!mod3 && !eng && !ga) return fail('参数错误')
    if (mod3 && !eng && !ga) return ok(typeArticles(c, mod3))
    return ok(c.articles.filter((a) => (!mod3 || a.mod3_ids.includes(mod3)) && (!eng || a.eng_ids.includes(eng)) && (!ga || a.ga_ids.includes(ga))).map(article))
  })

  router.get('/hfac/getTcdFacMod3Item', ({ query, state }) => {
    const c = catalogueOf(query, 'fac_id')
    if (!c) return fail(NONE)
    const page = positiveInt(query.page, 1)
    const per = positiveInt(query.per, 20, PER_MAX)
    const mod3 = q(query, 'mod3_id')
    const carBrand = String(modelDescription(mod3, state.fixtures)?.brand_id ?? '')
    return ok(typeArticles(c, mod3, carBrand).slice((page - 1) * per, page * per))
  })

  // within an engine the search also tells each engine's make, power and displacement
  router.get('/hfac/searchFacEngine', ({ query }) => {
    const c = catalogueOf(query)
    if (!c) return fail(NONE)
    const word = squeeze(q(query, 'word'))
    if (!word) return fail('搜索内容不能为空')
    const within = q(query, 'eng_id')
    const found = c.engines.filter((e) => squeeze(e.eng_name).includes(word))
    return ok(found.map(({ groups: _g, ...e }) => (within ? e : { eng_id: e.eng_id, eng_name: e.eng_name })))
  })

  router.get('/hfac/getFacEnginePart', ({ query }) => {
    const c = catalogueOf(query)
    if (!c) return fail(NONE)
    const engine = c.engines.find((e) => e.eng_id === q(query, 'eng_id'))
    return engine ? ok(engine.groups) : fail('发动机不存在')
  })
}
