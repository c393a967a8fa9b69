// Draws every picture of the manifest into src/static/img and records what it made in pictures.lock.json.
// Run by hand after editing the manifest: `npm run pictures` (all) or `npm run pictures -- home.png logo.png`.
// Needs the Noto Sans CJK fonts (Debian: fonts-noto-cjk; or MVK_CJK_FONT_DIR); the committed pictures and the
// check in the test command do not.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import gifenc from 'gifenc'
import { IMG_DIR, LOCK_FILE, ROOT, readManifest } from './manifest.mjs'

const { GIFEncoder, applyPalette, quantize } = gifenc

const RED = '#E51A20'
const RED_DARK = '#B8101A'
const PALE_RED = '#FDECEC'
const DARK = '#333333'
const GREY = '#999999'
const FONT = 'Noto Sans CJK SC'
const ICON_DIR = join(ROOT, 'node_modules', '@tabler', 'icons', 'icons')

/**
 * Looks in MVK_CJK_FONT_DIR or the Debian folder and names the files that are missing. render()
 * turns system fonts off, so without these two no words could be drawn.
 */
function fontFiles() {
  const dir = process.env.MVK_CJK_FONT_DIR || '/usr/share/fonts/opentype/noto'
  const files = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(dir, f))
  const missing = files.filter((f) => !existsSync(f))
  if (missing.length) throw new Error(`CJK font missing: ${missing.join(', ')} (apt-get install fonts-noto-cjk, or set MVK_CJK_FONT_DIR)`)
  return files
}

/**
 * Looked up at the first render and then kept. A run that only writes SVG files never renders, and
 * so needs no fonts.
 */
let fonts = null
/**
 * Returns the rendered image rather than file bytes, because the callers need different things
 * from it: raw pixels for JPEG and GIF, asPng() for PNG. The height follows from the proportions
 * of the SVG.
 */
function render(svg, width) {
  fonts ??= fontFiles()
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT },
  })
  return resvg.render()
}

/**
 * Replaces in one pass, so an inserted entity is not escaped a second time: `A&B` becomes
 * `A&amp;B`.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

// ---- Tabler icons

function tablerIcon(ref) {
  // The reference is style/name, so `outline/scan` is read from outline/scan.svg in the icon
  // folder.
  const [style, name] = ref.split('/')
  const file = join(ICON_DIR, style, `${name}.svg`)
  if (!existsSync(file)) throw new Error(`no Tabler icon ${ref}`)
  const text = readFileSync(file, 'utf8')
  // Drops everything up to the end of the opening svg tag, and the closing tag. The icon's own
  // size and paint attributes go with it, which leaves iconAt() free to set them.
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return { style, inner }
}

/** The icon drawn into the box (x, y, size) of the picture's own coordinates. */
function iconAt(ref, colour, x, y, size, stroke = 1.75) {
  const { style, inner } = tablerIcon(ref)
  // Colours written inside the shapes as currentColor are replaced here, since the surrounding
  // element only sets fill and stroke.
  const body = inner.replace(/currentColor/g, colour)
  // Filled icons are painted by their area, all others by their line. The stroke is in the icon's
  // 24 units and grows with the box: 1.6 in an 88-unit box is about 5.9 units thick.
  const paint =
    style === 'filled'
      ? `fill="${colour}" stroke="none"`
      : `fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" ${paint}>${body}</svg>`
}

/**
 * The background behind an icon or words. Lengths taken from the smaller side `m` keep circles and
 * corners in proportion on pictures that are not square.
 */
function plate(shape, bg, w, h) {
  const m = Math.min(w, h)
  switch (shape) {
    case 'circle':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2}" fill="${bg}"/>`
    case 'round':
      return `<rect width="${w}" height="${h}" rx="${m * 0.24}" fill="${bg}"/>`
    case 'square':
      return `<rect width="${w}" height="${h}" fill="${bg}"/>`
    case 'pill':
      return `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${bg}"/>`
    case 'dashed':
      // Here `bg` colours the dashed outline and the inside stays white. The inset of 1 keeps the
      // stroke from being cut off at the picture's edge.
      return `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${m * 0.12}" fill="#FFFFFF" stroke="${bg}" stroke-width="1.2" stroke-dasharray="4 3"/>`
    case 'halo':
      // A faint disc of the full size with a solid one of 76% of its diameter on top, both in the
      // same colour.
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${m / 2}" fill="${bg}" fill-opacity="0.12"/><circle cx="${w / 2}" cy="${h / 2}" r="${m * 0.38}" fill="${bg}"/>`
    default:
      throw new Error(`unknown shape ${shape}`)
  }
}

