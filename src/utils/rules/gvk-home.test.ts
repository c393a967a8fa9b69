/*
 * Checks the calendar, year list, history time, font size and member count helpers of the
 * reception home. Month cells are built first and money is then laid over them by matching the
 * full date, so the date format has to agree on both sides. Months are zero-based as in Date,
 * whereas the date texts count from 01.
 */
import { describe, expect, it } from 'vitest'
import { buildMonthDays, buildYearMonths, historyTime, incomeFontSize, memberCount, withDayMoney, yearList } from './gvk-home'

describe('buildMonthDays', () => {
  // Weeks start on Sunday and nothing is added after the last day. June 2024 begins on a Saturday,
  // so 6 leading cells plus 30 days make 36; February 2024 has 4 plus 29, or 33.
  it.each([
    // year, month, cells, leading, first fullDate
    [2024, 5, 36, 6, '2024-05-26'],
    [2024, 8, 30, 0, '2024-09-01'],
    [2024, 0, 32, 1, '2023-12-31'],
    [2026, 1, 28, 0, '2026-02-01'],
    [2025, 2, 37, 6, '2025-02-23'],
    [2024, 1, 33, 4, '2024-01-28'],
  ])('%i-%i: %i cells, %i leading, from %s', (year, month, cells, leading, first) => {
    const days = buildMonthDays(year, month)
    expect(days).toHaveLength(cells)
    expect(days.filter((d) => !d.isCurrentMonth)).toHaveLength(leading)
    expect(days[0].fullDate).toBe(first)
    expect(days.at(-1)!.isCurrentMonth).toBe(true)
  })

  it('leading cells run up to the last day of the previous month, across the year', () => {
    const june = buildMonthDays(2024, 5)
    expect(june.slice(0, 6).map((d) => d.day)).toEqual([26, 27, 28, 29, 30, 31])
    expect(june[6]).toEqual({ year: 2024, month: 5, day: 1, isCurrentMonth: true, fullDate: '2024-06-01' })
    expect(buildMonthDays(2024, 0)[0]).toEqual({ year: 2023, month: 11, day: 31, isCurrentMonth: false, fullDate: '2023-12-31' })
  })
})

describe('calendar money', () => {
  it('gives each day the money of its date, others 0; rows that are not records are skipped', () => {
    // 31 May is a leading cell of June and still gets its money. Values keep their type: '225'
    // stays text, 9 a number.
    const cells = withDayMoney(buildMonthDays(2024, 5), [{ date: '2024-06-11', money: '225' }, null, 'x', { date: '2024-05-31', money: 9 }])
    expect(cells.find((c) => c.fullDate === '2024-06-11')!.money).toBe('225')
    expect(cells.find((c) => c.fullDate === '2024-05-31')!.money).toBe(9)
    expect(cells.filter((c) => c.money !== 0)).toHaveLength(2)
    expect(withDayMoney(buildMonthDays(2024, 5), 'oops').every((c) => c.money === 0)).toBe(true)
  })

  it('twelve months, money only where the year has an entry', () => {
    // Unlike day cells, months without an entry carry no money of 0.
    const months = buildYearMonths(2025, [{ date: '2025-03', money: '88.5' }])
    expect(months.map((m) => m.date)).toEqual(Array.from({ length: 12 }, (_, i) => `2025-${String(i + 1).padStart(2, '0')}`))
    expect(months[2]).toEqual({ month: '三月', date: '2025-03', money: '88.5' })
    expect(months[11]).toEqual({ month: '十二月', date: '2025-12' })
  })
})

describe('reception home helpers', () => {
  // Blocks of ten run from a year ending in 1 to one ending in 0, so 2030 still belongs to 2021
  // and 2031 opens the next.
  it.each([
    [2024, 2021],
    [2021, 2021],
    [2029, 2021],
    [2030, 2021],
    [2031, 2031],
    [2000, 1991],
  ])('the year list at %i starts at %i and holds ten years', (year, first) => {
    const years = yearList(year)
    expect(years).toEqual(Array.from({ length: 10 }, (_, i) => first + i))
    expect(years).toContain(year)
  })

  it('history times come from the local clock', () => {
    // Half past midnight exposes a UTC conversion: in a zone ahead of UTC it would give 10 June.
    // The 1 July case does the same for the month.
    const june11 = new Date(2024, 5, 11, 0, 30)
    expect(historyTime('today', '', june11)).toBe('2024-06-11')
    expect(historyTime('currentMonth', '', june11)).toBe('2024-06')
    expect(historyTime('currentMonth', '', new Date(2024, 6, 1, 7, 30))).toBe('2024-07')
    expect(historyTime('', '2024-06-03', june11)).toBe('2024-06-03')
    expect(historyTime('', '2024-03', june11)).toBe('2024-03')
  })

  // The size drops from 48 to 38 between 1234.5 and 12345.6, for text and numbers alike.
  it.each([
    ['98765.43', 38],
    ['12345.6', 38],
    ['1234.5', 48],
    ['876.5', 48],
    [0, 48],
    [1234567, 38],
  ])('income %s is drawn at %i', (value, size) => {
    expect(incomeFontSize(value)).toBe(size)
  })

  // Text that isn't a number must read 0, not NaN.
  it.each([
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['2', 2],
    [3, 3],
    ['abc', 0],
  ])('member total %s reads %i', (total, n) => {
    expect(memberCount(total)).toBe(n)
  })
})
