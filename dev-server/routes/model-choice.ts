// The step-by-step choice of a car model: car brands by vehicle class, a brand's series (level 1),
// a series' displacements, years and generations (level 2) and the model query with its narrowing
// steps. Which steps a series asks for, in which order, is part of its fixture.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR, type CarBrand } from '../fixtures'
import { fail, ok, type Router } from '../router'

/**
 * mod1_pc and mod1_cv are separate flags, '1' when the series belongs to that class, so a series
 * can be in both.
 */
interface Series {
  mod1_id: string
  mod1_name: string
  brand_id: string
  make_id: string
  make_name: string
  mod1_pc: string
  mod1_cv: string
  /**
   * Keys of FIELD, in the order they are asked; a key that FIELD lacks would make the model query
   * throw.
   */
  steps: string[]
}

type Model = Record<string, string>

interface ModelChoice {
  series: Series[]
  models: Model[]
}

let cached: ModelChoice | null = null

/**
 * The fixture stores models as bare rows beside one list of column names, so columns [a, b] and
 * row [1, 2] become { a: 1, b: 2 }. The result is built once and shared by all callers, who must
 * copy rather than change it.
 */
export function modelChoice(): ModelChoice {
  if (cached) return cached
  const raw = JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'model-choice.json'), 'utf8')) as { series: Series[]; columns: string[]; models: string[][] }
  const models = raw.models.map((row) => Object.fromEntries(raw.columns.map((c, i) => [c, row[i]])))
  cached = { series: raw.series, models }
  return cached
}

const brandRecord = (b: CarBrand) => ({
  brand_id: b.brand_id,
  brand_name: b.brand_name,
  brand_code: b.brand_code,
  brand_initial: b.brand_initial,
  brand_etk_id: b.brand_etk_id,
})

const seriesOf = (brandId: string) => modelChoice().series.filter((s) => s.brand_id === brandId)
/**
 * Any class other than pc or cv, the empty one included, lets every series through.
 */
const inClass = (s: Series, pccv: string) => (pccv === 'pc' ? s.mod1_pc === '1' : pccv === 'cv' ? s.mod1_cv === '1' : true)

/** The values a query field is matched against. */
const FIELD: Record<string, (m: Model) => string> = {
  // Must stay equal to the val that stepChoices sends, since the app returns that text and it is
  // compared whole.
  cctran: (m) => `${m.mod3_cc}|${m.mod3_transmission}`,
  year: (m) => m.mod3_start_year,
  mod2_id: (m) => m.mod2_id,
  enginekwcc: (m) => `${m.mod3_engine}|${m.mod3_kw}|${m.mod3_cc}`,
  drive: (m) => m.mod3_drive,
}

const STEP_NAMES: Record<string, string> = { cctran: '请选择排量/变速箱', enginekwcc: '请选择发动机/功率/排量', year: '请选择年款', drive: '请选择驱动方式' }

/**
 * Offers each distinct value once, in the order the models are stored. The first model with a
 * value supplies the parts that are shown, which is enough because the value is built from those
 * same parts.
 */
function stepChoices(key: string, models: Model[]) {
  const seen = new Map<string, Model>()
  for (const m of models) if (!seen.has(FIELD[key](m))) seen.set(FIELD[key](m), m)
  return [...seen].map(([val, m]) => {
    if (key === 'cctran') return { cc: m.mod3_cc, tran: m.mod3_transmission, val }
    // years come as numbers, as the maker's data has them
    if (key === 'year') return { show: Number(val), val: Number(val) }
    // Shown as "DKX 162kw 2.0T" but sent back as "DKX|162|2.0T".
    if (key === 'enginekwcc') return { show: `${m.mod3_engine} ${m.mod3_kw}kw ${m.mod3_cc}`, val }
    return { show: m.mod3_drive, val }
  })
}

/**
 * The series and brand fields come after the model's own, so they win over columns of the same
 * name. With no brand its name and code are empty, and make_show_brand is '1' because the names
 * cannot be equal.
 */
function record(m: Model, s: Series, brand: CarBrand | undefined) {
  return {
    ...m,
    brand_id: s.brand_id,
    brand_name: brand?.brand_name ?? '',
    brand_code: brand?.brand_code ?? '',
    make_id: s.make_id,
    make_name: s.make_name,
    make_show_brand: s.make_name === brand?.brand_name ? '0' : '1',
    mod1_name: s.mod1_name,
  }
}

