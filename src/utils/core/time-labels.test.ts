// the labels are local times: pin a zone east of UTC so a UTC-based slip shows
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  fillDatePattern,
  formatClockLabel,
  formatConversationTime,
  formatDayLabel,
  formatTime,
  formatYmd,
  pad2,
  secondsToMillis,
} from './time-labels'

/**
 * Takes the month as 1 to 12, while Date counts from 0, so 7 means July.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)
/**
 * Not rounded: a date with milliseconds gives fractional seconds, which the tests just before
 * midnight rely on.
 */
const secs = (date: Date) => date.getTime() / 1000

// Now is fixed at noon on 10 July 2024, so today starts at 10 July 00:00, yesterday at 9 July
// 00:00 and the day before at 8 July 00:00.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at(2024, 7, 10, 12, 0))
})
afterEach(() => vi.useRealTimers())

describe('formatDayLabel', () => {
  it.each<[string, Date, string]>([
    ['afternoon', at(2024, 7, 10, 16, 40), '下午 04:40'],
    ['small hours', at(2024, 7, 10, 3, 10), '凌晨 03:10'],
    ['morning', at(2024, 7, 10, 11, 20), '上午 11:20'],
    ['evening', at(2024, 7, 10, 21, 45), '晚上 09:45'],
    ['midnight today', at(2024, 7, 10, 0, 0), '凌晨 00:00'],
    ['later than now, another day', at(2024, 7, 12, 8, 0), '上午 08:00'],
    ['yesterday 23:59:59', at(2024, 7, 9, 23, 59, 59), '昨天'],
    ['yesterday 00:00', at(2024, 7, 9, 0, 0), '昨天'],
    ['1 ms before yesterday', at(2024, 7, 8, 23, 59, 59, 999), '前天'],
    ['8 July 00:00', at(2024, 7, 8, 0, 0), '前天'],
    ['1 ms before the day before', at(2024, 7, 7, 23, 59, 59, 999), '2024年07月07日'],
    ['an older date', at(2023, 11, 2, 9, 0), '2023年11月02日'],
  ])('%s', (_, date, label) => {
    // Each boundary belongs to the later day: 8 July 00:00 is still 前天, and 1 ms earlier gives the
    // full date. There is no upper limit, so 12 July gets a clock label like today.
    expect(formatDayLabel(secs(date))).toBe(label)
  })

  it('reads a digit string like the number, fraction included', () => {
    const t = secs(at(2024, 7, 10, 16, 40))
    expect(formatDayLabel(String(t))).toBe(formatDayLabel(t))
    // half a second before today's midnight stays yesterday; the .5 brings it to midnight
    expect(formatDayLabel(String(secs(at(2024, 7, 9, 23, 59, 59, 500))))).toBe('昨天')
    expect(formatDayLabel(`${secs(at(2024, 7, 9, 23, 59, 59))}.5`)).toBe('昨天')
    // .9999 s is 999.9 ms, which rounds up to 1000 and so lands exactly on today's midnight.
    expect(formatDayLabel(`${secs(at(2024, 7, 9, 23, 59, 59))}.9999`)).toBe('凌晨 00:00')
  })

  // Number(" ") and Number(null) are both 0, which would show a 1970 date; secondsToMillis gives
  // NaN for them instead.
  it.each(['', 'abc', ' ', null as unknown as string])('gives "" for %j', (v) => {
    expect(formatDayLabel(v)).toBe('')
    expect(formatConversationTime(v)).toBe('')
    expect(formatTime(v)).toBe('')
  })
})

describe('formatClockLabel', () => {
  it.each<[number, number, string]>([
    [0, 15, '凌晨 00:15'],
    [4, 59, '凌晨 04:59'],
    [5, 0, '上午 05:00'],
    [11, 59, '上午 11:59'],
    [12, 0, '下午 12:00'],
    [13, 5, '下午 01:05'],
    [17, 59, '下午 05:59'],
    [18, 0, '晚上 06:00'],
    [23, 59, '晚上 11:59'],
  ])('%i:%i in 12-hour mode is %s', (h, m, label) => {
    // Hours up to 11 are shown as they are, so midnight reads 00. From noon on, h % 12 applies
    // with 0 turned into 12: 12 stays 12, 13 becomes 01 and 18 becomes 06.
    expect(formatClockLabel(at(2024, 7, 10, h, m))).toBe(label)
  })

  it('24-hour mode pads both', () => {
    expect(formatClockLabel(at(2024, 7, 10, 21, 5), '24')).toBe('21:05')
    expect(formatClockLabel(at(2024, 7, 10, 7, 3), '24')).toBe('07:03')
  })
})

describe('formatConversationTime', () => {
  it.each<[string, Date, string]>([
    ['today', at(2024, 7, 10, 19, 30), '19:30'],
    ['midnight today', at(2024, 7, 10, 0, 0), '00:00'],
    ['yesterday shows its date, not 昨天', at(2024, 7, 9, 17, 45), '07月09日 17:45'],
    ['an earlier year, no year shown', at(2023, 3, 4, 21, 30), '03月04日 21:30'],
  ])('%s', (_, date, label) => {
    // Only the start of today divides the two forms; yesterday gets no word of its own here.
    expect(formatConversationTime(secs(date))).toBe(label)
  })
})

describe('the small helpers', () => {
  it('secondsToMillis rounds to whole milliseconds', () => {
    expect(secondsToMillis('1720584000.25')).toBe(1720584000250)
    expect(secondsToMillis(1720584000)).toBe(1720584000000)
    // 1.0004 s is 1000.4 ms, rounded to 1000.
    expect(secondsToMillis(1.0004)).toBe(1000)
  })

  it('formatYmd pads month and day', () => {
    expect(formatYmd(at(2024, 3, 5))).toBe('2024-03-05')
    expect(formatYmd(at(2023, 12, 31, 23, 59))).toBe('2023-12-31')
  })

  it('fillDatePattern replaces each token once; month before minute', () => {
    // Month, day, hour, minute and second all differ, so a swapped token would show.
    const d = at(2024, 3, 5, 8, 7, 6)
    expect(fillDatePattern(d, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 08:07:06')
    // replace with a string pattern changes only the first match, so the second dd stays as text.
    expect(fillDatePattern(d, 'dd/dd')).toBe('05/dd')
  })

  it('formatTime uses the kit letters (minute MM) and the default pattern', () => {
    const t = secs(at(2024, 3, 5, 8, 7, 6))
    expect(formatTime(t)).toBe('2024-03-05 08:07:06')
    // The letters are the reverse of fillDatePattern: here mm is the month (03) and MM the minute
    // (07).
    expect(formatTime(String(t), 'yyyy年mm月dd日 hh:MM:ss')).toBe('2024年03月05日 08:07:06')
    // A Date is used directly, without the conversion from seconds.
    expect(formatTime(at(2024, 3, 5, 8, 7, 6), 'hh:MM')).toBe('08:07')
  })

  it('pad2', () => {
    // Padding never cuts: 123 keeps its three digits.
    expect([pad2(0), pad2(9), pad2(10), pad2(123)]).toEqual(['00', '09', '10', '123'])
  })
})
