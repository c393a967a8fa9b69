// The engine query: engine codes with the car models that use them, suggestions while typing and the
// users' engine-code history (`fixtures/engines.json`; models shared with the VIN samples come from
// `fixtures/vin-decodes.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { me } from './common'
import { vinDecodeFixtures } from './vin'

type Entry = Record<string, unknown>

interface EngineRow {
  brand_id: string
  mod3_engine: string
  mod3_cc_name: string
  mod3_cc: string
  mod3_kw: string
  mod3_fuel: string
  /** car models of `models` here, else of the VIN samples */
  models: string[]
}

export interface EngineFixtures {
  models: Record<string, Entry>
  engines: EngineRow[]
  /** every code the suggestions know, with or without rows */
  codes: string[]
  /** past engine codes by user id, newest first */
  history: Record<string, string[]>
}

export type SearchLogKind = 'engine' | 'makeno'
const KINDS: readonly string[] = ['engine', 'makeno']
const HISTORY_MAX = 20
const SUGGESTIONS_MAX = 10

let fixtures: EngineFixtures | null = null

export function engineFixtures(): EngineFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'engines.json'), 'utf8')) as EngineFixtures
  return fixtures
}

const histories = new WeakMap<DevState, Map<string, string[]>>()

/** This server's search history of a user and kind, newest first. */
export function searchLogOf(state: DevState, u_id: string, kind: SearchLogKind): string[] {
  let all = histories.get(state)
  if (!all) histories.set(state, (all = new Map()))
  const key = `${kind}:${u_id}`
  let list = all.get(key)
  if (!list) all.set(key, (list = kind === 'engine' ? [...(engineFixtures().history[u_id] ?? [])] : []))
  return list
}

function remember(state: DevState, u_id: string, code: string): void {
  const list = searchLogOf(state, u_id, 'engine')
  const at = list.indexOf(code)
  if (at >= 0) list.splice(at, 1)
  list.unshift(code)
  list.length = Math.min(list.length, HISTORY_MAX)
}

const normal = (word: string) => word.trim().toUpperCase()

/** Codes that start with the text first, then those that hold it. */
export function suggestEngines(word: string): string[] {
  const wanted = normal(word)
  if (!wanted) return []
  const codes = engineFixtures().codes
  const starts = codes.filter((c) => c.startsWith(wanted))
  const holds = codes.filter((c) => !c.startsWith(wanted) && c.includes(wanted))
  return [...starts, ...holds].slice(0, SUGGESTIONS_MAX)
}

/** The engine rows a search answers (before scrambling), with the brand's name. */
export function findEngines(word: string, state: DevState): Entry[] {
  const wanted = normal(word)
  return engineFixtures()
    .engines.filter((e) => e.mod3_engine.includes(wanted))
    .map(({ models: _models, ...row }) => ({ ...row, brand_name: state.fixtures.brands.find((b) => b.brand_id === row.brand_id)?.brand_name ?? '' }))
}

/** The car models of the engine row with exactly these four values; none when no row has them. */
export function modelsOfEngine(q: Record<string, string>): Entry[] {
  const row = engineFixtures().engines.find(
    (e) => e.mod3_engine === q.mod3_engine && e.brand_id === q.brand_id && e.mod3_kw === (q.mod3_kw ?? '') && e.mod3_cc === (q.mod3_cc ?? ''),
  )
  if (!row) return []
  const own = engineFixtures().models
  const shared = vinDecodeFixtures().models
  return row.models.flatMap((id) => {
    const model = own[id] ?? shared[id]
    if (!model) return []
    // the VIN samples' pictures are stored paths this list does not show
    const { pic: _pic, mod3_imgs: _imgs, ...fields } = model
    return [{ ...fields, mod3_id: id }]
  })
}

export function register(router: Router): void {
  router.get('/model/fitEngine', ({ query }) => ok(suggestEngines(String(query.word ?? ''))))

  // public; a signed-in search goes to the front of the user's history
  router.get('/model/getEngineInfo', ({ query, state, user, scramble }) => {
    const word = String(query.word ?? '')
    if (!word.trim()) return fail('请输入发动机号码')
    if (user) remember(state, user.u_id, normal(word))
    return ok(scramble(findEngines(word, state)))
  })

  router.get('/model/getModelByEngine', ({ query, scramble }) => ok(scramble(modelsOfEngine(query))))

  // signed out there is no history to show
  router.get('/data/getSearchHistory', ({ query, state, user }) => {
    const kind = String(query.type ?? '')
    if (!KINDS.includes(kind)) return fail('参数错误')
    return ok(user ? searchLogOf(state, user.u_id, kind as SearchLogKind).map((seh_value) => ({ seh_value })) : [])
  })

  router.post(
    '/data/clearSearchHistory',
    (ctx) => {
      const kind = textField(ctx.body, 'type')
      if (!KINDS.includes(kind)) return fail('参数错误')
      searchLogOf(ctx.state, me(ctx).u_id, kind as SearchLogKind).length = 0
      return ok('清除成功')
    },
    { session: true },
  )
}
