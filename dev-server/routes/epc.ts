// The EPC catalogue: part groups of a model, the exploded drawings with their hotspots and parts,
// the keyword and OE-number searches with the number-search history, and the inquiry cart's EPC items
// (`fixtures/epc.json`; the pictures under `fixtures/img/epc/` are drawn by scripts/epc-drawings.mjs).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { imageUrl } from './common'
import { modelDescription } from './car-model'
import { numberLogOf } from './oe'

type Entry = Record<string, unknown>

/**
 * One part of a drawing. An empty pro_realoem means no OE number: the keyword search then answers
 * an empty num list, and the OE search skips the part.
 */
interface PartRow {
  pro_id: string
  pro_name: string
  pro_realoem: string
  ppm_pos_id: string
  ppm_pos_name: string
}

/**
 * One exploded drawing, tied by mod3Id to a single model; the drawing and both searches check that
 * model before using its parts.
 */
interface Drawing {
  mod3Id: string
  grp1_name: string
  etk_id: string
  pic: string
  width: number
  rate: number
  wz: [string, string][]
  item: PartRow[]
}

interface Section {
  part?: { pmg_second: string; pmg_diagram: string }
  child: { grp2_id: string; grp2_name: string; grp2_notice: string; grp_img: string }[]
}

export interface EpcFixtures {
  groups: Record<string, Entry[]>
  /** by "mod3Id/grp1Id"; a list or a keyed record of sections, as the server sends either */
  sections: Record<string, Section[] | Record<string, Section>>
  /**
   * by sub-group id alone, so one sub-group id cannot have drawings for two models
   */
  drawings: Record<string, Drawing>
}

let fixtures: EpcFixtures | null = null

export function epcFixtures(): EpcFixtures {
  // Read once and then shared by every server in the process, so handlers build new objects for
  // their replies and must not change what they get from here.
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'epc.json'), 'utf8')) as EpcFixtures
  return fixtures
}

const sectionList = (v: Section[] | Record<string, Section>): Section[] => (Array.isArray(v) ? v : Object.values(v))

/**
 * Looks through the sections of all models and takes the first sub-group with this id; "" when no
 * section lists it.
 */
function subGroupName(grp2Id: string): string {
  for (const s of Object.values(epcFixtures().sections)) for (const sec of sectionList(s)) for (const c of sec.child) if (c.grp2_id === grp2Id) return c.grp2_name
  return ''
}

/**
 * Form in which OE numbers are compared: " 5qd 615 301" becomes "5QD615301". Both sides of a
 * comparison must pass through it.
 */
const compact = (s: string) => s.replace(/\s+/g, '').toUpperCase()

/**
 * A cart row made from an EPC part. The kind tells it apart from other rows in the same cart.
 */
interface EtkCartRow {
  kind: 'etk'
  puc_id: string
  mod3_id: string
  name: string
  number: string
  pro_id: string
  etk_id: string
  grp2_id: string
  pic: string
}
// by server state, so two servers in one process number their cart rows apart
const cartSeqs = new WeakMap<DevState, number>()

/**
 * Numbers start at etk1 and only go up, so the id of a deleted row is not given out again by the
 * same server.
 */
function nextCartId(state: DevState): string {
  const seq = (cartSeqs.get(state) ?? 0) + 1
  cartSeqs.set(state, seq)
  return `etk${seq}`
}

