// The reception home's rules: the day grid of a month, the month grid of a year, the years of the
// drop-down, the history time of a tile and the size of an income figure.
import { formatYmd, pad2 } from '@/utils/core/time-labels'

export interface CalendarDay {
  year: number
  /** 0 (January) to 11 */
  month: number
  day: number
  isCurrentMonth: boolean
  fullDate: string
  money?: number | string
}

export interface CalendarMonth {
  month: string
  /** YYYY-MM */
  date: string
  money?: number | string
}

export interface RevenueEntry {
  date: string
  money: number | string
}

export const MONTH_LABELS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'] as const

/** The days of a month, preceded by the last days of the previous month up to the first weekday (Sunday first). */
export function buildMonthDays(year: number, month: number): CalendarDay[] {
  const lead = new Date(year, month, 1).getDay()
  const days = new Date(year, month + 1, 0).getDate()
  const prevDays = new Date(year, month, 0).getDate()
  const prevYear = month === 0 ? year - 1 : year
  const prevMonth = month === 0 ? 11 : month - 1
  const cells: CalendarDay[] = []
  for (let k = lead - 1; k >= 0; k--) {
    const day = prevDays - k
    cells.push({ year: prevYear, month: prevMonth, day, isCurrentMonth: false, fullDate: formatYmd(new Date(prevYear, prevMonth, day)) })
  }
  for (let day = 1; day <= days; day++) cells.push({ year, month, day, isCurrentMonth: true, fullDate: formatYmd(new Date(year, month, day)) })
  return cells
}

/** Entries of a statistics reply that are records with a text date. */
function entriesOf(timeArr: unknown): RevenueEntry[] {
  if (!Array.isArray(timeArr)) return []
  return timeArr.filter((e): e is RevenueEntry => typeof e === 'object' && e !== null && typeof (e as RevenueEntry).date === 'string')
}

/** Each cell gets the money of the entry of its date, else 0. */
export function withDayMoney(cells: CalendarDay[], timeArr: unknown): CalendarDay[] {
  const byDate = new Map(entriesOf(timeArr).map((e) => [e.date, e.money]))
  return cells.map((c) => ({ ...c, money: byDate.get(c.fullDate) ?? 0 }))
}

/** The twelve months of a year; a month with an entry carries its money. */
export function buildYearMonths(year: number, timeArr: unknown): CalendarMonth[] {
  const byDate = new Map(entriesOf(timeArr).map((e) => [e.date, e.money]))
  return MONTH_LABELS.map((label, i) => {
    const date = `${year}-${pad2(i + 1)}`
    return byDate.has(date) ? { month: label, date, money: byDate.get(date) } : { month: label, date }
  })
}

/** Money worth showing: not 0 and not empty. */
export function hasMoney(money: unknown): boolean {
  if (money === undefined || money === null || money === '') return false
  return Number(money) !== 0
}

/**
 * Ten years around the clock's year: 2021 to 2030 for 2021 … 2029; a year ending in 0 belongs to
 * the decade it closes (2030 → 2021 … 2030), so it is always offered.
 */
export function yearList(currentYear: number): number[] {
  const base = 10 * Math.floor((currentYear % 10 === 0 ? currentYear - 1 : currentYear) / 10)
  return Array.from({ length: 10 }, (_, i) => base + i + 1)
}

/** The `date` of the day statistics: year, hyphen, month 1 to 12 without a leading zero. */
export const dayStatsDate = (year: number, month: number): string => `${year}-${month + 1}`

/** The history's time for a tile or a calendar cell, by the local clock. */
export function historyTime(kind: string, time: string, now: Date = new Date()): string {
  if (kind === 'today') return formatYmd(now)
  if (kind === 'currentMonth') return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`
  return time
}

/** An income figure's text size (before the font scale, counted at most 1.2): smaller from 7 characters. */
export function incomeFontSize(value: unknown): number {
  return String(value ?? '').length < 7 ? 48 : 38
}

export const INCOME_FONT_SCALE_MAX = 1.2

/** The member probe's `total` as a whole number; anything else is no team. */
export function memberCount(total: unknown): number {
  const n = parseInt(String(total ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Set by the add-member page after an add; the team page reloads, says so and removes it. */
export const ADD_MEMBER_STATUS_KEY = 'mvk_addMemberStatus'
