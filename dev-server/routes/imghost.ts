// Stands in for the maker's static picture host (VITE_IMG_HOST): car-brand logos under
// "/static/images/chebiao/70/", category icons under "/static/icon/" and article pictures under "/zx/".
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { DEV_ENV_FILE, parseEnvFile } from '../settings'
import { serveStatic } from '../static'
import { imageUrl } from './common'

export const IMG_HOST_PREFIX = '/imghost'
export const IMG_HOST_DIR = path.join(FIXTURE_DIR, 'imghost')

/** The picture host as the app is built with it; fixtures write it as "{imgHost}". */
export function imgHost(): string {
  try {
    return parseEnvFile(readFileSync(DEV_ENV_FILE, 'utf8')).VITE_IMG_HOST ?? IMG_HOST_PREFIX
  } catch {
    return IMG_HOST_PREFIX
  }
}

/** Fills the host into a fixture text. */
export const withImgHost = (text: string): string => text.split('{imgHost}').join(imgHost())

/** A picture as a page shows it: a stored path (an upload, a sample picture) as served here, an address as it stands (a fixture's with the host). */
export const pictureAddress = (stored: string): string => (!stored || stored.includes('{imgHost}') || /^(\/|[a-z]+:)/i.test(stored) ? withImgHost(stored) : imageUrl(stored))

export function serveImageHost(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  return serveStatic(req, res, IMG_HOST_DIR, pathname.slice(IMG_HOST_PREFIX.length) || '/')
}