/**
 * The share of the smaller side left free on each side of the icon when the manifest line gives no
 * pad=.
 */
const DEFAULT_PAD = { circle: 0.24, round: 0.24, square: 0.3, dashed: 0.32, halo: 0.25 }

function iconPicture(e) {
  const { width: w, height: h, options: o } = e
  const ref = e.source.slice('tabler:'.length)
  const stroke = Number(o.stroke ?? 1.75)
  // A shape counts only together with bg=; without it the icon stands alone and, unless pad= says
  // otherwise, fills the smaller side.
  const shape = o.bg ? (o.shape ?? 'circle') : null
  const pad = Number(o.pad ?? (shape ? DEFAULT_PAD[shape] : 0))
  const m = Math.min(w, h)
  // The padding is taken off twice, once per side: a 48-unit circle with 0.24 leaves 24.96 for the
  // icon, which then starts at 11.52.
  const size = m * (1 - 2 * pad)
  return svgDoc(w, h, `${shape ? plate(shape, o.bg, w, h) : ''}${iconAt(ref, e.colour, (w - size) / 2, (h - size) / 2, size, stroke)}`)
}

// ---- words on tags and stamps

const isWide = (ch) => /[\u3000-\u9fff\uff00-\uffef]/.test(ch)
/**
 * Estimates a line's width in ems, to pick a font size without measuring glyphs. Wide characters
 * count 1, others 0.66 in bold and 0.6 in regular, so "OE号码" in bold is 3.32.
 */
const emWidth = (text, bold = true) => [...text].reduce((sum, ch) => sum + (isWide(ch) ? 1 : bold ? 0.66 : 0.6), 0)

function textPicture(e) {
  const { width: w, height: h, options: o } = e
  // A manifest line is split at blanks, so "_" stands for a blank inside the words.
  const words = e.source.slice('text:'.length).replace(/_/g, ' ')
  // Words with a bg= but no shape= sit on a pill; with neither they are drawn bare.
  const shape = o.shape ?? (o.bg ? 'pill' : null)
  const m = Math.min(w, h)
  if (shape === 'ring') {
    // The words may span 0.74 of the smaller side, just inside the inner circle's diameter of
    // 0.76. On a 100-unit stamp three wide characters get 24.7, while two would get 37 and are
    // held at 26.
    const fs = Math.min(m * 0.26, (m * 0.74) / emWidth(words))
    const c = m / 2
    return svgDoc(
      w,
      h,
      `<g transform="rotate(-18 ${c} ${c})" fill="none" stroke="${e.colour}">
        <circle cx="${c}" cy="${c}" r="${m * 0.46}" stroke-width="${m * 0.035}"/>
        <circle cx="${c}" cy="${c}" r="${m * 0.38}" stroke-width="${m * 0.015}"/>
        <text x="${c}" y="${c + fs * 0.36}" fill="${e.colour}" stroke="none" font-family="${FONT}" font-weight="700" font-size="${fs}" text-anchor="middle">${esc(words)}</text>
      </g>`,
    )
  }
  const inner = shape === 'circle' ? m * 0.8 : w * 0.86
  // The smaller of a height limit and a width limit. On a 60 by 24 pill, two wide characters are
  // held at 16.8 by the height, four come down to 12.9 by the width.
  const fs = Math.min(shape === 'circle' ? m * 0.34 : h * 0.7, inner / emWidth(words))
  // In SVG the y of a text is its baseline, so it is set 0.36 of the font size below the middle to
  // make the words look centred. Other drawings use the same 0.36.
  return svgDoc(
    w,
    h,
    `${shape ? plate(shape, o.bg, w, h) : ''}<text x="${w / 2}" y="${h / 2 + fs * 0.36}" fill="${e.colour}" font-family="${FONT}" font-weight="700" font-size="${fs}" text-anchor="middle">${esc(words)}</text>`,
  )
}

// ---- drawn pictures

const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

/**
 * Draws one line of words and escapes them, so callers pass plain text. `y` is the baseline; with
 * the default anchor `x` is the middle of the line, with "start" its left end.
 */
