// Draws the chat's emoji pictures into src/static/emoji (per text code of the emoji table, and the four
// pictures without a text code, the nearest Unicode emoji of Noto Emoji, Apache-2.0, through
// @iconify-json/noto; its licence lies beside them), the picker's backspace key, and the stickers into
// src/static/emojiBig. Run once by hand: `npm run pictures:emoji`; the drawn files are committed. The
// stickers need the Noto Sans CJK fonts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { ROOT } from './manifest.mjs'

const FONT = 'Noto Sans CJK SC'
const EMOJI_DIR = join(ROOT, 'src', 'static', 'emoji')
const STICKER_DIR = join(ROOT, 'src', 'static', 'emojiBig')

/**
 * Both weights must exist before anything is drawn. render() turns system fonts off, so there
 * would be no other font to take the sticker words from.
 */
function fontFiles() {
  const dir = process.env.MVK_CJK_FONT_DIR || '/usr/share/fonts/opentype/noto'
  const files = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(dir, f))
  const missing = files.filter((f) => !existsSync(f))
  if (missing.length) throw new Error(`CJK font missing: ${missing.join(', ')} (apt-get install fonts-noto-cjk, or set MVK_CJK_FONT_DIR)`)
  return files
}

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: `A&B <` becomes
 * `A&amp;B &lt;`.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
/**
 * Covers CJK punctuation, kana and ideographs, and the full-width forms such as "，"; these fill a
 * whole em.
 */
const wide = (ch) => /[\u3000-\u9fff\uff00-\uffef]/.test(ch)
/**
 * An estimate of the line's width in ems, not a measurement: a wide character counts 1, any other
 * 0.62, so "OK" is 1.24. Spreading the string walks code points, not UTF-16 halves.
 */
const emWidth = (t) => [...t].reduce((n, ch) => n + (wide(ch) ? 1 : 0.62), 0)

/** The table of src/utils/rules/emoji.ts, read from its source so the two cannot drift apart. */
function emojiTable() {
  const text = readFileSync(join(ROOT, 'src', 'utils', 'rules', 'emoji.ts'), 'utf8')
  // Matches one table row per line, written exactly as two bracketed strings with a trailing
  // comma. A row formatted otherwise is passed over without an error here; the count in main()
  // catches that.
  const pairs = [...text.matchAll(/^\s*\['(\[[^\]]+\])', '(\[[^\]]+\])'\],$/gm)].map((m) => [m[1], m[2]])
  // Relies on the exact spacing and key order of the sticker objects in that source, and on keys
  // of lower-case letters, digits, "_" and "-".
  const stickers = [...text.matchAll(/\{ key: '([a-z0-9_-]+)', label: '([^']+)' \}/g)].map((m) => [m[1], m[2]])
  return { pairs, stickers }
}

/**
 * Scales the drawing to `px` wide and lets the height follow its proportions. Only the given font
 * files are used, so the result does not depend on what else is installed.
 */
function render(svg, px, fonts) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: px }, font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT } })
    .render()
    .asPng()
}

/**
 * Keyed by the text code without its brackets. A code drawn by main() that has no entry here stops
 * the run, so a new row in the emoji table needs one too.
 */
