// Draws the chat's emoji pictures into src/static/emoji (one labelled face per text code of the emoji
// table, and the four pictures without a text code) and the stickers into src/static/emojiBig.
// Run once by hand: `npm run pictures:emoji`; the drawn files are committed. Needs the Noto Sans CJK fonts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { ROOT } from './manifest.mjs'

const FONT = 'Noto Sans CJK SC'
const EMOJI_DIR = join(ROOT, 'src', 'static', 'emoji')
const STICKER_DIR = join(ROOT, 'src', 'static', 'emojiBig')

function fontFiles() {
  const dir = process.env.MVK_CJK_FONT_DIR || '/usr/share/fonts/opentype/noto'
  const files = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(dir, f))
  const missing = files.filter((f) => !existsSync(f))
  if (missing.length) throw new Error(`CJK font missing: ${missing.join(', ')} (apt-get install fonts-noto-cjk, or set MVK_CJK_FONT_DIR)`)
  return files
}

const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
const wide = (ch) => /[\u3000-\u9fff\uff00-\uffef]/.test(ch)
const emWidth = (t) => [...t].reduce((n, ch) => n + (wide(ch) ? 1 : 0.62), 0)

/** The table of src/utils/emoji.ts, read from its source so the two cannot drift apart. */
function emojiTable() {
  const text = readFileSync(join(ROOT, 'src', 'utils', 'emoji.ts'), 'utf8')
  const pairs = [...text.matchAll(/^\s*\['(\[[^\]]+\])', '(\[[^\]]+\])'\],$/gm)].map((m) => [m[1], m[2]])
  const stickers = [...text.matchAll(/\{ key: '([a-z0-9_-]+)', label: '([^']+)' \}/g)].map((m) => [m[1], m[2]])
  return { pairs, stickers }
}

function render(svg, px, fonts) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: px }, font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT } })
    .render()
    .asPng()
}

function face(label) {
  const fs = Math.min(13, 22 / emWidth(label))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <circle cx="16" cy="16" r="15" fill="#FFD24A" stroke="#E5A800" stroke-width="1"/>
    <text x="16" y="${16 + fs * 0.36}" font-family="${FONT}" font-weight="700" font-size="${fs}" fill="#7A4A00" text-anchor="middle">${esc(label)}</text>
  </svg>`
}

function sticker(label) {
  const fs = Math.min(26, 84 / emWidth(label))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <rect x="4" y="4" width="112" height="112" rx="24" fill="#FDECEC" stroke="#E51A20" stroke-width="3"/>
    <circle cx="60" cy="44" r="20" fill="#FFD24A"/>
    <circle cx="53" cy="40" r="2.5" fill="#7A4A00"/><circle cx="67" cy="40" r="2.5" fill="#7A4A00"/>
    <path d="M51 50 q9 7 18 0" fill="none" stroke="#7A4A00" stroke-width="2.5" stroke-linecap="round"/>
    <text x="60" y="${96 + fs * 0.1}" font-family="${FONT}" font-weight="700" font-size="${fs}" fill="#E51A20" text-anchor="middle">${esc(label)}</text>
  </svg>`
}

const EXTRA = [
  ['[qiche]', '汽车'],
  ['[shanchu]', '删除'],
  ['[shuijiao]', '睡觉'],
  ['[yao]', '药'],
]

function main() {
  const fonts = fontFiles()
  const { pairs, stickers } = emojiTable()
  if (pairs.length !== 123) throw new Error(`emoji table has ${pairs.length} entries, expected 123`)
  mkdirSync(EMOJI_DIR, { recursive: true })
  mkdirSync(STICKER_DIR, { recursive: true })
  for (const [key, code] of pairs) writeFileSync(join(EMOJI_DIR, `${code}@2x.png`), render(face(key.slice(1, -1)), 64, fonts))
  for (const [code, label] of EXTRA) writeFileSync(join(EMOJI_DIR, `${code}@2x.png`), render(face(label), 64, fonts))
  for (const [key, label] of stickers) writeFileSync(join(STICKER_DIR, `${key}@2x.png`), render(sticker(label), 240, fonts))
  console.log(`${pairs.length + EXTRA.length} emoji and ${stickers.length} stickers drawn`)
}

main()