function text(x, y, size, colour, words, { bold = false, anchor = 'middle', opacity = 1, spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="${bold ? 700 : 400}" font-size="${size}" fill="${colour}" fill-opacity="${opacity}" letter-spacing="${spacing}" text-anchor="${anchor}">${esc(words)}</text>`
}

/** The version switch of the home top bar: both names, the one shown on a white half. */
function drawSwitch(e) {
  const { width: w, height: h } = e
  // Anything but side=repair, including no side at all, shows the standard version as active.
  const standard = e.options.side !== 'repair'
  const half = w / 2
  const r = h / 2
  // Both positions keep a margin of 1 to the outline: in a 100-unit switch the white half covers 1
  // to 50 or 50 to 99.
  const activeX = standard ? 1 : half
  const label = (x, words, active) => text(x, h / 2 + 4.3, 12, active ? RED : '#FFFFFF', words, { bold: active })
  return svgDoc(
    w,
    h,
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r - 0.5}" fill="#FFFFFF" fill-opacity="0.14" stroke="#FFFFFF" stroke-width="1"/>
     <rect x="${activeX}" y="1" width="${half - 1}" height="${h - 2}" rx="${r - 1}" fill="#FFFFFF"/>
     ${label(half / 2, '标准版', standard)}${label(half + half / 2, '维修版', !standard)}`,
  )
}

/** The app's mark: a rounded plate with the "M" of Mervask and a spanner-like swoosh under it. */
function logoMark(x, y, size, plateColour, letterColour) {
  // The mark is designed on a 100-unit square and scaled as a whole, so plate, letter and line
  // keep their proportions at any size.
  const s = size / 100
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect width="100" height="100" rx="24" fill="${plateColour}"/>
    <text x="50" y="68" font-family="${FONT}" font-weight="700" font-size="62" fill="${letterColour}" text-anchor="middle">M</text>
    <path d="M26 80 Q50 90 74 80" fill="none" stroke="${letterColour}" stroke-width="5" stroke-linecap="round"/>
  </g>`
}

function drawLogo(e) {
  // tone=white swaps the two colours, for a mark that lies on red.
  const white = e.options.tone === 'white'
  return svgDoc(e.width, e.height, logoMark(0, 0, e.width, white ? '#FFFFFF' : RED, white ? RED : '#FFFFFF'))
}

/**
 * Goes into the defs of a document and is used as `url(#id)`. The id must match that reference and
 * differ from other ids in the same document, as `disc` and `top` do in drawGuide().
 */
function redGradient(id) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#F0353A"/><stop offset="1" stop-color="${RED_DARK}"/></linearGradient>`
}

/** The boot page without a cached advertisement: the app itself, no advertisement label or offer. */
function drawBoot(e) {
  const { width: w, height: h } = e
  // The 92-unit mark is centred by starting 46 left of the middle. The name and the line hang at
  // fixed distances from the mark's top, so the three move together when 0.36 is changed.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.92}" cy="${h * 0.1}" r="${w * 0.42}" fill="#FFFFFF" fill-opacity="0.06"/>
     <circle cx="${w * 0.05}" cy="${h * 0.86}" r="${w * 0.5}" fill="#FFFFFF" fill-opacity="0.05"/>
     ${logoMark(w / 2 - 46, h * 0.36, 92, '#FFFFFF', RED)}
     ${text(w / 2, h * 0.36 + 148, 36, '#FFFFFF', 'Mervask', { bold: true, spacing: 1 })}
     ${text(w / 2, h * 0.36 + 184, 16, '#FFFFFF', '查车型、找配件、做生意，一个 App 搞定', { opacity: 0.88 })}`,
    redGradient('bg'),
  )
}

const GUIDES = {
  1: { icon: 'outline/scan', line: '扫一扫车架号，秒识车型与配件' },
  2: { icon: 'outline/assembly', line: 'OE号码、EPC图，配件查得准' },
  3: { icon: 'outline/speakerphone', line: '发布求购，多家商家来报价' },
  4: { icon: 'outline/building-store', line: '找商家、找维修厂，生意更省心' },
}

/** A guide page: the app's name, one picture and one line; the dots and the button are the page's own. */
function drawGuide(e) {
  const { width: w, height: h } = e
  const n = Number(e.options.n)
  // A missing or unknown n finds no entry, so the run stops instead of drawing an empty page.
  const guide = GUIDES[n]
  if (!guide) throw new Error(`no guide page ${e.options.n}`)
  const cx = w / 2
  const cy = h * 0.4
  // Each dot is x and y as shares of the page, then a radius in picture units. Even positions are
  // drawn pink, odd ones in half-transparent red.
  const accents = [
    [0.2, 0.3, 9],
    [0.84, 0.27, 6],
    [0.78, 0.52, 11],
    [0.16, 0.5, 5],
  ]
    .map(([x, y, r], i) => `<circle cx="${w * x}" cy="${h * y}" r="${r}" fill="${i % 2 ? RED : '#F6A5A8'}" fill-opacity="${i % 2 ? 0.5 : 0.8}"/>`)
    .join('')
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>
     <path d="M0 0 H${w} V${h * 0.2} C${w * 0.7} ${h * 0.27} ${w * 0.3} ${h * 0.15} 0 ${h * 0.22} Z" fill="url(#top)"/>
     ${logoMark(24, 58, 30, RED, '#FFFFFF')}
     ${text(62, 80, 20, RED, 'Mervask', { bold: true, anchor: 'start' })}
     <circle cx="${cx}" cy="${cy}" r="118" fill="${PALE_RED}"/>
     <circle cx="${cx}" cy="${cy}" r="84" fill="url(#disc)"/>
     ${iconAt(guide.icon, '#FFFFFF', cx - 44, cy - 44, 88, 1.6)}
     ${accents}
     ${text(cx, h * 0.64, 22, DARK, guide.line, { bold: true })}
     <rect x="${cx - 16}" y="${h * 0.64 + 22}" width="32" height="4" rx="2" fill="${RED}"/>`,
    `<linearGradient id="top" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PALE_RED}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>${redGradient('disc')}`,
  )
}

