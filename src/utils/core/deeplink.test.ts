/*
 * Drives `handleDeepLink` with raw launch arguments and judges it by the page addresses the fake
 * `uni` recorded and by what was logged. The navigation hangs on a timer, so each case calls the
 * handler, moves the fake clock past the delay and only then looks. Links that are recognised but
 * lack their parameter stay silent, while unknown paths and broken escapes are logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { handleDeepLink } from './deeplink'

const opened = () => fakes().uni.state.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

describe('handleDeepLink', () => {
  let log: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    // The spy keeps the output quiet and lets a case tell a silent refusal from a logged one.
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => log.mockRestore())

  it('opens the shop page half a second after it is called', () => {
    handleDeepLink('mvk://mvkshop?shop_id=12')
    // 499 ms is one short of the 500 ms delay, so the next single millisecond must trigger the
    // navigation.
    vi.advanceTimersByTime(499)
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(['/pages/shopDetail/index?shop_id=12'])
  })

  // Pieces are split at "=" and only the first two parts are kept, so "1=2" gives "1"; a repeated
  // name keeps its last value, and a piece with an empty name is skipped.
  it.each([
    ['mvk://zsinfo?zsl_id=7', '/pages/joinBrand/brandDetail/index?id=7'],
    ['mvk://super?ssu_id=5', '/pages/brandSuperDetail/index?ssu_id=5&shopid='],
    ['mvk://super?ssu_id=5&shop_id=9', '/pages/brandSuperDetail/index?ssu_id=5&shopid=9'],
    ['mvk://hfac?fl_id=3&fl_tcd_supid=44', '/pages/brandFamousDetail/index?fl_id=3&ssu_tcd_supid=44'],
    ['mvk://hfac?fl_id=3', '/pages/brandFamousDetail/index?fl_id=3&ssu_tcd_supid='],
    ['mvk://repair?shopr_id=8', '/pages/repairShopDetail/index?shopr_id=8'],
    // decoded from the link, encoded again for the page address
    ['mvk://zsinfo?zsl_id=a%20b', '/pages/joinBrand/brandDetail/index?id=a%20b'],
    ['mvk://zsinfo?zsl_id=x%26y', '/pages/joinBrand/brandDetail/index?id=x%26y'],
    ['mvk://zsinfo?zsl_id=1=2', '/pages/joinBrand/brandDetail/index?id=1'],
    ['mvk://zsinfo?zsl_id=1&zsl_id=2', '/pages/joinBrand/brandDetail/index?id=2'],
    ['mvk://zsinfo?=x&zsl_id=4', '/pages/joinBrand/brandDetail/index?id=4'],
  ])('%s opens %s', (link, page) => {
    handleDeepLink(link)
    vi.advanceTimersByTime(500)
    expect(opened()).toEqual([page])
  })

  // Each stops at a different point: a missing or empty required parameter, a target without a
  // page, a foreign scheme, a line break that the pattern's dot does not match, and empty text.
  it.each([
    'mvk://repair',
    'mvk://repair?shopr_id=',
    'mvk://repair?shopr_id',
    'mvk://invcode?inv=AB12',
    'https://www.mervask.com/s/mvkshop?shop_id=12',
    'mvk://mvkshop?\nshop_id=12',
    '',
  ])('%j opens nothing', (link) => {
    handleDeepLink(link)
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual([])
  })

  it.each([undefined, null, 12, { url: 'mvk://mvkshop?shop_id=1' }])('ignores a launch argument that is not text: %j', (value) => {
    handleDeepLink(value)
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual([])
    expect(log).not.toHaveBeenCalled()
  })

  it('logs an unknown path and opens nothing', () => {
    handleDeepLink('mvk://other?x=1')
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual([])
    expect(log).toHaveBeenCalledWith('未知的协议路径:', 'other')
  })

  it('does not take a path by a different case', () => {
    handleDeepLink('mvk://MvkShop?shop_id=1')
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual([])
    expect(log).toHaveBeenCalledWith('未知的协议路径:', 'MvkShop')
  })

  // "%E4%B8" is a three-byte UTF-8 character cut after two bytes, so decoding throws. Just the
  // first logged argument is compared, since the second is the engine's own message.
  it('logs a bad escape and opens nothing', () => {
    handleDeepLink('mvk://mvkshop?shop_id=%E4%B8')
    vi.advanceTimersByTime(1000)
    expect(opened()).toEqual([])
    expect(log.mock.calls[0][0]).toBe('解析自定义协议失败:')
  })
})
