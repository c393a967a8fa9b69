// Draws the development server's sample pictures once: a storefront per picture of
// dev-server/fixtures/shops.json (JPEG), a logo with a character of the name of each shop, repair shop and
// franchise listing, an avatar per user, a product picture per kind of part the sample products name, and
// an icon per shop type of the base options. Only missing files are drawn.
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
const repairShops = JSON.parse(readFileSync(path.join(fixtures, 'repair-shops.json'), 'utf8'))
const franchise = JSON.parse(readFileSync(path.join(fixtures, 'franchise.json'), 'utf8'))
/**
 * An empty variable falls back to the default folder as well, because of the || here.
 */
const fontDir = process.env.MVK_CJK_FONT_DIR || '/usr/share/fonts/opentype/noto'
/**
 * Both weights are needed: the drawings ask for bold text, and render loads no fonts besides these
 * two files.
 */
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => path.join(fontDir, f))
/**
 * Callers pick a tone by list index modulo 8, so the ninth entry of a list gets the first tone
 * again and an entry keeps its colour as long as its place in the list stays.
 */
const TONES = ['#c0392b', '#2e86c1', '#27ae60', '#d68910', '#7d3c98', '#138d75', '#b03a2e', '#2874a6']
/**
 * Names from the fixtures go into SVG text, where a bare & or < would break the markup: 'A&B'
 * becomes 'A&amp;B'.
 */
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

function render(svg, width) {
  // Only the width is given and the height follows from the SVG's proportions, so a 750 by 480
  // storefront stays 480 high. The SVG texts name no font family and so take the default one,
  // which has to be among fontFiles since system fonts are off.
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } }).render()
}

/**
 * Overwrites whatever is at the path. Keeping existing pictures is up to the callers, which test
 * existsSync first.
 */
function writePng(file, svg, width) {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, render(svg, width).asPng())
}

/**
 * JPEG holds no transparency, so this suits drawings whose background fills the whole canvas, as
 * the storefront and the avatar do. The logos and type icons leave their corners clear and go
 * through writePng. The function called sets the format, not the extension of the file name.
 */
function writeJpeg(file, svg, width) {
  const img = render(svg, width)
  mkdirSync(path.dirname(file), { recursive: true })
  // The encoder takes raw RGBA pixels with the size they were rendered at, so width and height
  // come from the rendered image and not from the argument. 82 is the quality, out of 100.
  writeFileSync(file, jpeg.encode({ data: Buffer.from(img.pixels), width: img.width, height: img.height }, 82).data)
}

