/*
 * Checks how content asked for by the boot page is handed to the home tab: when an early reply is
 * used, when a new call replaces it, and when the home tab would have to wait. Each case sends the
 * early calls, lets them settle, changes the clock, region or server where needed, and then takes
 * a reply. The list of served requests shows whether a second call went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { serveHome, settle, signIn } from '@tests/setup/home-page'
import { askHomeContentEarly, forgetEarlyContent, homeContent, homeContentWaits } from './content-calls'

beforeEach(() => vi.useFakeTimers())
// Early replies sit in a map at module level, so one left untaken would otherwise reach the next
// case.
afterEach(() => forgetEarlyContent())

const paths = (sent: { path: string }[]) => sent.map((s) => s.path)

describe('the home tab content asked for early', () => {
  it('is taken once: the home tab asks for nothing the boot page asked for, a second load asks afresh', async () => {
    signIn()
    const sent = serveHome()
    askHomeContentEarly()
    await settle()
    expect(paths(sent)).toEqual(['/na/mvkNa', '/na/mvkNa', '/super/getBrandSuperListWithPack', '/shop/getShopList', '/art/getZiXun'])
    // The replies are requested first and awaited only after settle(), since under fake timers a
    // reply that depends on a timer would not come by itself. The count stays at 5, and the later
    // news call makes it 6 because taking a reply removes it.
    const taken = Promise.all([homeContent('carousel'), homeContent('popup'), homeContent('hotBrands'), homeContent('newestShops'), homeContent('news')])
    await settle()
    const replies = await taken
    expect(sent).toHaveLength(5)
    expect(replies.map((r) => r.status)).toEqual([true, true, true, true, true])
    expect(replies[0].data).toHaveLength(2)
    const again = homeContent('news')
    await settle()
    await again
    expect(sent).toHaveLength(6)
  })

  it.each([
    ['older than 10 s', () => vi.advanceTimersByTime(10001)],
    ['asked for another region', () => uni.setStorageSync('mvk_gpsInfo', JSON.stringify({ pctids: '110000,110100' }))],
  ])('is not used when %s', async (_, change) => {
    const sent = serveHome()
    askHomeContentEarly()
    await settle()
    change()
    const reply = homeContent('carousel')
    await settle()
    await reply
    const carousels = sent.filter((s) => s.path === '/na/mvkNa' && s.query.paId === '85')
    expect(carousels).toHaveLength(2)
  })

  it('a failed early call is asked again by the home tab, which then reports its own outcome', async () => {
    const sent = serveHome({ '/art/getZiXun': { status: true, data: [] } })
    const served = fakes().uni.state.requestHandler!
    let calls = 0
    // Only the first news call gets the 500. It never reaches the handler that fills `sent`, which
    // is why two calls are counted but one is recorded.
    fakes().uni.state.requestHandler = (req) => (req.url.includes('/art/getZiXun') && ++calls === 1 ? { statusCode: 500 } : served(req))
    askHomeContentEarly()
    await settle()
    const reply = homeContent('news')
    await settle()
    expect(await reply).toMatchObject({ status: true, data: [] })
    expect(calls).toBe(2)
    expect(sent.filter((s) => s.path === '/art/getZiXun')).toHaveLength(1)
  })

  // A failed call never sets `arrived`, so it reads as waiting, just like one still on its way.
  it.each([
    ['nothing was asked early', { early: false, failed: false, settled: true, change: () => {} }, true],
    ['the early reply is on its way', { early: true, failed: false, settled: false, change: () => {} }, true],
    ['the early reply has come', { early: true, failed: false, settled: true, change: () => {} }, false],
    ['the early call failed', { early: true, failed: true, settled: true, change: () => {} }, true],
    ['the early reply is older than 10 s', { early: true, failed: false, settled: true, change: () => vi.advanceTimersByTime(10001) }, true],
  ])('waits for the network when %s', async (_, { early, failed, settled, change }, waits) => {
    serveHome()
    if (failed) fakes().uni.state.requestHandler = () => ({ statusCode: 500 })
    if (early) askHomeContentEarly()
    if (settled) await settle()
    change()
    expect(homeContentWaits('carousel')).toBe(waits)
  })
})
