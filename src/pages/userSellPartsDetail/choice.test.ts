/*
 * Checks the pure functions behind the choice on a quote: ticking parts and prices, the total in
 * fen and what may go on to the order. Lines are built with the same grid function the quote pages
 * use, so a price is addressed by its grid slot and not by its place in the quote. The tick
 * functions return new lines, which the cases pass on from step to step beside an untouched saved
 * copy.
 */
import { describe, expect, it } from 'vitest'
import { formatFen } from '@/utils/rules/money'
import type { QuoteLine } from '@/utils/rules/purchase-records'
import { gridLine } from '@/utils/rules/purchase-quotes'
import { checkoutLines, checkoutProblem, chosenCount, tickPart, tickPrice, totalFen } from './choice'

/**
 * Each tuple is quality, price and id. The grid function sorts these into fixed slots and fills
 * the gaps, so 原厂 is at index 0 and 品牌 at index 2 even when only those two are quoted.
 */
const line = (pup_count: string, prices: [string, string, number][]): QuoteLine =>
  gridLine({ pup_name: '配件', pup_count, priceArr: prices.map(([quality, price, puq_id]) => ({ quality, price, puq_id })) })
const chosen = (l: QuoteLine) => (l.priceArr ?? []).filter((p) => p.isChecked).map((p) => p.quality)
// what the buyer can still tick: every quoted entry keeps its quality, price and id
const quoted = (l: QuoteLine) => (l.priceArr ?? []).filter((p) => String(p.puq_id) !== '-1').map((p) => [p.quality, p.price, p.puq_id])

describe('choosing on a quote', () => {
  // The price is turned into fen before it is multiplied: 730 times 3 is 2190, shown as 21.90.
  it('3 parts at 7.30 make "¥21.90"; all chosen on opening', () => {
    const lines = [line('3', [['拆车', '7.30', 2]])]
    expect(chosenCount(lines)).toBe(1)
    expect(`¥${formatFen(totalFen(lines))}`).toBe('¥21.90')
  })

  // Two quoted prices must not be added up. With a count of 2 the opening choice gives 2 × 100 =
  // 200, and picking slot 2 gives 2 × 60 = 120. One chosen price also lets the line pass on to the
  // checkout.
  it.each<[string, (lines: QuoteLine[]) => QuoteLine[], string]>([
    ['on opening', (l) => l, '¥200.00'],
    ['with 品牌 picked', (l) => tickPrice(l, 0, 2), '¥120.00'],
  ])('a part quoted twice counts only its chosen price, %s, and goes on', (_, arrange, total) => {
    const lines = arrange([line('2', [['原厂', '100', 1], ['品牌', '60', 3]])])
    expect(`¥${formatFen(totalFen(lines))}`).toBe(total)
    expect(checkoutLines(lines)).toHaveLength(1)
  })

  // Unticking a part clears its price ticks but keeps the quoted entries. Ticking it again copies
  // the prices from the saved lines, so the opening choice 原厂 returns whatever was picked in
  // between.
  it('a part unticked and ticked again gets its opening price back, not the last one picked', () => {
    const saved = [line('1', [['原厂', '100', 1], ['品牌', '60', 3]])]
    const offered = [['原厂', '100', 1], ['品牌', '60', 3]]
    let lines = tickPrice(saved, 0, 2)
    expect(chosen(lines[0])).toEqual(['品牌'])
    expect(quoted(lines[0])).toEqual(offered)
    lines = tickPrice(lines, 0, 0)
    expect(chosen(lines[0])).toEqual(['原厂'])
    lines = tickPart(lines, saved, 0)
    expect(lines[0].isChecked).toBe(false)
    expect(chosen(lines[0])).toEqual([])
    expect(quoted(lines[0])).toEqual(offered)
    lines = tickPart(lines, saved, 0)
    expect(chosen(lines[0])).toEqual(['原厂'])
  })

  // With an empty saved list the part falls back on its own prices, whose ticks were cleared when
  // it was unticked. A missing price list becomes an empty one in both directions.
  it('a part ticked again without a saved copy keeps its own prices; one without prices has none', () => {
    const lines = [line('1', [['原厂', '100', 1]]), { ...line('1', []), priceArr: undefined }]
    const off = tickPart(tickPart(lines, [], 0), [], 1)
    expect([off[0].isChecked, chosen(off[0]), off[1].priceArr]).toEqual([false, [], []])
    const on = tickPart(tickPart(off, [], 0), [], 1)
    expect([on[0].isChecked, quoted(on[0]), on[1].isChecked, on[1].priceArr]).toEqual([true, [['原厂', '100', 1]], true, []])
  })

  // Slot 1 is a gap in a line that quotes only 原厂, so ticking it changes nothing. Once the first
  // part is unchosen, the second alone counts: 2 × 12.50 = 25.00.
  it('unticking the only chosen price unchooses the part; a gap has no tick', () => {
    const saved = [line('1', [['原厂', '100', 1]]), line('2', [['拆车', '12.5', 2]])]
    expect(tickPrice(saved, 0, 1)).toEqual(saved)
    const lines = tickPrice(saved, 0, 0)
    expect(lines[0].isChecked).toBe(false)
    expect(chosenCount(lines)).toBe(1)
    expect(formatFen(totalFen(lines))).toBe('25.00')
  })

  // The count of lines that can go on is checked before the amount. A zero price still makes such
  // a line and reaches the amount message, while a quality outside the grid leaves no chosen
  // quoted price and ends at the first message.
  it.each<[string, (saved: QuoteLine[]) => QuoteLine[], string]>([
    ['all parts unticked', (s) => tickPart(tickPart(s, s, 0), s, 1), '请至少选择一项'],
    ['only zero prices', () => [line('1', [['原厂', '0', 1]])], '付款金额不能为0'],
    ['a part priced only in an unknown quality', () => [line('1', [['副厂', '20', 7]])], '请至少选择一项'],
    ['one part chosen', (s) => tickPart(s, s, 0), ''],
  ])('checkout with %s: "%s"', (_, arrange, problem) => {
    const saved = [line('1', [['原厂', '100', 1]]), line('2', [['拆车', '12.5', 2]])]
    expect(checkoutProblem(arrange(saved))).toBe(problem)
  })

  // The third line is unticked and the second has no chosen price in a known quality, so just the
  // first goes on. It must be a new object, so that later changes to it do not reach the page's
  // own lines.
  it('only chosen parts with one chosen price go on, as copies', () => {
    const saved = [line('1', [['原厂', '100', 1]]), line('1', [['副厂', '20', 7]]), line('2', [['拆车', '12.5', 2]])]
    const going = checkoutLines(tickPart(saved, saved, 2))
    expect(going).toHaveLength(1)
    expect(chosen(going[0])).toEqual(['原厂'])
    expect(going[0]).not.toBe(saved[0])
  })
})
