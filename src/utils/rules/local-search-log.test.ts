/*
 * Runs the log's functions against the faked `uni` storage under one key. Writes go through
 * `addToSearchLog`, and checks look both at the returned list and at the stored JSON, so a result
 * that was never saved would fail. Clearing goes through a modal whose answers come from a queue
 * in the fakes, so those checks wait a timer turn.
 */
import { describe, expect, it } from 'vitest'
import { addToSearchLog, askClearSearchLog, readSearchLog } from './local-search-log'
import { fakes } from '@tests/setup/vitest.setup'

const KEY = 'mvk_superOeQuery_log'
const settled = () => new Promise((r) => setTimeout(r, 0))
/**
 * Works only while the key holds a log: `JSON.parse` throws on the empty string that a missing key
 * reads as.
 */
const stored = () => JSON.parse(uni.getStorageSync(KEY))

describe('the local search log', () => {
  it('logs trimmed texts newest first, moves a repeat to the front and keeps everything', () => {
    addToSearchLog(KEY, 'abc')
    addToSearchLog(KEY, '  K-88 ')
    expect(addToSearchLog(KEY, 'abc')).toEqual(['abc', 'K-88'])
    expect(stored()).toEqual(['abc', 'K-88'])
    for (let i = 0; i < 60; i++) addToSearchLog(KEY, `N${i}`)
    // The two earlier texts plus N0 to N59 make 62, so a cap anywhere below that would show here.
    expect(readSearchLog(KEY)).toHaveLength(62)
    expect(readSearchLog(KEY)[0]).toBe('N59')
  })

  it('logs nothing for a blank text', () => {
    addToSearchLog(KEY, '   ')
    expect(uni.getStorageSync(KEY)).toBe('')
  })

  it('reads the key again before writing, so what another page logged stays', () => {
    addToSearchLog(KEY, 'mine')
    uni.setStorageSync(KEY, JSON.stringify(['other', 'mine']))
    expect(addToSearchLog(KEY, 'new')).toEqual(['new', 'other', 'mine'])
  })

  it.each([['{not json'], [JSON.stringify({ a: 1 })], [JSON.stringify(['ok', 3, null, '', 'fine'])]])('reads %s without failing, keeping only texts', (raw) => {
    uni.setStorageSync(KEY, raw)
    expect(() => readSearchLog(KEY)).not.toThrow()
    // The first two inputs read as an empty list, for which `every` is true; the third keeps "ok"
    // and "fine".
    expect(readSearchLog(KEY).every((t) => typeof t === 'string' && t !== '')).toBe(true)
    expect(addToSearchLog(KEY, 'x')[0]).toBe('x')
  })

  it('"清空" asks first; confirmed, the key goes and "清除成功" shows; cancelled, nothing changes', async () => {
    const { state } = fakes().uni
    addToSearchLog(KEY, 'abc')
    let cleared = 0
    // Only the first question gets a queued answer; the second finds the queue empty and is
    // confirmed, as the single toast and `cleared` being 1 show.
    state.modalAnswers.push({ confirm: false })
    askClearSearchLog(KEY, () => cleared++)
    await settled()
    expect(stored()).toEqual(['abc'])
    askClearSearchLog(KEY, () => cleared++)
    await settled()
    expect(state.modals.map((m: any) => m.title)).toEqual(['确定清空搜索记录吗？', '确定清空搜索记录吗？'])
    expect(uni.getStorageInfoSync().keys).not.toContain(KEY)
    expect(state.toasts.map((t: any) => t.title)).toEqual(['清除成功'])
    expect(cleared).toBe(1)
  })
})