const EMOJI = {
  ziya: '😁',
  tiaopi: '😜',
  liuhan: '😓',
  touxiao: '🤭',
  zaijian: '👋',
  qiaoda: '🔨',
  cahan: '😅',
  zhutou: '🐷',
  meigui: '🌹',
  liulei: '😢',
  daku: '😭',
  xu: '🤫',
  ku: '😎',
  zhuakuang: '😫',
  weiqv: '🥺',
  bianbian: '💩',
  zhadan: '💣',
  caidao: '🔪',
  keai: '😊',
  se: '😍',
  haixiu: '☺️',
  deyi: '😏',
  tu: '🤮',
  weixiao: '🙂',
  nu: '😡',
  ganga: '😬',
  jingkong: '😱',
  lenghan: '😰',
  aixin: '❤️',
  shiai: '😘',
  baiyan: '🙄',
  aoman: '😤',
  nanguo: '😞',
  jingya: '😮',
  yiwen: '🤔',
  kun: '😪',
  memeda: '😚',
  hanxiao: '😄',
  shuai: '😩',
  piezui: '😒',
  yinxian: '😈',
  fendou: '💪',
  fadai: '😐',
  youhengheng: '😠',
  baobao: '🤗',
  huaixiao: '😼',
  bishi: '😑',
  yun: '😵',
  dabing: '💂',
  kelian: '🥹',
  qiang: '👍',
  ruo: '👎',
  woshou: '🤝',
  shengli: '✌️',
  baoquan: '🙏',
  diaoxie: '🥀',
  mifan: '🍚',
  dangao: '🎂',
  xigua: '🍉',
  pijiu: '🍺',
  piaochong: '🐞',
  gouyin: '🫴',
  'OK': '👌',
  aini: '🫶',
  kafei: '☕',
  yueliang: '🌙',
  dao: '🗡️',
  chajin: '🫳',
  quantou: '✊',
  xinsuile: '💔',
  taiyang: '☀️',
  liwu: '🎁',
  piqiu: '⚽',
  kulou: '💀',
  shandian: '⚡',
  jie: '🤤',
  zhouma: '🤬',
  zhemo: '😖',
  koubi: '👃',
  guzhang: '👏',
  choudale: '😳',
  zuohengheng: '😾',
  dahaqian: '🥱',
  kuaikule: '🥲',
  xia: '😨',
  lanqiu: '🏀',
  pingpang: '🏓',
  'NO': '🙅',
  bizui: '🤐',
  maomi: '🐱',
  hongshuangxi: '🧧',
  bianpao: '🧨',
  hongdenglong: '🏮',
  majiang: '🀄',
  maikefeng: '🎤',
  lipindai: '🛍️',
  xinfeng: '✉️',
  xiangqi: '♟️',
  caidai: '🎀',
  lazhu: '🕯️',
  baojin: '💢',
  bangbangtang: '🍭',
  naiping: '🍼',
  miantiao: '🍜',
  xiangjiao: '🍌',
  feiji: '✈️',
  zuochetou: '🚂',
  chexiang: '🚃',
  youchetou: '🚆',
  duoyun: '⛅',
  xiayu: '🌧️',
  chaopiao: '💴',
  xiongmao: '🐼',
  dengpao: '💡',
  fengche: '🎐',
  naozhong: '⏰',
  yusan: '☂️',
  caiqiu: '🎈',
  zuanjie: '💍',
  shafa: '🛋️',
  zhijin: '🧻',
  shouqiang: '🔫',
  qingwa: '🐸',
  qiche: '🚗',
  shanchu: '🗑️',
  shuijiao: '😴',
  yao: '💊',
}

const NOTO_DIR = join(ROOT, 'node_modules', '@iconify-json', 'noto')
const APACHE = '/usr/share/common-licenses/Apache-2.0'

/** The Noto Emoji picture of one emoji, as an SVG document. */
function notoSvg(noto, emoji) {
  // Builds the lookup key from the code points, such as `263a` for a smiley stored as 263a fe0f.
  // The form without the variation selector fe0f is tried first, then the full one, `263a-fe0f`.
  const hex = (withVs) => [...emoji].map((ch) => ch.codePointAt(0).toString(16)).filter((h) => withVs || h !== 'fe0f').join('-')
  let name = noto.chars[hex(false)] ?? noto.chars[hex(true)]
  if (!name) throw new Error(`Noto Emoji has no ${emoji}`)
  // An alias has no drawing of its own, only the name of its parent icon; one step is followed.
  name = noto.icons.aliases?.[name]?.parent ?? name
  const icon = noto.icons.icons[name]
  if (!icon) throw new Error(`Noto Emoji has no picture ${name}`)
  // Size comes from the icon, else from the set's default, else 128.
  const w = icon.width ?? noto.icons.width ?? 128
  const h = icon.height ?? noto.icons.height ?? 128
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`
}

/** The picker's delete key: a backspace key, grey line on a light key cap. */
function backspaceKey() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <path d="M11.5 7 H26 a3 3 0 0 1 3 3 V22 a3 3 0 0 1 -3 3 H11.5 L3 16 Z" fill="#FFFFFF" stroke="#555555" stroke-width="2" stroke-linejoin="round"/>
    <path d="M14.5 12 L21.5 20 M21.5 12 L14.5 20" stroke="#555555" stroke-width="2.2" stroke-linecap="round"/>
  </svg>`
}

/** Each sticker's own picture above its words, so the eight tell apart at a glance. */
const STICKER_EMOJI = {
  haode: '👌',
  shoudao: '✅',
  xiexie: '🙏',
  shaodeng: '⏳',
  zaima: '👀',
  yifahuo: '🚚',
  yifukuan: '💰',
  baibai: '👋',
}

