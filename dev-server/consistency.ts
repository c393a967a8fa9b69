// The sample data agrees with itself: an address does not repeat the region in front of it, a logo
// belongs to the record that shows it, an agent's place and distance come from its own coordinates, and
// every sample product and user has a picture unless it is kept without one on purpose.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from './fixtures'

type Entry = Record<string, any>

interface Region {
  pct_id: string
  pct_name: string
  lng?: number
  lat?: number
  cities?: Region[]
  districts?: Region[]
}

/** The fixture files the rules read, as read from disk (a copy may be changed in tests). */
export interface SampleRecords {
  regions: Region[]
  shops: Entry[]
  addresses: Entry[]
  repairShops: Entry[]
  superBrands: Entry[]
  superMakers: { makers: Record<string, { agents?: Entry[] }> }
  franchise: { listings: Entry[] }
  products: Record<string, Record<string, Entry>>
  superProducts: Record<string, Entry>
  mallSearch: { items: Entry[] }
  users: Entry[]
}

const FILES: Record<keyof SampleRecords, string> = {
  regions: 'regions.json',
  shops: 'shops.json',
  addresses: 'addresses.json',
  repairShops: 'repair-shops.json',
  superBrands: 'super-brands.json',
  superMakers: 'super-makers.json',
  franchise: 'franchise.json',
  products: 'products.json',
  superProducts: 'super-products.json',
  mallSearch: 'mall-search.json',
  users: 'users.json',
}

export function readSampleRecords(dir = FIXTURE_DIR): SampleRecords {
  return Object.fromEntries(Object.entries(FILES).map(([key, file]) => [key, JSON.parse(readFileSync(path.join(dir, file), 'utf8'))])) as unknown as SampleRecords
}

/**
 * Records kept without a picture, so that the pages' no-picture sign has a case to show. Each is named
 * here; any other product or user without one is a gap in the sample data.
 */
export const WITHOUT_PICTURE = new Set(['aaia:80001', 'etk:902'])

/** How far a sample place may lie from its district's middle. */
const NEAR_KM = 60

function km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const picturePath = (p: unknown) => String(p ?? '').replace(/^\/img\//, '').split('?')[0]
/** a size segment in front ("240/shop/…") falls back to the picture itself */
const bare = (p: string) => p.replace(/^\d+\//, '')

/** Each contradiction of the sample data, as "where: what". */
export function sampleContradictions(w: SampleRecords, opts: { pictureDir?: string } = {}): string[] {
  const out: string[] = []
  const byId = new Map<string, Region>()
  const districtByNames = new Map<string, Region>()
  for (const p of w.regions) {
    byId.set(p.pct_id, p)
    for (const c of p.cities ?? []) {
      byId.set(c.pct_id, c)
      for (const d of c.districts ?? []) {
        byId.set(d.pct_id, d)
        districtByNames.set([p.pct_name, c.pct_name, d.pct_name].join('|'), d)
      }
    }
  }
  const namesOf = (ids: string[]) => ids.map((id) => byId.get(id)?.pct_name ?? '')

  // the region names stand in front of the street address, so the address starts after them
  const address = (where: string, region: string[], street: string) => {
    let rest = street
    let repeated = ''
    for (const n of region) {
      if (n && rest.startsWith(n)) {
        repeated += n
        rest = rest.slice(n.length)
      }
    }
    if (repeated) out.push(`${where}: address "${street}" repeats the region "${repeated}" in front of it`)
  }
  // a place lies in its district
  const place = (where: string, region: string[], lng: unknown, lat: unknown) => {
    const d = districtByNames.get(region.join('|'))
    if (!d || d.lng === undefined || d.lat === undefined || lng === undefined || lat === undefined || lng === '' || lat === '') return
    const off = km({ lng: Number(lng), lat: Number(lat) }, { lng: d.lng, lat: d.lat })
    if (!(off <= NEAR_KM)) out.push(`${where}: its place lies ${Math.round(off)} km from ${region.join('')}`)
  }

  for (const s of w.shops) {
    address(`shop ${s.shop_id}`, s.sha_pct ?? [], s.sha_addr ?? '')
    place(`shop ${s.shop_id}`, s.sha_pct ?? [], s.sha_lng, s.sha_lat)
  }
  for (const a of w.addresses) address(`address ${a.ua_id}`, namesOf(String(a.ua_pct_ids ?? '').split(',')), a.ua_addr ?? '')
  for (const r of w.repairShops) {
    address(`repair shop ${r.shopr_id}`, r.shopr_pct ?? [], r.shopr_addr ?? '')
    place(`repair shop ${r.shopr_id}`, r.shopr_pct ?? [], r.shopr_lng, r.shopr_lat)
  }
  for (const [maker, m] of Object.entries(w.superMakers.makers)) {
    for (const a of m.agents ?? []) {
      const where = `agent ${a.sha_comname} of maker ${maker}`
      address(where, a.sha_pct ?? [], a.sha_addr ?? '')
      place(where, a.sha_pct ?? [], a.sha_lng, a.sha_lat)
      // the distance is the server's, from the point the user sends
      if ('distance' in a) out.push(`${where}: a fixed distance of ${a.distance} km, whatever the user's place`)
    }
  }

  // a logo shows the record that carries it: two records of different names never share one
  const logos = new Map<string, string>()
  const logo = (file: unknown, name: string, where: string) => {
    const key = bare(picturePath(file))
    if (!key) return
    const first = logos.get(key)
    if (first === undefined) logos.set(key, name)
    else if (first !== name) out.push(`${where}: the logo ${key} is that of ${first}`)
  }
  for (const b of w.superBrands) logo(b.ssu_logo, b.ssu_name, `brand ${b.ssu_id} ${b.ssu_name}`)
  for (const s of w.shops) logo(s.shop_logo, s.shop_name, `shop ${s.shop_id} ${s.shop_name}`)
  for (const r of w.repairShops) logo(r.shopr_logo, r.shopr_name, `repair shop ${r.shopr_id} ${r.shopr_name}`)
  for (const l of w.franchise.listings) logo(l.zsl_logo, l.zsl_showname, `franchise ${l.zsl_id} ${l.zsl_showname}`)

  // every product and user has a picture, and the picture is there
  const pictureDir = opts.pictureDir
  const picture = (where: string, key: string, pics: unknown) => {
    const list = (Array.isArray(pics) ? pics : [pics]).map(picturePath).filter((p) => p !== '')
    if (!list.length) {
      if (!WITHOUT_PICTURE.has(key)) out.push(`${where}: no picture`)
      return
    }
    if (pictureDir) for (const p of list) if (!existsSync(path.join(pictureDir, p)) && !existsSync(path.join(pictureDir, bare(p)))) out.push(`${where}: its picture ${p} is missing`)
  }
  for (const [source, records] of Object.entries(w.products)) {
    for (const [id, p] of Object.entries(records)) picture(`${source} product ${id} ${p.pro_name}`, `${source}:${id}`, p.pic)
  }
  for (const [id, p] of Object.entries(w.superProducts)) picture(`brand product ${id} ${p.pro_name}`, `super:${id}`, p.pic)
  for (const item of w.mallSearch.items) picture(`mall item ${item.pro_id} ${item.pro_name}`, `mall:${item.pro_id}`, item.pic)
  for (const u of w.users) picture(`user ${u.u_id} ${u.u_nickname}`, `user:${u.u_id}`, u.u_logo)
  return out
}