export function register(router: Router): void {
  router.get('/data/models', ({ query, state }) => {
    const level = query.level ?? ''
    const pccv = query.pccv ?? ''
    if (level === '' || level === '0') {
      // a class filter keeps the brands that have a series of that class
      return ok(state.fixtures.brands.filter((b) => !pccv || seriesOf(b.brand_id).some((s) => inClass(s, pccv))).map(brandRecord))
    }
    if (level === '1') {
      const brand = state.fixtures.brands.find((b) => b.brand_id === query.brandId)
      if (!brand) return fail('参数错误')
      const rows = seriesOf(brand.brand_id).filter((s) => inClass(s, pccv))
      // steps stays on the server; the app learns of a step only when the model query asks for it.
      return ok({ data: rows.map(({ steps: _steps, ...s }) => ({ ...s, brand_name: brand.brand_name, brand_code: brand.brand_code })) })
    }
    if (level === '2') {
      const series = modelChoice().series.find((s) => s.mod1_id === query.mod1Id)
      if (!series) return fail('参数错误')
      const models = modelChoice().models.filter((m) => m.mod1_id === series.mod1_id)
      const cc = stepChoices('cctran', models)
      // Newest first, unlike the year step of the model query, which keeps the stored order.
      const year = [...new Set(models.map((m) => Number(m.mod3_start_year)))].sort((a, b) => b - a)
      // One entry per generation. A repeated key keeps its first position in the Map but takes the
      // values of the last model.
      const mod2 = [...new Map(models.map((m) => [m.mod2_id, { mod2_id: m.mod2_id, mod2_name: m.mod2_name, mod2_start_year: m.mod2_start_year, mod2_end_year: m.mod2_end_year }])).values()]
      return ok({ data: { cc, year, mod2 }, param: { make_id: series.make_id, mod1_id: series.mod1_id } })
    }
    return fail('参数错误')
  })

  // with a series: the models of the query, or the next step its series asks for; with `word` alone
  // (or added): the models whose names hold every word
  router.get('/model/searchModelByAny', ({ query, state }) => {
    // Leading, trailing and doubled blanks give empty pieces, which filter(Boolean) removes.
    const words = (query.word ?? '').split(/\s+/).filter(Boolean)
    const seriesById = new Map(modelChoice().series.map((s) => [s.mod1_id, s]))
    const brandOf = (s: Series) => state.fixtures.brands.find((b) => b.brand_id === s.brand_id)
    let models = modelChoice().models.filter((m) => !query.mod1_id || m.mod1_id === query.mod1_id)
    if (!query.mod1_id && !words.length) return fail('请输入关键字')
    // Filters add up: each given field narrows what the one before left, and the steps below are
    // judged on that remainder.
    for (const [key, value] of Object.entries(FIELD)) {
      const wanted = query[key] ?? ''
      if (wanted !== '') models = models.filter((m) => value(m) === wanted)
    }
    models = models.filter((m) => {
      // Every model in the fixture must name a series that exists there; a stray mod1_id would
      // throw on the next line.
      const s = seriesById.get(m.mod1_id)!
      const name = `${brandOf(s)?.brand_name ?? ''} ${s.make_name} ${s.mod1_name} ${m.mod2_name} ${m.mod3_name}`
      return words.every((w) => name.toLowerCase().includes(w.toLowerCase()))
    })
    // Undefined for a search by word alone and for an unknown series, so neither is asked any
    // steps; the unknown series gets an empty list.
    const series = seriesById.get(query.mod1_id ?? '')
    if (series && query.noauto !== '1') {
      // A step is skipped when the query already answers it or when the remaining models share one
      // value. With models of 2019 and 2020 the year is asked; with 2020 alone it is passed over.
      const key = series.steps.find((k) => !(query[k] ?? '') && new Set(models.map(FIELD[k])).size > 1)
      if (key) return ok({ next: { key, name: STEP_NAMES[key], vals: stepChoices(key, models) } })
    }
    return ok({ models: models.map((m) => record(m, seriesById.get(m.mod1_id)!, brandOf(seriesById.get(m.mod1_id)!))) })
  })
}