function sticker(noto, key, label) {
  // Every sticker key found in the rules source needs an entry in STICKER_EMOJI, or the run stops
  // here.
  const emoji = STICKER_EMOJI[key]
  if (!emoji) throw new Error(`no picture chosen for the sticker ${key}`)
  const icon = notoSvg(noto, emoji)
  // Reads back the size notoSvg() wrote. The values are strings, hence the Number() calls in the
  // scale below.
  const [, w, h] = icon.match(/viewBox="0 0 (\S+) (\S+)"/)
  // The outer svg element is stripped so that the bare shapes can sit in a scaled group: a
  // 128-unit emoji is scaled by 52/128 and starts at x 34, which centres it in the 120-unit card.
  const body = icon.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  const size = 52
  // The words get at most 84 units of width and size 26: four wide characters give 21, while three
  // would give 28 and are held at 26.
  const fs = Math.min(26, 84 / emWidth(label))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <rect x="4" y="4" width="112" height="112" rx="24" fill="#FDECEC" stroke="#E51A20" stroke-width="3"/>
    <g transform="translate(${60 - size / 2} 16) scale(${size / Math.max(Number(w), Number(h))})">${body}</g>
    <text x="${60}" y="${96 + fs * 0.1}" font-family="${FONT}" font-weight="700" font-size="${fs}" fill="#E51A20" text-anchor="middle">${esc(label)}</text>
  </svg>`
}

/**
 * Codes drawn in addition to the emoji table; here the code is the first item of a pair, in the
 * table's pairs it is the second.
 */
const EXTRA = [
  ['[qiche]', '汽车'],
  ['[shanchu]', '删除'],
  ['[shuijiao]', '睡觉'],
  ['[yao]', '药'],
]

function main() {
  const fonts = fontFiles()
  const { pairs, stickers } = emojiTable()
  // Guards the pattern matching in emojiTable(): if the source's layout changes, fewer rows match
  // and the run stops before any file is written. Adding a row to the table means changing this
  // number as well.
  if (pairs.length !== 123) throw new Error(`emoji table has ${pairs.length} entries, expected 123`)
  mkdirSync(EMOJI_DIR, { recursive: true })
  mkdirSync(STICKER_DIR, { recursive: true })
  const noto = {
    icons: JSON.parse(readFileSync(join(NOTO_DIR, 'icons.json'), 'utf8')),
    chars: JSON.parse(readFileSync(join(NOTO_DIR, 'chars.json'), 'utf8')),
  }
  const codes = [...pairs.map(([, code]) => code), ...EXTRA.map(([code]) => code)]
  for (const code of codes) {
    const emoji = EMOJI[code.slice(1, -1)]
    if (!emoji) throw new Error(`no emoji chosen for ${code}`)
    writeFileSync(join(EMOJI_DIR, `${code}@2x.png`), render(notoSvg(noto, emoji), 64, fonts))
  }
  writeFileSync(join(EMOJI_DIR, 'face_delete.png'), render(backspaceKey(), 96, fonts))
  const licence = existsSync(APACHE) ? readFileSync(APACHE, 'utf8') : null
  // The licence text has to lie beside the pictures in both folders, so the run stops without it,
  // before any sticker is drawn.
  if (!licence) throw new Error(`the Apache-2.0 text is missing (${APACHE})`)
  writeFileSync(
    join(EMOJI_DIR, 'LICENSE.noto-emoji'),
    `The pictures of this folder, except face_delete.png, are emoji of Noto Emoji\n(https://github.com/googlefonts/noto-emoji), Copyright Google Inc., taken through\n@iconify-json/noto and rendered to PNG. They are licensed under the Apache License 2.0:\n\n${licence}`,
  )
  writeFileSync(
    join(STICKER_DIR, 'LICENSE.noto-emoji'),
    `The pictures on the stickers of this folder are emoji of Noto Emoji\n(https://github.com/googlefonts/noto-emoji), Copyright Google Inc., taken through\n@iconify-json/noto and rendered to PNG. They are licensed under the Apache License 2.0:\n\n${licence}`,
  )
  for (const [key, label] of stickers) writeFileSync(join(STICKER_DIR, `${key}@2x.png`), render(sticker(noto, key, label), 240, fonts))
  console.log(`${codes.length} emoji, the delete key and ${stickers.length} stickers drawn`)
}

main()