function drawBanner(e) {
  const { width: w, height: h } = e
  const dark = e.options.tone === 'dark'
  // pale: a frame behind a white card on the grey page, the card's grey hint still readable on it
  const pale = e.options.tone === 'pale'
  // All three variants define the id `bg`, so the body below can refer to it without knowing the
  // tone. Any tone other than dark or pale gives the red gradient.
  const bg = dark
    ? `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3A3A"/><stop offset="1" stop-color="#1E1E1E"/></linearGradient>`
    : pale
      ? `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FDECEC"/><stop offset="1" stop-color="#F1F2F6"/></linearGradient>`
      : redGradient('bg')
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.9}" cy="${h * 0.05}" r="${h * 0.75}" fill="#FFFFFF" fill-opacity="0.07"/>
     <circle cx="${w * 0.72}" cy="${h * 1.05}" r="${h * 0.5}" fill="#FFFFFF" fill-opacity="0.05"/>
     ${dark ? `<rect x="0" y="${h - 4}" width="${w}" height="4" fill="${RED}"/>` : ''}`,
    bg,
  )
}

/** The repair-shop directory's invitation: a wide red strip with a tool badge and its two lines. */
function drawRepairBanner(e) {
  const { width: w, height: h } = e
  // The layout is measured from the height: the badge is centred at h/2 + 16 and the words start
  // at h + 22. At a height of 90 the white disc ends at 89.8 and the words begin at 112.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.8}" fill="#FFFFFF" fill-opacity="0.07"/>
     <circle cx="${h * 0.5 + 16}" cy="${h / 2}" r="${h * 0.32}" fill="#FFFFFF"/>
     ${iconAt('outline/tool', RED, h * 0.5 + 16 - h * 0.18, h / 2 - h * 0.18, h * 0.36, 2)}
     ${text(h + 22, h * 0.46, 20, '#FFFFFF', '维修厂免费入驻', { bold: true, anchor: 'start' })}
     ${text(h + 22, h * 0.46 + 26, 13, '#FFFFFF', '让附近车主找到您，享更多平台权益', { anchor: 'start', opacity: 0.9 })}`,
    redGradient('bg'),
  )
}

function drawEmpty(e) {
  const { width: w, height: h } = e
  const cx = w / 2
  // The sheet has a fixed width around the middle while its height and lines follow the picture's
  // height, so a wider picture only gains space at the sides.
  return svgDoc(
    w,
    h,
    `<ellipse cx="${cx}" cy="${h - 8}" rx="${w * 0.34}" ry="5" fill="#EEEEEE"/>
     <rect x="${cx - 34}" y="${h * 0.22}" width="68" height="${h * 0.62}" rx="8" fill="#F4F4F4" stroke="#DDDDDD" stroke-width="1.5"/>
     <rect x="${cx - 22}" y="${h * 0.36}" width="44" height="5" rx="2.5" fill="#DDDDDD"/>
     <rect x="${cx - 22}" y="${h * 0.5}" width="30" height="5" rx="2.5" fill="#E6E6E6"/>
     ${iconAt('outline/search', GREY, cx + 14, h * 0.5, 28, 2)}
     <circle cx="${cx - 52}" cy="${h * 0.3}" r="4" fill="#F6A5A8"/>
     <circle cx="${cx + 54}" cy="${h * 0.2}" r="3" fill="#DDDDDD"/>`,
  )
}

