// The buyer's choice on one quote: which parts, and per part which quoted price; the count, the
// total in whole fen and the lines that go on to the order confirmation.
import { lineFen } from '@/utils/rules/money'
import type { QuoteLine, QuotePrice } from '@/utils/rules/purchase-records'

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
/** A quoted entry has a tick; a gap the page filled in (`puq_id` -1) has none. */
export const isQuoted = (entry: QuotePrice): boolean => String(entry.puq_id) !== '-1'

/** Flips a part; chosen again it takes back its opening prices, unchosen it drops every price. */
export function tickPart(lines: QuoteLine[], saved: QuoteLine[], i: number): QuoteLine[] {
  return lines.map((line, j) => {
    if (j !== i) return line
    const chosen = !line.isChecked
    const priceArr = chosen ? copy(saved[i]?.priceArr ?? line.priceArr ?? []) : (line.priceArr ?? []).map((p) => ({ ...p, isChecked: false }))
    return { ...line, isChecked: chosen, priceArr }
  })
}

/** Flips one quoted price; chosen it is the part's only price and chooses the part, unchosen it unchooses the part. */
export function tickPrice(lines: QuoteLine[], i: number, k: number): QuoteLine[] {
  return lines.map((line, j) => {
    const entry = line.priceArr?.[k]
    if (j !== i || !entry || !isQuoted(entry)) return line
    const chosen = !entry.isChecked
    const priceArr = (line.priceArr ?? []).map((p, n) => (n === k ? { ...p, isChecked: chosen } : chosen ? { ...p, isChecked: false } : p))
    return { ...line, isChecked: chosen, priceArr }
  })
}

export const chosenCount = (lines: QuoteLine[]): number => lines.filter((l) => l.isChecked).length

const chosenEntries = (line: QuoteLine) => (line.priceArr ?? []).filter((p) => p.isChecked && isQuoted(p))

/** Over the chosen parts, each chosen price times the part's count, in whole fen. */
export function totalFen(lines: QuoteLine[]): number {
  return lines.filter((l) => l.isChecked).reduce((sum, line) => sum + chosenEntries(line).reduce((s, p) => s + (lineFen(p.price, line.pup_count) ?? 0), 0), 0)
}

/** Only chosen parts with exactly one chosen quoted price go on, each a deep copy. */
export function checkoutLines(lines: QuoteLine[]): QuoteLine[] {
  return copy(lines.filter((line) => line.isChecked && chosenEntries(line).length === 1))
}

/** The toast that stops the checkout, or '' when it may go on. */
export function checkoutProblem(lines: QuoteLine[]): string {
  const going = checkoutLines(lines)
  if (!going.length) return '请至少选择一项'
  if (totalFen(going) <= 0) return '付款金额不能为0'
  return ''
}

