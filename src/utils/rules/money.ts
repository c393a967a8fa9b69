// Amounts arrive in yuan as numbers or numeric texts. They are read into whole fen, added as
// whole numbers and written with two decimals only where they are shown.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Whole fen of an amount in yuan ("199.9", 12.5, " 15 "); null when it is empty or no number. */
export function readFen(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return readFen(String(value))
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  // numbers as JavaScript writes very small or very large ones
  if (/e/i.test(text)) {
    const fen = Math.round(Number(text) * 100)
    return Number.isSafeInteger(fen) ? fen + 0 : null
  }
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const [, sign, whole, fraction = ''] = m
  const digits = (fraction + '000').slice(0, 3)
  // half a fen and more rounds away from zero, from the digits, so 1.005 is 1.01
  let fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(fen)) return null
  if (sign === '-' && fen !== 0) fen = -fen
  return fen
}

/** Fen as yuan with exactly two decimals: 19990 → "199.90". */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount read and written again with two decimals; the fallback when it does not read. */
export function formatYuan(value: unknown, fallback = ''): string {
  const fen = readFen(value)
  return fen === null ? fallback : formatFen(fen)
}

/** The sum in fen of amounts that read; those that do not count as 0. */
export function sumFen(values: unknown[]): number {
  return values.reduce<number>((sum, v) => sum + (readFen(v) ?? 0), 0)
}

/** A unit price times a whole count, in fen; null when either does not read. */
export function lineFen(price: unknown, count: unknown): number | null {
  const fen = readFen(price)
  const n = typeof count === 'number' ? count : Number(String(count ?? '').trim() || NaN)
  if (fen === null || !Number.isInteger(n)) return null
  return fen * n
}