/** The picture of the repair-shop overlay: the repair version's screen in a phone, light on the dark overlay. */
function drawRepairPreview(e) {
  const { width: w, height: h } = e
  const x = w * 0.2
  const pw = w * 0.6
  const rows = [0, 1, 2]
    .map((i) => {
      // Rows start at 82, 120 and 158, below the red header that ends at 66.
      const y = 82 + i * 38
      return `<rect x="${x + 14}" y="${y}" width="24" height="24" rx="6" fill="${RED}"/>
        <rect x="${x + 46}" y="${y + 3}" width="${pw * 0.42}" height="7" rx="3.5" fill="#CCCCCC"/>
        <rect x="${x + 46}" y="${y + 15}" width="${pw * 0.28}" height="5" rx="2.5" fill="#E3E3E3"/>`
    })
    .join('')
  // The second red rectangle covers the rounded lower corners of the first, so the header is round
  // at the top and straight where it meets the rows.
  return svgDoc(
    w,
    h,
    `<rect x="${x}" y="14" width="${pw}" height="${h - 28}" rx="18" fill="#FFFFFF"/>
     <rect x="${x}" y="14" width="${pw}" height="52" rx="18" fill="${RED}"/>
     <rect x="${x}" y="46" width="${pw}" height="20" fill="${RED}"/>
     ${text(w / 2, 47, 14, '#FFFFFF', '维修版', { bold: true })}
     ${rows}
     <circle cx="${x + pw - 6}" cy="${h - 40}" r="26" fill="${RED}" stroke="#FFFFFF" stroke-width="3"/>
     ${iconAt('outline/tool', '#FFFFFF', x + pw - 22, h - 56, 32, 2)}`,
  )
}

/** A voice message playing: the speaker with 0, 1 or 2 of its waves (frames n=1..3), so the frames line up. */
function drawVoice(e) {
  const { inner } = tablerIcon('outline/volume')
  const paths = inner.match(/<path d="[^"]*"\s*\/>/g) ?? []
  // The speaker is recognised by the `h-2` in its path data and the remaining paths are taken as
  // waves in file order. This depends on how the icon package draws this icon, so check it when
  // that package is updated.
  const speaker = paths.find((p) => p.includes('h-2'))
  const waves = paths.filter((p) => p !== speaker)
  // n=1 keeps no wave, n=2 one, and n=3 or no n two.
  const shown = [speaker, ...waves.slice(0, Number(e.options.n ?? 3) - 1)].join('')
  return svgDoc(
    e.width,
    e.height,
    `<svg width="${e.width}" height="${e.height}" viewBox="0 0 24 24" fill="none" stroke="${e.colour}" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">${shown}</svg>`,
  )
}

/** Words of a drawing's option: "_" stands for a blank. */
const words = (e, key) => {
  // A missing or empty option stops the run with the file's name, instead of drawing a picture
  // without its words.
  const value = e.options[key]
  if (value === undefined || value === '') throw new Error(`${e.file}: the drawing needs ${key}=`)
  return value.replace(/_/g, ' ')
}

/** The largest font size at which the words fit the width, at most `max`. */
const fitSize = (line, width, max, bold = true) => Math.min(max, width / emWidth(line, bold))

