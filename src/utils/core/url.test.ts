/*
 * Checks that values put into a page address by buildUrl come back unchanged through readParams
 * and readJsonParam, with the fake runtime's parseUrl standing between them as the one decoding
 * step. The last test covers what a page does when a parameter is missing.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { parseUrl } from '@tests/setup/fake-uni'
import { buildUrl, decodeOnce, leaveForMissingParams, readJsonParam, readParams } from './url'

const TRICKY = 'a%b&c#d+e 中文'

describe('page addresses', () => {
  it('brings back every value exactly as sent, through a runtime that decodes once', () => {
    const url = buildUrl('/pages/vinQuery/index', { vin: TRICKY, page: 2, on: true, params: { oe: '1K0&#%', n: 1 } })
    expect(url.startsWith('/pages/vinQuery/index?vin=')).toBe(true)
    const { options } = parseUrl(url)
    const read = readParams(options)
    expect(read.vin).toBe(TRICKY)
    // Numbers and booleans come back as text, so a page has to convert them itself.
    expect(read.page).toBe('2')
    expect(read.on).toBe('true')
    expect(readJsonParam(options, 'params')).toEqual({ oe: '1K0&#%', n: 1 })
  })

  it('leaves out empty values and writes no "?" without parameters', () => {
    expect(buildUrl('/pages/a/index', { a: undefined, b: null })).toBe('/pages/a/index')
    expect(buildUrl('/pages/a/index', { a: '' })).toBe('/pages/a/index?a=')
  })

  it('does not decode a second time', () => {
    // The round trip above cannot show a second decoding, because "%b&" is a broken escape that
    // decodeOnce leaves alone; "%25" is a valid one and would turn into "%".
    expect(readParams({ v: '100%25' }).v).toBe('100%25')
  })

  it('tolerates a broken escape', () => {
    expect(decodeOnce('%E4%B8')).toBe('%E4%B8')
    expect(decodeOnce('%E4%B8%AD')).toBe('中')
  })

  it.each([
    [{}, undefined],
    [{ params: '' }, undefined],
    [{ params: '{bad' }, undefined],
    [{ params: '"text"' }, undefined],
    [{ params: 'null' }, undefined],
    [{ params: '[1]' }, [1]],
  ])('JSON parameter %j reads as %j', (options, expected) => {
    // Text and null are valid JSON but no objects, so they read as undefined, while an array
    // passes.
    expect(readJsonParam(options, 'params')).toEqual(expected)
  })

  it('a missing parameter says so and goes back after 1 s', () => {
    // Must come before the call, so that its one-second timer is a fake one.
    vi.useFakeTimers()
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage('/pages/vinResult/index')
    leaveForMissingParams()
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '缺少参数', icon: 'none' })
    vi.advanceTimersByTime(999)
    expect(fakes().uni.state.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
