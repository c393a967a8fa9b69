/*
 * Checks each form of the display time, and the borders between them, against a fixed local clock.
 */
import { describe, expect, it } from 'vitest'
import { purchaseDisplayTime } from './display-time'

/**
 * Months count from 0, so 4 is May.
 */
const NOW = new Date(2026, 4, 21, 11, 30, 0)
/**
 * Local date parts to epoch seconds as text, the form the server sends.
 */
const at = (...parts: [number, number, number, number, number, number?]) => String(new Date(...(parts as [number, number, number, number, number, number])).getTime() / 1000)
const ago = (s: number) => String(NOW.getTime() / 1000 - s)

describe('the display time of a request, local clock at 2026-05-21 11:30', () => {
  // 3600 s still counts in minutes; 3601 s gives 10:29:59, shown as 10:29.
  it.each([
    ['1800 s ago', ago(1800), '30分钟前'],
    ['exactly 3600 s ago', ago(3600), '60分钟前'],
    ['just posted', ago(0), '0分钟前'],
    ['3601 s ago, the same day', ago(3601), '10:29'],
    ['that day at 09:05', at(2026, 4, 21, 9, 5), '09:05'],
    ['2026-01-02 23:40', at(2026, 0, 2, 23, 40), '01-02 23:40'],
    ['the last day of the year before', at(2025, 11, 31, 23, 59), '2025-12-31 23:59'],
    ['2025-06-30 09:07', at(2025, 5, 30, 9, 7), '2025-06-30 09:07'],
    ['no time', '', ''],
  ])('%s → "%s"', (_, seconds, shown) => {
    expect(purchaseDisplayTime(seconds, NOW)).toBe(shown)
  })
})
