// Small pure helpers: summaries of repeated runs and the text table.

export function summarize(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (!xs.length) return { n: 0, median: NaN, min: NaN, max: NaN }
  const mid = xs.length >> 1
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
  return { n: xs.length, median, min: xs[0], max: xs[xs.length - 1] }
}

export function ratio(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN
}

export const fmtRatio = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : '—')

export const fmtKiB = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KiB` : '—')

export const fmtMs = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—')

/** "812 ms (790–845)": the median and the range of the runs. */
export function fmtSpread(s) {
  if (!s.n) return '—'
  return s.n === 1 ? fmtMs(s.median) : `${fmtMs(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`
}

/** Rows of cells to aligned text; a row that is a string is printed as a section heading. */
export function renderTable(header, rows) {
  const cells = rows.filter((r) => Array.isArray(r))
  const width = header.map((h, i) => Math.max(textWidth(h), ...cells.map((r) => textWidth(String(r[i] ?? '')))))
  const line = (r) => r.map((c, i) => pad(String(c ?? ''), width[i], i > 0)).join('  ').trimEnd()
  const rule = width.map((w) => '-'.repeat(w)).join('  ')
  const out = [line(header), rule]
  for (const r of rows) out.push(Array.isArray(r) ? line(r) : `\n${r}`)
  return out.join('\n')
}

// CJK characters take two columns in a terminal
function textWidth(s) {
  let w = 0
  for (const ch of s) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return w
}

function pad(s, w, right) {
  const fill = ' '.repeat(Math.max(0, w - textWidth(s)))
  return right ? fill + s : s + fill
}