/** A picture tile of a menu: an icon on a disc, a title and a line under it, on a tinted card. */
function drawTile(e) {
  const { width: w, height: h } = e
  const blue = e.options.tone === 'blue'
  const ink = blue ? '#2F6FE4' : RED
  const tint = blue ? '#EAF1FE' : PALE_RED
  const disc = h * 0.5
  // Words start after the left margin, the disc and a gap of 10: at a height of 80 that is 17.6 +
  // 40 + 10 = 67.6. A width of 168 then leaves 88.4 for them, with 12 free at the right.
  const tx = h * 0.22 + disc + 10
  const room = w - tx - 12
  const title = words(e, 'words')
  const sub = words(e, 'sub')
  // the tiles of a menu stand side by side: every title and line is set as for the longest of them
  // (six characters, seven under them), so a short title is not drawn larger than the others
  const ts = Math.min(fitSize(title, room, h * 0.2), fitSize('按车型买配件', room, h * 0.2))
  // The line under the title is set in regular weight, so it is fitted with the narrower estimate.
  // With a room of 88.4 and a height of 80, the sample's nine wide characters allow 9.8, below the
  // cap of 11.2.
  const ss = Math.min(fitSize(sub, room, h * 0.14, false), fitSize('发布需求，商家报价', room, h * 0.14, false))
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h * 0.14}" fill="${tint}"/>
     <circle cx="${h * 0.22 + disc / 2}" cy="${h / 2}" r="${disc / 2}" fill="${ink}"/>
     ${iconAt(e.options.icon ?? 'outline/car', '#FFFFFF', h * 0.22 + disc * 0.2, h / 2 - disc * 0.3, disc * 0.6, 2)}
     ${text(tx, h * 0.46, ts, DARK, title, { bold: true, anchor: 'start' })}
     ${text(tx, h * 0.46 + ss * 1.7, ss, GREY, sub, { anchor: 'start' })}`,
  )
}

/** A badge or a button: an icon (icon=none: without) and its words, white on a red pill. */
function drawBadge(e) {
  const { width: w, height: h } = e
  const label = words(e, 'words')
  const ref = e.options.icon ?? 'filled/crown'
  // Zero means no icon: it removes the gap, gives the words the whole width and lowers their
  // height limit from 0.5 to 0.42.
  const icon = ref === 'none' ? 0 : h * 0.62
  const gap = icon ? 3 : 0
  const fs = fitSize(label, w - icon - gap - h * 0.9, h * (icon ? 0.5 : 0.42))
  const textWidth = emWidth(label) * fs
  // Icon, gap and words are centred as one group, using the estimated text width. On an 80 by 20
  // badge, two wide characters of size 10 with a 12.4 icon start at 22.3.
  const x0 = (w - icon - gap - textWidth) / 2
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#bg)"/>
     ${icon ? iconAt(ref, '#FFE08A', x0, (h - icon) / 2, icon) : ''}
     ${text(x0 + icon + gap, h / 2 + fs * 0.36, fs, '#FFFFFF', label, { bold: true, anchor: 'start' })}`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F0353A"/><stop offset="1" stop-color="${RED_DARK}"/></linearGradient>`,
  )
}

/** A section heading: a red bar and its words, read as a title. */
function drawHeading(e) {
  const { width: w, height: h } = e
  const label = words(e, 'words')
  const bar = Math.max(3, h * 0.16)
  // The words start 0.3 of the height after the bar, so taking off 0.4 leaves a little room at the
  // right end.
  const fs = fitSize(label, w - bar - h * 0.4, h * 0.78)
  // A "-" in the manifest's colour column means no colour was given, and the words are then dark
  // grey.
  return svgDoc(
    w,
    h,
    `<rect x="0" y="${h * 0.16}" width="${bar}" height="${h * 0.68}" rx="${bar / 2}" fill="${RED}"/>
     ${text(bar + h * 0.3, h / 2 + fs * 0.36, fs, e.colour === '-' ? DARK : e.colour, label, { bold: true, anchor: 'start' })}`,
  )
}

