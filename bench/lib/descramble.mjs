// Descrambling throughput: `unscramble` against the platform's own Base64 decoding of the same text.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { loadScrambleKeys } from '../../dev-server/settings.ts'
import { scramble, unscramble } from '../../src/utils/core/scramble-codec.ts'

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const CODEC = path.join(REPO, 'src/utils/core/scramble-codec.ts')
export const PAYLOAD_BYTES = 1024 * 1024

/** A part-list reply of about 1 MiB of JSON, Chinese names included, the same on every run. */
export function buildPayload(bytes = PAYLOAD_BYTES) {
  let x = 2463534242
  const next = () => ((x ^= x << 13), (x ^= x >>> 17), (x ^= x << 5), x >>> 0)
  const names = ['前刹车片', '机油滤清器', '空气滤芯', '火花塞', '正时皮带', '减震器总成', '雨刮片', '水泵', '发电机', '左前大灯']
  const brands = ['博世', '马勒', '曼牌', 'NGK', '盖茨', '采埃孚', '法雷奥', '电装']
  const rows = []
  let size = 2
  while (size < bytes) {
    const row = {
      pro_id: String(100000 + rows.length),
      pro_name: names[next() % names.length],
      pro_brand: brands[next() % brands.length],
      pro_oe: (next() % 0xffffffff).toString(16).toUpperCase().padStart(8, '0') + '-' + (next() % 1000),
      pro_price_fen: next() % 500000,
      pro_models: [`大众 朗逸 ${2008 + (next() % 15)}款`, `丰田 卡罗拉 ${1.2 + (next() % 8) / 10}T`],
      pro_note: next() % 3 ? '' : '原厂件，支持七天无理由退换 🚗',
    }
    const text = JSON.stringify(row)
    size += Buffer.byteLength(text) + 1
    rows.push(row)
  }
  return JSON.stringify({ list: rows })
}

/** The 1 MiB reply scrambled for a signed-in user, with the keys the dev server uses. */
export function scrambledPayload() {
  const keys = loadScrambleKeys()
  const plain = buildPayload()
  const seed = 8268968
  return { keys, seed, plain, text: scramble(plain, seed, keys) }
}

/** Median time of one call, after warm-up, over at least `minMs` of repeated calls. */
export function timeIt(fn, { warmup = 3, minRuns = 7, minMs = 1500 } = {}) {
  for (let i = 0; i < warmup; i++) fn()
  const times = []
  const start = performance.now()
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t = performance.now()
    fn()
    times.push(performance.now() - t)
    if (times.length >= 200) break
  }
  times.sort((a, b) => a - b)
  return times[times.length >> 1]
}

export function measureNode({ keys, seed, plain, text }) {
  if (unscramble(text, seed, keys) !== plain) throw new Error('unscramble did not give the payload back (Node)')
  let sink = 0
  const ours = timeIt(() => (sink += unscramble(text, seed, keys).length))
  const native = timeIt(() => (sink += Buffer.from(text, 'base64').length))
  return { platform: 'Node', nativeName: "Buffer.from(x, 'base64')", ours, native, sink }
}

/** The codec as a plain script for the page, from the same source file the app builds, its hashing bundled in. */
async function codecScript() {
  // a build sets NODE_ENV to production for the whole process, which would close the development
  // server's switches for the rows after this one
  const nodeEnv = process.env.NODE_ENV
  const [out] = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, target: 'es2020', lib: { entry: CODEC, formats: ['iife'], name: 'mvkCodec', fileName: 'codec' } },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  })
  return out.output[0].code
}

export async function measureBrowser(browser, { keys, seed, plain, text }) {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><title>descramble</title>')
    await page.addScriptTag({ content: await codecScript() })
    const timing = timeIt.toString()
    return await page.evaluate(
      ({ keys, seed, plain, text, timing }) => {
        const timeIt = new Function(`return (${timing})`)()
        const { unscramble } = window.mvkCodec
        if (unscramble(text, seed, keys) !== plain) throw new Error('unscramble did not give the payload back (browser)')
        let sink = 0
        const ours = timeIt(() => (sink += unscramble(text, seed, keys).length))
        const native = timeIt(() => (sink += atob(text).length))
        return { platform: 'Chromium', nativeName: 'atob(x)', ours, native, sink }
      },
      { keys, seed, plain, text, timing },
    )
  } finally {
    await context.close()
  }
}

/** Throughput in MB/s of scrambled text, and our speed as a share of the native decoder's. */
export function throughput(result, textLength) {
  const mbps = (ms) => textLength / 1e6 / (ms / 1000)
  return { ...result, oursMBps: mbps(result.ours), nativeMBps: mbps(result.native), ratio: result.native / result.ours }
}
