// What the home tab needs beyond the shared calls: the hot-brand tiles, and the sample pictures of
// stored paths ("/img/<stored path>": shop logos, avatars, brand logos) that the records point at.
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { ok, type Router } from '../router'
import { resolveStaticFile, serveStatic } from '../static'
import { positiveInt } from './common'

export const PICTURES_PREFIX = '/img'
export const PICTURES_DIR = path.join(FIXTURE_DIR, 'img')

const HOT_BRANDS_MAX = 50

export function register(router: Router): void {
  // the fixture order is the order of the tiles
  router.get('/super/getBrandSuperListWithPack', ({ query, state }) => {
    const count = positiveInt(query.show_num, 12, HOT_BRANDS_MAX)
    const rows = state.fixtures.superBrands.slice(0, count).map(({ brand_ids: _brands, part_ids: _parts, ssu_info: _info, isfollow_text: _flag, ...row }) => row)
    return ok(rows)
  })
}

/**
 * A size segment ("/120/", "/240/", "/small/") in front of a stored path falls back to the one sample picture;
 * so does the larger copy of a brand logo, its address with "100/" cut to "/" (hence "//").
 */
export async function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  const sub = pathname.slice(PICTURES_PREFIX.length).replace(/\/{2,}/g, '/') || '/'
  if (await resolveStaticFile(PICTURES_DIR, sub)) return serveStatic(req, res, PICTURES_DIR, sub)
  const sized = /^\/(?:\d+|small)(\/.+)$/.exec(sub)
  if (sized) return serveStatic(req, res, PICTURES_DIR, sized[1])
  const small = `/100${sub}`
  return serveStatic(req, res, PICTURES_DIR, (await resolveStaticFile(PICTURES_DIR, small)) ? small : sub)
}