/** The sample of a business licence: a framed certificate with its title, a seal, and marked lines. */
function drawLicence(e) {
  const { width: w, height: h } = e
  const m = h * 0.07
  const lines = ['名称', '类型', '法定代表人', '经营范围']
    .map((label, i) => {
      // The four lines are a tenth of the height apart, at 92, 112, 132 and 152 on a 200-unit
      // picture; the last bar is drawn longer than the others.
      const y = h * 0.46 + i * h * 0.1
      return `${text(w * 0.14, y + h * 0.028, h * 0.05, '#8A6A3A', label, { anchor: 'start' })}
        <rect x="${w * 0.34}" y="${y}" width="${w * (i === 3 ? 0.4 : 0.3)}" height="${h * 0.025}" rx="${h * 0.012}" fill="#E3D3B5"/>`
    })
    .join('')
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h * 0.04}" fill="#FFF9EE"/>
     <rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${h * 0.02}" fill="none" stroke="#C9A46A" stroke-width="${h * 0.012}"/>
     <rect x="${m * 1.5}" y="${m * 1.5}" width="${w - 3 * m}" height="${h - 3 * m}" rx="${h * 0.015}" fill="none" stroke="#E3D3B5" stroke-width="${h * 0.006}"/>
     ${text(w / 2, h * 0.3, h * 0.13, '#B8101A', '营业执照', { bold: true, spacing: h * 0.03 })}
     ${text(w / 2, h * 0.38, h * 0.045, '#8A6A3A', '（样例）')}
     ${lines}
     <circle cx="${w * 0.8}" cy="${h * 0.74}" r="${h * 0.13}" fill="none" stroke="${RED}" stroke-opacity="0.7" stroke-width="${h * 0.012}"/>
     ${iconAt('filled/star', RED, w * 0.8 - h * 0.05, h * 0.74 - h * 0.05, h * 0.1)}`,
  )
}

/** A guide overlay's tip: a white bubble, its pointer up towards what it explains, a bulb and two lines. */
function drawTip(e) {
  const { width: w, height: h } = e
  // The top 14% belongs to the pointer; the bubble and everything in it are laid out in the height
  // below.
  const top = h * 0.14
  const first = words(e, 'words')
  const second = words(e, 'sub')
  const icon = (h - top) * 0.42
  const tx = 16 + icon + 10
  // One size serves both lines, fitted to the one with more characters. The second line is then
  // drawn at 0.86 of it, so the first stays the more prominent.
  const fs = fitSize(first.length > second.length ? first : second, w - tx - 12, (h - top) * 0.22)
  const mid = top + (h - top) / 2
  return svgDoc(
    w,
    h,
    `<path d="M${w / 2 - 10} ${top + 1} L${w / 2} 1 L${w / 2 + 10} ${top + 1} Z" fill="#FFFFFF"/>
     <rect x="0" y="${top}" width="${w}" height="${h - top}" rx="${(h - top) * 0.16}" fill="#FFFFFF"/>
     <circle cx="${16 + icon / 2}" cy="${mid}" r="${icon / 2 + 4}" fill="${PALE_RED}"/>
     ${iconAt('outline/bulb', RED, 16, mid - icon / 2, icon, 2)}
     ${text(tx, mid - fs * 0.25, fs, DARK, first, { bold: true, anchor: 'start' })}
     ${text(tx, mid + fs * 1.1, fs * 0.86, '#666666', second, { anchor: 'start' })}`,
  )
}

/** A guide overlay's arrow: a curved white arrow pointing up at the field above it. */
function drawArrowUp(e) {
  const { width: w, height: h } = e
  // All measures of the arrow come from the width. At a width of 40 the tip is at y 4, the ends of
  // the head at 16, and the dashed shaft stops at 18, just under them.
  const sw = w * 0.1
  const cx = w / 2
  const head = w * 0.3
  return svgDoc(
    w,
    h,
    `<path d="M${cx} ${h - sw} C${w * 0.2} ${h * 0.7} ${w * 0.8} ${h * 0.45} ${cx} ${head + sw * 1.5}" fill="none" stroke="#FFFFFF" stroke-width="${sw}" stroke-linecap="round" stroke-dasharray="${sw * 1.6} ${sw * 1.4}"/>
     <path d="M${cx - head} ${head + sw} L${cx} ${sw} L${cx + head} ${head + sw}" fill="none" stroke="#FFFFFF" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * Maps the name after `draw:` in the manifest to its function; a new drawing needs an entry here.
 * The spinner is absent because encode() handles it separately, as an animation rather than one
 * SVG.
 */
const DRAWINGS = {
  voice: drawVoice,
  switch: drawSwitch,
  logo: drawLogo,
  boot: drawBoot,
  guide: drawGuide,
  banner: drawBanner,
  'repair-banner': drawRepairBanner,
  empty: drawEmpty,
  'repair-preview': drawRepairPreview,
  tile: drawTile,
  badge: drawBadge,
  heading: drawHeading,
  licence: drawLicence,
  tip: drawTip,
  'arrow-up': drawArrowUp,
}

function pictureSvg(e) {
  if (e.source.startsWith('tabler:')) return iconPicture(e)
  if (e.source.startsWith('text:')) return textPicture(e)
  // Sources that are neither an icon nor words are read as `draw:` names, and an unknown name
  // stops the run with the file it was meant for.
  const draw = DRAWINGS[e.source.slice('draw:'.length)]
  if (!draw) throw new Error(`${e.file}: no drawing ${e.source}`)
  return draw(e)
}

// ---- encoders

