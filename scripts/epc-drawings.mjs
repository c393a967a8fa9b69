// Draws the development server's exploded drawings once: line drawings with a numbered callout at
// every hotspot of dev-server/fixtures/epc.json, rendered to PNG by Chromium. Run: node scripts/epc-drawings.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

/**
 * Taken from the script's own location, so it can be started from any working directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const fixtures = JSON.parse(readFileSync(path.join(root, 'dev-server/fixtures/epc.json'), 'utf8'))
const outDir = path.join(root, 'dev-server/fixtures/img')

// the parts of each picture, in picture pixels
const SIZES = { 'epc/engine-crank.png': [800, 560], 'epc/brake-front.png': [800, 560], 'epc/brake-rear.png': [480, 640] }
/**
 * The shapes carry no colours of their own; they inherit fill and stroke from the group that wraps
 * them below.
 */
const SHAPES = {
  'epc/engine-crank.png': `
    <path d="M80 280 H720" stroke-width="10"/><circle cx="200" cy="280" r="60"/><circle cx="400" cy="280" r="60"/><circle cx="600" cy="280" r="60"/>
    <rect x="360" y="120" width="80" height="100" rx="10"/><path d="M400 220 V280"/><rect x="560" y="110" width="80" height="110" rx="10"/>
    <ellipse cx="660" cy="360" rx="50" ry="14"/><path d="M200 340 L220 440"/>`,
  'epc/brake-front.png': `
    <circle cx="260" cy="280" r="170"/><circle cx="260" cy="280" r="60"/><circle cx="260" cy="280" r="20"/>
    <path d="M380 150 q90 130 0 260 h60 q90 -130 0 -260 z"/><rect x="520" y="160" width="120" height="240" rx="20"/>
    <rect x="140" y="420" width="60" height="40"/><path d="M600 440 h80 v40 h-80 z"/>`,
  'epc/brake-rear.png': `
    <circle cx="240" cy="260" r="150"/><circle cx="240" cy="260" r="50"/><rect x="340" y="200" width="90" height="120" rx="14"/>
    <rect x="160" y="440" width="160" height="60" rx="8"/><path d="M340 560 h60 M370 540 v40"/>`,
}

/**
 * Keyed by picture, so drawings that share one are rendered once, with the hotspots of the last of
 * them; drawings without a picture are left out.
 */
const pictures = new Map()
for (const d of Object.values(fixtures.drawings)) if (d.pic) pictures.set(d.pic, d)

const tmp = mkdtempSync(path.join(tmpdir(), 'epc-'))
for (const [pic, drawing] of pictures) {
  // A picture needs an entry in SIZES and in SHAPES: without a size this line throws, and without
  // shapes the text "undefined" would end up in the SVG.
  const [w, h] = SIZES[pic]
  // hotspot rectangles are in drawing units; with a reference width the picture is scaled
  const k = drawing.width > 0 && drawing.rate > 0 ? w / (drawing.width * drawing.rate) : 1
  // Each hotspot is a label and a rectangle "x1,y1,x2,y2". With k = 0.5, "100,100,140,130" becomes
  // 50,50 to 70,65: the label is centred at x = 60 with its baseline at 64.5, and the leader line
  // runs from 60,65 to 80,105.
  const callouts = drawing.wz.map(([label, rect]) => {
    const [x1, y1, x2, y2] = rect.split(',').map((n) => Number(n) * k)
    const cx = (x1 + x2) / 2
    const cy = (y1 + y2) / 2
    return `<path d="M${cx} ${y2} L${cx + 20} ${y2 + 40}" stroke-width="1.5"/>
      <rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" fill="#fff" stroke-width="1.5"/>
      <text x="${cx}" y="${cy + 7}" text-anchor="middle" font-size="20" font-family="sans-serif" fill="#000" stroke="none">${label}</text>`
  })
  // SVG paints in document order: the callouts come after the shapes, so their white boxes cover
  // the lines beneath and the numbers stay readable.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <rect width="${w}" height="${h}" fill="#fff"/><g fill="none" stroke="#222" stroke-width="3">${SHAPES[pic]}${callouts.join('')}</g></svg>`
  const file = path.join(tmp, path.basename(pic, '.png') + '.svg')
  writeFileSync(file, svg)
  // The window takes the picture's size, so the screenshot frames the whole drawing. The call
  // waits for Chromium and throws if it fails, which ends the run before the remaining pictures.
  execFileSync('chromium', ['--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', `--window-size=${w},${h}`, `--screenshot=${path.join(outDir, pic)}`, `file://${file}`], { stdio: 'ignore' })
  console.log(pic)
}
