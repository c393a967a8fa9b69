// The maintenance parts of a car model: the kinds of part the server knows for it and, per kind, the
// catalogue products by fitting variant and the mall products (`fixtures/maintenance.json`). Both
// replies are scrambled; pictures are stored paths of this server, the kinds' icons sit on the picture host.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import { imageUrl } from './common'
import { modelDescription } from './car-model'
import { withImgHost } from './imghost'

type Entry = Record<string, unknown>

interface MaintenanceFixtures {
  kinds: Record<string, { spartid: string; part_name: string; part_img: string }[]>
  /** by "mod3_id:spartid"; either list may be missing */
  items: Record<string, { cankao?: { base: Entry; items: Entry[] }[]; dvl?: Entry[] }>
}

let fixtures: MaintenanceFixtures | null = null

export function maintenanceFixtures(): MaintenanceFixtures {
  fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'maintenance.json'), 'utf8')) as MaintenanceFixtures
  return fixtures
}

const withPictures = (row: Entry): Entry => ({ ...row, pic: Array.isArray(row.pic) ? row.pic.map((p) => imageUrl(String(p))) : [] })

/** The reply for one kind, keys as stored: a missing list stays missing. */
export function maintenanceItems(mod3Id: string, spartid: string): Entry {
  const stored = maintenanceFixtures().items[`${mod3Id}:${spartid}`]
  if (!stored) return {}
  const out: Entry = {}
  if (stored.cankao) out.cankao = stored.cankao.map((o) => ({ base: o.base, items: o.items.map(withPictures) }))
  if (stored.dvl) out.dvl = stored.dvl.map(withPictures)
  return out
}

export function register(router: Router): void {
  router.get('/model/getModelCyjSpart', ({ query, state, scramble }) => {
    const id = String(query.mod3_id ?? '')
    if (!id) return fail('缺少参数mod3_id')
    if (!modelDescription(id, state.fixtures)) return fail('车型不存在')
    const kinds = maintenanceFixtures().kinds[id] ?? []
    return ok(scramble(kinds.map((k) => ({ ...k, part_img: withImgHost(k.part_img) }))))
  })

  router.get('/model/getModelCyjSpartItem', ({ query, scramble }) => {
    const id = String(query.mod3_id ?? '')
    const spartid = String(query.spartid ?? '')
    if (!id || !spartid) return fail('缺少参数')
    return ok(scramble(maintenanceItems(id, spartid)))
  })
}
