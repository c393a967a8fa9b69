// The picture manifest: one line per file under src/static/img, read by the generator and the check.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const HERE = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(HERE, '..', '..')
export const IMG_DIR = join(ROOT, 'src', 'static', 'img')
export const MANIFEST_FILE = join(HERE, 'manifest.txt')
export const LOCK_FILE = join(HERE, 'pictures.lock.json')

const SIZE_RE = /^(\d+(?:\.\d+)?)(?:x(\d+(?:\.\d+)?))?(?:@(\d))?$/
const SOURCE_RE = /^(tabler:(?:outline|filled)\/[a-z0-9-]+|text:\S+|draw:[a-z0-9-]+)$/
const COLOUR_RE = /^(-|#[0-9A-Fa-f]{6})$/

/**
 * @typedef {{ file: string, source: string, colour: string, width: number, height: number, scale: number,
 *   options: Record<string, string>, line: string, lineNo: number }} PictureEntry
 */

/** Parses the manifest text; throws with the line number on a malformed line or a repeated file. */
export function parseManifest(text) {
  /** @type {PictureEntry[]} */
  const entries = []
  const seen = new Set()
  text.split('\n').forEach((raw, i) => {
    const lineNo = i + 1
    const body = raw.trim()
    // whole-line comments only: colours start with "#" too
    if (!body || body.startsWith('#')) return
    const [file, source, colour, size, ...rest] = body.split(/\s+/)
    const fail = (why) => {
      throw new Error(`manifest line ${lineNo}: ${why}: ${raw.trim()}`)
    }
    if (!file || !source || !colour || !size) fail('needs file, source, colour and size')
    if (!/^[A-Za-z0-9_.-]+\.(png|jpg|gif|svg)$/.test(file)) fail('file must be a plain name ending in .png, .jpg, .gif or .svg')
    if (!SOURCE_RE.test(source)) fail('unknown source')
    if (!COLOUR_RE.test(colour)) fail('colour must be "-" or #RRGGBB')
    const m = SIZE_RE.exec(size)
    if (!m) fail('size must be W, WxH, optionally @2 or @3')
    const options = {}
    for (const pair of rest) {
      const eq = pair.indexOf('=')
      if (eq <= 0) fail(`option "${pair}" is not key=value`)
      options[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
    if (seen.has(file)) fail('file listed twice')
    seen.add(file)
    const width = Number(m[1])
    entries.push({
      file,
      source,
      colour,
      width,
      height: m[2] ? Number(m[2]) : width,
      scale: m[3] ? Number(m[3]) : 3,
      options,
      line: [file, source, colour, size, ...rest].join(' '),
      lineNo,
    })
  })
  return entries
}

export function readManifest() {
  return parseManifest(readFileSync(MANIFEST_FILE, 'utf8'))
}
