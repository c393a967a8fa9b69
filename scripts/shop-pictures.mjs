// Draws the development server's shop pictures once: a storefront per picture of
// dev-server/fixtures/shops.json (JPEG), a logo with a character of the shop's name, an avatar for the
// owners whose one is missing, and an icon per shop type of the base options. Only missing files are drawn.
// Run: node scripts/shop-pictures.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const fixtures = path.join(root, 'dev-server/fixtures')
const shops = JSON.parse(readFileSync(path.join(fixtures, 'shops.json'), 'utf8'))
const users = JSON.parse(readFileSync(path.join(fixtures, 'users.json'), 'utf8'))
const options = JSON.parse(readFileSync(path.join(fixtures, 'base-options.json'), 'utf8'))
const fontDir = process.env.MVK_CJK_FONT_DIR || '/usr/share/fonts/opentype/noto'
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => path.join(fontDir, f))
const TONES = ['#c0392b', '#2e86c1', '#27ae60', '#d68910', '#7d3c98', '#138d75', '#b03a2e', '#2874a6']
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } }).render()
}

function writePng(file, svg, width) {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, render(svg, width).asPng())
}

function writeJpeg(file, svg, width) {
  const img = render(svg, width)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, 82).data)
}

// a shop front: sky, building, a sign band with the name, shutters and a door
function storefront(name, tone, n) {
  const shutters = Array.from({ length: 4 }, (_, i) => `<rect x="${90 + i * 150}" y="250" width="120" height="150" fill="#d5d8dc" stroke="#aab7b8" stroke-width="3"/>`).join('')
  const lines = Array.from({ length: 8 }, (_, i) => `<path d="M90 ${266 + i * 17} H690" stroke="#bfc9ca" stroke-width="2"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">
    <rect width="750" height="480" fill="${n % 2 ? '#d6eaf8' : '#fdebd0'}"/>
    <rect x="40" y="90" width="670" height="350" fill="#f8f9f9" stroke="#95a5a6" stroke-width="4"/>
    <rect x="40" y="140" width="670" height="80" fill="${tone}"/>
    <text x="375" y="194" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${esc(name)}</text>
    ${shutters}${lines}
    <rect x="0" y="440" width="750" height="40" fill="#7f8c8d"/>
    <circle cx="${120 + n * 180}" cy="60" r="28" fill="#f7dc6f"/>
  </svg>`
}

const logo = (ch, tone) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="20" fill="${tone}"/>
  <text x="60" y="80" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">${esc(ch)}</text></svg>`

const typeIcon = (ch, tone) => `<svg xmlns="http://www.w3.org/2000/svg" width="38" height="38" viewBox="0 0 38 38">
  <circle cx="19" cy="19" r="18" fill="${tone}"/>
  <text x="19" y="26" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${esc(ch)}</text></svg>`

shops.forEach((shop, i) => {
  const tone = TONES[i % TONES.length]
  shop.shop_img.forEach((p, n) => {
    const file = path.join(fixtures, 'img', p)
    if (!existsSync(file)) writeJpeg(file, storefront(shop.shop_name, tone, n), 750)
  })
  if (shop.shop_logo) {
    const file = path.join(fixtures, 'img', shop.shop_logo)
    if (!existsSync(file)) writePng(file, logo(shop.shop_name.slice(2, 3), tone), 120)
  }
})

// a head and shoulders on a tinted plate
const avatar = (tone) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="${tone}"/><circle cx="60" cy="46" r="22" fill="#fdfefe"/>
  <path d="M20 120 q40 -70 80 0 z" fill="#fdfefe"/></svg>`

users.forEach((u, i) => {
  if (!u.shop_id || !u.u_logo) return
  const file = path.join(fixtures, 'img', u.u_logo)
  if (!existsSync(file)) writeJpeg(file, avatar(TONES[i % TONES.length]), 120)
})

options.shop_styles.forEach((s, i) => {
  const file = path.join(fixtures, 'imghost/static/icon', `${s.code}.png`)
  if (!existsSync(file)) writePng(file, typeIcon(s.name.slice(0, 1), TONES[i % TONES.length]), 38)
})