export function register(router: Router): void {
  router.get(
    '/data/epcModelPart',
    ({ query, scramble }) => {
      const mod3Id = String(query.mod3Id ?? '')
      const groups = epcFixtures().groups[mod3Id]
      if (!groups) return fail('该车型暂无EPC数据')
      const grp1Id = String(query.grp1Id ?? '')
      // Without a main group the request is for the list of main groups. The spread copies each
      // group, so the fixtures keep their stored picture paths.
      if (!grp1Id) return ok(scramble(groups.map((g) => ({ ...g, grp_img: imageUrl(String(g.grp_img ?? '')) }))))
      const sections = epcFixtures().sections[`${mod3Id}/${grp1Id}`]
      if (!sections) return fail('该主组暂无子组')
      const withThumbs = (s: Section): Section => ({ ...s, child: s.child.map((c) => ({ ...c, grp_img: imageUrl(c.grp_img) })) })
      // The reply keeps the shape of the fixture, list or keyed record, because the client has to
      // cope with both.
      const out = Array.isArray(sections) ? sections.map(withThumbs) : Object.fromEntries(Object.entries(sections).map(([k, s]) => [k, withThumbs(s)]))
      return ok(scramble(out))
    },
    { session: true },
  )

  router.get(
    '/data/epcModelPartItem',
    ({ query, scramble }) => {
      const drawing = epcFixtures().drawings[String(query.grp2Id ?? '')]
      // The drawing is found by sub-group alone, so its model must be compared as well; otherwise
      // one model could show another's drawing.
      if (!drawing || drawing.mod3Id !== String(query.mod3Id ?? '')) return fail('')
      const grp2Id = String(query.grp2Id)
      return ok(
        scramble({
          etk_id: drawing.etk_id,
          part: { pic: imageUrl(drawing.pic), wz: drawing.wz, width: drawing.width, rate: drawing.rate, grp2_id: grp2Id, grp2_name: subGroupName(grp2Id) },
          item: drawing.item,
        }),
      )
    },
    { session: true },
  )

  // the word as sent, blanks around it included, is matched trimmed against the part names
  router.get(
    '/etk/searchEtkItem',
    ({ query }) => {
      const word = String(query.word ?? '').trim()
      const mod3Id = String(query.mod3Id ?? '')
      if (!word) return fail('请输入关键字')
      const hits: Entry[] = []
      // Goes through every drawing of the model, so a part shown in two drawings gives two hits,
      // each with its own sub-group.
      for (const [grp2Id, d] of Object.entries(epcFixtures().drawings)) {
        if (d.mod3Id !== mod3Id) continue
        for (const row of d.item) {
          if (!row.pro_name.includes(word)) continue
          hits.push({
            pic: d.pic ? [imageUrl(d.pic)] : [],
            pro_name: row.pro_name,
            num: row.pro_realoem ? [{ factory: '原厂', display: row.pro_realoem }] : [],
            grp1_name: d.grp1_name,
            grp2_id: grp2Id,
            grp2_name: subGroupName(grp2Id),
          })
        }
      }
      return ok(hits)
    },
    { session: true },
  )

  router.get(
    '/data/epcOemSearch',
    ({ query, state, user, scramble }) => {
      const word = compact(String(query.word ?? ''))
      if (!word) return fail('请输入OE号码关键字')
      const brandId = String(query.brandId ?? '')
      const brand = state.fixtures.brands.find((b) => b.brand_id === brandId)
      // This is the live list that the number history reads, so changing it in place is what saves
      // the word. The user is present because the route is marked { session: true }.
      const log = numberLogOf(state, user!.u_id, '1')
      const typed = String(query.word ?? '').trim()
      // Recorded before the search, so a word without hits is remembered too. A word already
      // listed keeps its place, and the comparison is exact: 5qd615 and 5QD615 are two entries.
      if (!log.includes(typed)) log.unshift(typed)
      const hits: Entry[] = []
      for (const [grp2Id, d] of Object.entries(epcFixtures().drawings)) {
        const model = modelDescription(d.mod3Id, state.fixtures)
        // The brand decides which drawings are searched, so hits can come from several of its
        // models. Drawings whose model has no description are skipped.
        if (!model || String(model.brand_id) !== brandId) continue
        for (const row of d.item) {
          // Any part of the number will do: 5qd615 is compacted to 5QD615 and finds 5QD615301.
          if (!row.pro_realoem || !compact(row.pro_realoem).includes(word)) continue
          hits.push({ b_code: brand?.brand_code ?? '', b_name: brand?.brand_name ?? '', pro_realoem: row.pro_realoem, pro_name: row.pro_name, pro_id: row.pro_id, etk_id: d.etk_id, grp2_id: grp2Id, mod3_id: d.mod3Id })
        }
      }
      return ok(scramble(hits))
    },
    { session: true },
  )

  router.post(
    '/data/cartAdd',
    ({ body, state, user }) => {
      const type = textField(body, 'type')
      const name = textField(body, 'name')
      const number = textField(body, 'number')
      const mod3Id = textField(body, 'mod3Id')
      if (type !== 'etk') return fail('参数错误')
      if (!name || !number || !mod3Id) return fail('缺少参数')
      const rows = state.carts.get(user!.u_id) ?? []
      // Built after the checks, so a refused request uses up no cart number.
      const row: EtkCartRow = {
        kind: 'etk',
        puc_id: nextCartId(state),
        mod3_id: mod3Id,
        name,
        number,
        pro_id: textField(body, 'proId'),
        etk_id: textField(body, 'etkId'),
        grp2_id: textField(body, 'grp2Id'),
        pic: textField(body, 'pic'),
      }
      rows.push(row)
      // Needed for a user's first item, when the list was created here and the state does not hold
      // it yet.
      state.carts.set(user!.u_id, rows)
      return ok('添加成功')
    },
    { session: true },
  )

  router.get(
    '/data/cartDel',
    ({ query, state, user }) => {
      // Rows of other kinds may lack these fields, hence Partial.
      const rows = (state.carts.get(user!.u_id) ?? []) as Partial<EtkCartRow>[]
      const pucId = String(query.puc_id ?? '')
      const mod3Id = String(query.mod3Id ?? '')
      const number = String(query.number ?? '')
      const name = String(query.name ?? '')
      let keep: Partial<EtkCartRow>[]
      // The most exact request wins. A row id removes that row whatever its kind; model and number
      // remove the EPC rows that also have the same name, duplicates included; a model alone, such
      // as 400101, removes every row of that model. The order matters, since the last case would
      // otherwise swallow the one before it.
      if (pucId) keep = rows.filter((r) => r.puc_id !== pucId)
      else if (mod3Id && number) keep = rows.filter((r) => !(r.kind === 'etk' && r.mod3_id === mod3Id && r.number === number && r.name === name))
      else if (mod3Id) keep = rows.filter((r) => r.mod3_id !== mod3Id)
      else return fail('缺少参数')
      // Filtering can only shorten the list, so an equal length means nothing matched.
      if (keep.length === rows.length) return fail('购物车中没有该配件')
      state.carts.set(user!.u_id, keep)
      return ok('删除成功')
    },
    { session: true },
  )
}