/** A loading spinner: the Tabler loader turning, on white. */
function spinnerGif(e) {
  const frames = Number(e.options.frames ?? 12)
  const px = Math.round(e.width * e.scale)
  const gif = GIFEncoder()
  for (let i = 0; i < frames; i++) {
    // The steps divide a full turn, so the last frame leads back into the first. With 12 frames
    // each step is 30 degrees and lasts 83 ms, about one turn a second.
    const angle = (360 / frames) * i
    const svg = svgDoc(
      e.width,
      e.height,
      `<rect width="${e.width}" height="${e.height}" fill="#FFFFFF"/><g transform="rotate(${angle} ${e.width / 2} ${e.height / 2})">${iconAt('outline/loader-2', e.colour, 0, 0, e.width, 2)}</g>`,
    )
    const img = render(svg, px)
    const rgba = new Uint8Array(img.pixels)
    // Each frame gets its own palette of at most 64 colours, and its pixels are stored as indexes
    // into it, so the same palette has to be written with the frame.
    const palette = quantize(rgba, 64)
    gif.writeFrame(applyPalette(rgba, palette), img.width, img.height, { palette, delay: Math.round(1000 / frames) })
  }
  // The end marker must follow the last frame and come before the bytes are taken.
  gif.finish()
  return Buffer.from(gif.bytes())
}

/**
 * The file's extension decides the encoding. SVG is returned as text without being rendered, so
 * the scale does not touch it; JPEG is encoded from raw pixels at quality 90, and what remains
 * becomes PNG.
 */
function encode(e) {
  if (e.file.endsWith('.gif')) {
    // GIF exists only for the spinner. The reverse holds too: `draw:spinner` under another
    // extension is refused by pictureSvg().
    if (e.source !== 'draw:spinner') throw new Error(`${e.file}: only the spinner is drawn as GIF`)
    return spinnerGif(e)
  }
  const svg = pictureSvg(e)
  if (e.file.endsWith('.svg')) return Buffer.from(svg + '\n', 'utf8')
  // The layout uses the manifest's size and only the rendering applies the scale, so a 375-unit
  // page at scale 2 becomes 750 pixels wide.
  const img = render(svg, e.width * e.scale)
  if (e.file.endsWith('.jpg')) {
    return Buffer.from(jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, 90).data)
  }
  return Buffer.from(img.asPng())
}

// ---- run

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex')

function main() {
  const entries = readManifest()
  const only = new Set(process.argv.slice(2))
  // A mistyped file name is refused before anything is drawn or written.
  const unknown = [...only].filter((f) => !entries.some((e) => e.file === f))
  if (unknown.length) throw new Error(`not in the manifest: ${unknown.join(', ')}`)
  const lock = existsSync(LOCK_FILE) ? JSON.parse(readFileSync(LOCK_FILE, 'utf8')).files : {}
  const next = {}
  let made = 0
  for (const e of entries) {
    if (only.size && !only.has(e.file)) {
      // In a partial run, pictures that were not asked for keep their former lock entry. One that
      // has none stays without, and the check goes on reporting it.
      if (lock[e.file]) next[e.file] = lock[e.file]
      continue
    }
    const bytes = encode(e)
    writeFileSync(join(IMG_DIR, e.file), bytes)
    // Records the manifest line together with the hash of the bytes just written. The check
    // compares both, so it notices an edited line as well as a replaced file.
    next[e.file] = { line: e.line, sha256: sha256(bytes) }
    made++
  }
  // Only names still in the manifest reach `next`, so entries of removed lines drop out. Sorting
  // keeps the lock file's order independent of the manifest's.
  const files = Object.fromEntries(Object.keys(next).sort().map((k) => [k, next[k]]))
  // Written once, after every requested picture. If a drawing throws, the former lock stays in
  // place even though earlier pictures of the run have been replaced.
  writeFileSync(LOCK_FILE, JSON.stringify({ note: 'written by scripts/pictures/generate.mjs', files }, null, 1) + '\n')
  const listed = new Set(entries.map((e) => e.file))
  // Files without a manifest line are only reported here, not deleted; the picture check treats
  // them as problems.
  const strays = readdirSync(IMG_DIR).filter((f) => !listed.has(f))
  console.log(`${made} pictures drawn into src/static/img`)
  if (strays.length) console.log(`not in the manifest (remove them or add a line): ${strays.join(', ')}`)
}

// Runs on import as well, so nothing in this module can be loaded without drawing pictures.
main()
