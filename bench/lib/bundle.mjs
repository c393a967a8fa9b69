// What the browser loads for a route, sized from the build on disk (raw and gzip) and named from the chunk report.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { phoneContext } from './chromium.mjs'
import { installProbe } from './probe.mjs'

export const CHUNK_REPORT = '.bench-chunks.json'

/** Libraries that must never be in the first chunk, by the module paths they arrive under. */
export const HEAVY_LIBRARIES = [
  { name: 'pinyin dictionary', test: /pinyin/i },
  { name: 'QR decoding', test: /jsqr|zxing|qr-?scanner|html5-qrcode|qrcode-(?:decoder|reader)|qr-?decode/i },
  { name: 'chat engine', test: /@tencentcloud\/chat|tim-upload-plugin|tim-js-sdk|tim-wx-sdk|^src\/TUIKit\//i },
  { name: 'EPC viewer', test: /^src\/pages\/(?:epc[A-Za-z]*|productDetailEpc)\/|epc-?viewer|CpEpc/i },
]

export function readChunkReport(buildDir) {
  const file = path.join(buildDir, CHUNK_REPORT)
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
}

const sizes = new Map()
export function fileSize(file) {
  if (!sizes.has(file)) {
    const body = readFileSync(file)
    sizes.set(file, { raw: body.length, gzip: gzipSync(body).length })
  }
  return sizes.get(file)
}

/**
 * Opens `route` in a fresh phone context (unthrottled) and lists the JavaScript and CSS files it
 * asked for before its first frame with `first` ("initial") and until the network went quiet ("later").
 */
export async function routeLoad(browser, { baseUrl, buildDir, route, storage, first }) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(installProbe, { storage, first })
    let lastRequest = Date.now()
    page.on('request', () => (lastRequest = Date.now()))
    page.on('requestfinished', () => (lastRequest = Date.now()))
    await page.goto(`${baseUrl}#/${route}`)
    const deadline = Date.now() + 30000
    let painted
    while (!(painted = await page.evaluate(() => window.__bench.painted.first))) {
      if (Date.now() > deadline) throw new Error(`bench: ${route} never showed ${first}`)
      await page.waitForTimeout(100)
    }
    while (Date.now() - lastRequest < 1000) await page.waitForTimeout(100)
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
    )
    const files = { initial: [], later: [] }
    for (const e of entries) {
      const url = new URL(e.name)
      if (!e.name.startsWith(baseUrl) || !/\.(js|css)$/.test(url.pathname)) continue
      const rel = decodeURIComponent(url.pathname.slice(new URL(baseUrl).pathname.length))
      const file = path.join(buildDir, rel)
      if (!existsSync(file)) continue
      const entry = { rel, ...fileSize(file) }
      ;(e.startTime <= painted ? files.initial : files.later).push(entry)
    }
    return files
  } finally {
    await context.close()
  }
}

export function totals(list) {
  const sum = (ext, key) => list.filter((f) => f.rel.endsWith(ext)).reduce((n, f) => n + f[key], 0)
  return {
    js: { raw: sum('.js', 'raw'), gzip: sum('.js', 'gzip'), files: list.filter((f) => f.rel.endsWith('.js')).length },
    css: { raw: sum('.css', 'raw'), gzip: sum('.css', 'gzip'), files: list.filter((f) => f.rel.endsWith('.css')).length },
  }
}

/** A module's package (node_modules, also through a linked node_modules) or source folder. */
export function moduleGroup(id, depth = 1) {
  const parts = id.split('?')[0].split('/')
  const at = parts.lastIndexOf('node_modules')
  if (at >= 0 && parts[at + 1]) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1]
  if (parts[0] === 'src') return parts.length > depth + 1 ? parts.slice(0, depth + 1).join('/') : parts.join('/')
  return parts.join('/')
}

/**
 * The App's app-service.js (all of it read by the phone at start): raw and gzip, and its largest
 * parts by package or source folder, sized as the bundler rendered them (before minifying).
 */
export function appServiceSize(buildDir, top = 8) {
  const file = path.join(buildDir, 'app-service.js')
  if (!existsSync(file)) return null
  const size = fileSize(file)
  const modules = readChunkReport(buildDir)['app-service.js']?.modules ?? {}
  const groups = new Map()
  let all = 0
  for (const [id, length] of Object.entries(modules)) {
    const key = moduleGroup(id, 2)
    groups.set(key, (groups.get(key) ?? 0) + length)
    all += length
  }
  const parts = [...groups.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, length]) => ({ name, share: all ? length / all : 0, rendered: length }))
  const has = (re) => Object.keys(modules).some((id) => re.test(id))
  return { ...size, parts, hashing: ['js-md5', '@noble/hashes'].filter((lib) => has(new RegExp(`node_modules/${lib.replace('/', '\\/')}/`))) }
}

/** Groups a chunk's modules by package (node_modules) or source folder, largest share first. */
export function chunkContents(report, rel, top = 3) {
  const chunk = report[rel]
  if (!chunk) return []
  const groups = new Map()
  let all = 0
  for (const [id, length] of Object.entries(chunk.modules)) {
    const key = moduleGroup(id)
    groups.set(key, (groups.get(key) ?? 0) + length)
    all += length
  }
  return [...groups.entries()]
    .filter(([, length]) => all && length / all >= 0.01)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, length]) => ({ name, share: all ? length / all : 0 }))
}

export function entryChunk(report) {
  return Object.entries(report).find(([, c]) => c.isEntry)?.[0] ?? null
}

/** Heavy libraries found in the given chunks: [{ library, chunk, modules }]. */
export function heavyLibrariesIn(report, rels) {
  const found = []
  for (const rel of rels) {
    const modules = Object.keys(report[rel]?.modules ?? {})
    for (const lib of HEAVY_LIBRARIES) {
      const hits = modules.filter((m) => lib.test.test(m))
      if (hits.length) found.push({ library: lib.name, chunk: rel, modules: hits })
    }
  }
  return found
}
