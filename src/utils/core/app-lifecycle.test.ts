/*
 * Drives the launch, show and hide handlers against a faked platform and fake timers, and checks
 * when a deep link is routed, left alone or cleared. A cold start leaves the link; a warm one
 * routes it if a token is stored. Tests with a late link keep the show's promise pending while
 * they move the clock, and only then await it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { onAppHide, onAppLaunch, onAppShow, waitForLaunchArguments } from './app-lifecycle'

const LINK = 'mvk://mvkshop?shop_id=12'
const opened = () => fakes().uni.state.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)
const storage = () => fakes().uni.storage
const runtime = () => fakes().runtime.state
/**
 * The token goes in as JSON text because the handler parses it; a bare tk-1 would fail to parse
 * and count as signed out.
 */
const signIn = () => uni.setStorageSync('mvk_token', JSON.stringify('tk-1'))

/** the app was launched earlier and has just been in the background */
function warm() {
  onAppLaunch()
  void onAppShow()
  // This hide removes the flag set by the launch; without it the next show would return early as a
  // cold start.
  onAppHide()
}

describe('app lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('cold start: the launch flag stays and the link is left for the home tab', async () => {
    signIn()
    runtime().launchArguments = LINK
    onAppLaunch()
    await onAppShow()
    // Goes past the 2 s wait limit, so a routing that came late would be caught too.
    vi.advanceTimersByTime(3000)
    expect(storage().get('mvk_app_onLaunch')).toBe('1')
    expect(storage().get('mvk_app_hide')).toBe('1')
    expect(runtime().launchArguments).toBe(LINK)
    expect(opened()).toEqual([])
  })

  it('hide clears the launch arguments and the launch flag', () => {
    onAppLaunch()
    runtime().launchArguments = LINK
    onAppHide()
    expect(runtime().launchArguments).toBe('')
    expect(storage().has('mvk_app_onLaunch')).toBe(false)
  })

  it('warm show signed in with the link already there routes it at once and clears it', async () => {
    signIn()
    warm()
    runtime().launchArguments = LINK
    await onAppShow()
    expect(runtime().launchArguments).toBe('')
    vi.advanceTimersByTime(500)
    expect(opened()).toEqual(['/pages/shopDetail/index?shop_id=12'])
    expect(storage().get('mvk_app_hide')).toBe('1')
  })

  it.each([
    ['no token', () => {}],
    ['an empty token', () => uni.setStorageSync('mvk_token', JSON.stringify(''))],
  ])('warm show signed out (%s) clears the link and opens nothing', async (_name, arrange) => {
    arrange()
    warm()
    runtime().launchArguments = LINK
    await onAppShow()
    vi.advanceTimersByTime(3000)
    expect(runtime().launchArguments).toBe('')
    expect(opened()).toEqual([])
  })

  it.each([
    [1000, ['/pages/shopDetail/index?shop_id=12']],
    [2500, []],
  ])('a link arriving %i ms after a warm show opens %j', async (arrival, pages) => {
    signIn()
    warm()
    // Not awaited yet: the wait only ends as the fake clock moves. A link set at 1000 ms is seen
    // by the 1200 ms read at the latest; one set at 2500 ms comes after the last read at 2000 ms.
    const shown = onAppShow()
    setTimeout(() => (runtime().launchArguments = LINK), arrival)
    await vi.advanceTimersByTimeAsync(3500)
    await shown
    expect(opened()).toEqual(pages)
    // a link that came too late stays until the next hide
    expect(runtime().launchArguments).toBe(pages.length ? '' : LINK)
  })

  it('warm show without a link reads about eleven times over 2 s and does nothing', async () => {
    signIn()
    warm()
    runtime().launchReads = 0
    const shown = onAppShow()
    await vi.advanceTimersByTimeAsync(2000)
    await shown
    // One read by the show itself, one as the wait's starting value, then ten at 200 to 2000 ms.
    expect(runtime().launchReads).toBe(12)
    await vi.advanceTimersByTimeAsync(2000)
    // An unchanged count shows that the interval was cleared.
    expect(runtime().launchReads).toBe(12)
    expect(opened()).toEqual([])
  })

  it('a hide during the wait leaves nothing to route', async () => {
    signIn()
    warm()
    const shown = onAppShow()
    setTimeout(() => onAppHide(), 300)
    await vi.advanceTimersByTimeAsync(2500)
    await shown
    expect(opened()).toEqual([])
  })
})

describe('waitForLaunchArguments', () => {
  it('gives the first value that differs from the first read', async () => {
    // The hook that fakes the timers belongs to the other block, so this test does it itself.
    vi.useFakeTimers()
    runtime().launchArguments = 'a'
    const wait = waitForLaunchArguments()
    // The reads at 200 and 400 ms still give 'a'; the one at 600 ms is the first to see 'b'.
    setTimeout(() => (runtime().launchArguments = 'b'), 450)
    await vi.advanceTimersByTimeAsync(600)
    await expect(wait).resolves.toBe('b')
  })
})