// a shop front: sky, building, a sign band with the name, shutters and a door
function storefront(name, tone, n) {
  // Four shutters 120 wide, one every 150: they start at x = 90, 240, 390 and 540, and the last
  // ends at 660, inside the building's right edge at 710.
  const shutters = Array.from({ length: 4 }, (_, i) => `<rect x="${90 + i * 150}" y="250" width="120" height="150" fill="#d5d8dc" stroke="#aab7b8" stroke-width="3"/>`).join('')
  // Eight slat lines, 17 apart, from y = 266 to 385, which keeps them within the shutters' 250 to
  // 400. They are put after the shutters in the SVG, since later shapes cover earlier ones.
  const lines = Array.from({ length: 8 }, (_, i) => `<path d="M90 ${266 + i * 17} H690" stroke="#bfc9ca" stroke-width="2"/>`).join('')
  // n is the picture's place in its shop's list and tells the pictures of one shop apart: the sky
  // changes between even and odd n, and the sun moves 180 to the right each time, from x = 120 for
  // the first to 660 for the fourth.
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

// One tone per shop, shared by its storefronts and its logo, so that they look as if they belong
// together.
shops.forEach((shop, i) => {
  const tone = TONES[i % TONES.length]
  shop.shop_img.forEach((p, n) => {
    const file = path.join(fixtures, 'img', p)
    // The test is made per file, so deleting one picture and running the script again redraws that
    // one alone. A changed shop name does not reach a picture that already exists.
    if (!existsSync(file)) writeJpeg(file, storefront(shop.shop_name, tone, n), 750)
  })
  if (shop.shop_logo) {
    const file = path.join(fixtures, 'img', shop.shop_logo)
    // The logo shows the third character of the name. A name of two characters or fewer gives an
    // empty string, and the plate is drawn without a letter.
    if (!existsSync(file)) writePng(file, logo(shop.shop_name.slice(2, 3), tone), 120)
  }
})

// a head and shoulders on a tinted plate
const avatar = (tone) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="${tone}"/><circle cx="60" cy="46" r="22" fill="#fdfefe"/>
  <path d="M20 120 q40 -70 80 0 z" fill="#fdfefe"/></svg>`

users.forEach((u, i) => {
  // A user without a logo is skipped but still uses up an index, so the tones of the users after
  // it do not shift.
  if (!u.u_logo) return
  const file = path.join(fixtures, 'img', u.u_logo)
  if (!existsSync(file)) writeJpeg(file, avatar(TONES[i % TONES.length]), 120)
})

options.shop_styles.forEach((s, i) => {
  // The file is named by the style's code while the letter drawn comes from its name, so renaming
  // a style leaves the path as it is.
  const file = path.join(fixtures, 'imghost/static/icon', `${s.code}.png`)
  if (!existsSync(file)) writePng(file, typeIcon(s.name.slice(0, 1), TONES[i % TONES.length]), 38)
})

repairShops.forEach((r, i) => {
  // path.join throws on undefined, hence the empty string for a shop without a logo. The path is
  // then just the img folder, and the check of shopr_logo below keeps it from being written.
  const file = path.join(fixtures, 'img', r.shopr_logo ?? '')
  // The shift by 3 starts this list at another tone than the shops: the first repair shop gets
  // '#d68910', the sixth wraps round to '#c0392b'.
  if (r.shopr_logo && !existsSync(file)) writePng(file, logo(r.shopr_name.slice(2, 3), TONES[(i + 3) % TONES.length]), 120)
})

franchise.listings.forEach((l, i) => {
  const file = path.join(fixtures, 'img', l.zsl_logo ?? '')
  // Listings show the first character of their name, not the third, and start five tones in, at
  // '#138d75'.
  if (l.zsl_logo && !existsSync(file)) writePng(file, logo(l.zsl_showname.slice(0, 1), TONES[(i + 5) % TONES.length]), 120)
})

// a product picture per kind of part: the part drawn on a pale plate, its name under it
const PARTS = {
  'air-filter': ['空气滤清器', '<rect x="70" y="120" width="260" height="140" rx="14" fill="#ecf0f1" stroke="#566573" stroke-width="6"/>' + Array.from({ length: 11 }, (_, i) => `<path d="M${92 + i * 22} 132 V248" stroke="#aab7b8" stroke-width="6"/>`).join('')],
  'cabin-filter': ['空调滤清器', '<rect x="90" y="110" width="220" height="160" rx="8" fill="#f4f6f6" stroke="#2e86c1" stroke-width="6"/>' + Array.from({ length: 9 }, (_, i) => `<path d="M${108 + i * 23} 122 V258" stroke="#85c1e9" stroke-width="6"/>`).join('')],
  'spark-plug': ['火花塞', '<rect x="182" y="60" width="36" height="60" rx="6" fill="#fdfefe" stroke="#566573" stroke-width="5"/><rect x="160" y="120" width="80" height="50" fill="#aab7b8"/><rect x="176" y="170" width="48" height="90" fill="#d5d8dc" stroke="#566573" stroke-width="4"/><path d="M200 260 V300 H222" fill="none" stroke="#566573" stroke-width="6"/>'],
  'brake-pad': ['刹车片', '<path d="M80 170 Q200 90 320 170 L300 240 Q200 180 100 240 Z" fill="#7f8c8d" stroke="#2c3e50" stroke-width="6"/><path d="M110 200 Q200 150 290 200" fill="none" stroke="#b3b6b7" stroke-width="6"/>'],
  'brake-disc': ['刹车盘', '<circle cx="200" cy="185" r="120" fill="#bfc9ca" stroke="#566573" stroke-width="6"/><circle cx="200" cy="185" r="52" fill="#808b96"/><circle cx="200" cy="185" r="18" fill="#fdfefe"/>' + Array.from({ length: 5 }, (_, i) => `<circle cx="${200 + 34 * Math.cos((i * 2 * Math.PI) / 5)}" cy="${185 + 34 * Math.sin((i * 2 * Math.PI) / 5)}" r="6" fill="#fdfefe"/>`).join('')],
  'brake-fluid': ['刹车油', '<rect x="140" y="110" width="120" height="170" rx="16" fill="#f9e79f" stroke="#b7950b" stroke-width="6"/><rect x="175" y="70" width="50" height="40" fill="#c0392b"/><rect x="160" y="160" width="80" height="60" fill="#fdfefe"/><text x="200" y="200" font-size="24" font-weight="bold" fill="#b7950b" text-anchor="middle">DOT4</text>'],
  wiper: ['雨刮片', '<path d="M60 250 L340 120" stroke="#2c3e50" stroke-width="16" stroke-linecap="round"/><path d="M70 262 L346 134" stroke="#566573" stroke-width="6"/><rect x="180" y="168" width="40" height="26" rx="4" fill="#808b96" transform="rotate(-25 200 181)"/>'],
  bulb: ['灯泡', '<circle cx="200" cy="150" r="80" fill="#fcf3cf" stroke="#b7950b" stroke-width="6"/><path d="M175 150 L190 200 M225 150 L210 200" stroke="#b7950b" stroke-width="5"/><rect x="165" y="225" width="70" height="60" rx="8" fill="#aab7b8" stroke="#566573" stroke-width="5"/>'],
  headlamp: ['大灯总成', '<path d="M70 200 Q80 100 220 100 Q330 110 330 200 Q320 270 200 270 Q80 270 70 200 Z" fill="#d6eaf8" stroke="#2c3e50" stroke-width="6"/><circle cx="160" cy="185" r="45" fill="#fdfefe" stroke="#5dade2" stroke-width="6"/><circle cx="265" cy="185" r="30" fill="#fdfefe" stroke="#5dade2" stroke-width="6"/>'],
  'engine-oil': ['机油', '<path d="M130 120 H250 L280 150 V290 H130 Z" fill="#f5b041" stroke="#9c640c" stroke-width="6"/><rect x="160" y="85" width="50" height="35" fill="#2c3e50"/><rect x="150" y="180" width="110" height="70" fill="#fdfefe"/><text x="205" y="226" font-size="30" font-weight="bold" fill="#9c640c" text-anchor="middle">5W-30</text>'],
  switch: ['调节开关', '<rect x="110" y="120" width="180" height="140" rx="20" fill="#566573" stroke="#2c3e50" stroke-width="6"/><circle cx="200" cy="190" r="42" fill="#808b96" stroke="#d5d8dc" stroke-width="5"/><path d="M200 160 V220 M170 190 H230" stroke="#fdfefe" stroke-width="6"/>'],
}
/**
 * body is SVG markup from PARTS and goes in as it is, on the same 400 by 400 grid; only the name
 * is escaped. The name's baseline is at y = 360, so a new part's drawing should stay above roughly
 * 320.
 */
const productPicture = (name, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#f8f9f9"/>${body}
  <text x="200" y="360" font-size="40" font-weight="bold" fill="#34495e" text-anchor="middle">${esc(name)}</text></svg>`

// The key of PARTS becomes the file name, as in parts/brake-pad.png, so renaming a key draws a new
// file and leaves the old one in place.
for (const [kind, [name, body]] of Object.entries(PARTS)) {
  const file = path.join(fixtures, 'img', 'parts', `${kind}.png`)
  if (!existsSync(file)) writePng(file, productPicture(name, body), 400)
}
