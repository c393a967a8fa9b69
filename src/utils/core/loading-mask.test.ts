/*
 * Plays overlapping shows and hides from two pages against the fake uni and checks which message
 * is up after each step. Shows made through showMask are ended by their own release; direct uni
 * calls are counted by the interceptors, which the tests using them install first. Two results
 * matter throughout: the newest show still held supplies the message, and the platform's hide is
 * called only when the last one goes while its mask is on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { installLoadingMask, maskHeld, releasePage, showMask, type MaskRelease } from './loading-mask'
import { pageLeft } from './page-life'

type Step = 'A+' | 'A-' | 'B+' | 'B-' | 'B left'

// every order in which two pages' shows and hides can overlap (each page shows before it hides)
const overlaps: Step[][] = [
  ['A+', 'A-', 'B+', 'B-'],
  ['A+', 'B+', 'A-', 'B-'],
  ['A+', 'B+', 'B-', 'A-'],
  ['B+', 'A+', 'A-', 'B-'],
  ['B+', 'A+', 'B-', 'A-'],
  ['B+', 'B-', 'A+', 'A-'],
]

function twoPages() {
  const u = fakes().uni
  const pages = { A: u.pushPage('/pages/user/index'), B: u.pushPage('/pages/userMyOrderList/index?type=0') }
  const titles = { A: '加载中', B: '提交中...' }
  // Spies on the fake platform's own hide, so it counts the hides that really reach it.
  const hides = vi.spyOn(u.api, 'hideLoading')
  const releases: Partial<Record<'A' | 'B', MaskRelease>> = {}
  // A leave step ends the shows of page B without calling its release, which a later B- may still
  // do.
  const run = (step: Step) => {
    const who = step[0] as 'A' | 'B'
    if (step === 'B left') releasePage(pages.B)
    else if (step.endsWith('+')) releases[who] = showMask({ title: titles[who], mask: true }, pages[who])
    else releases[who]!()
  }
  return { u, pages, titles, hides, run }
}

describe('the counted loading mask', () => {
  it.each(overlaps.map((steps) => [steps.join(' '), steps] as const))('%s: each page\'s own message while it waits, no mask left, one hide', (_, steps) => {
    const { u, titles, hides, run } = twoPages()
    // The test's own model of the holds, in the order they were shown; its last entry is the
    // message expected on screen.
    const waiting: Array<'A' | 'B'> = []
    let emptied = 0
    for (const step of steps) {
      run(step)
      const who = step[0] as 'A' | 'B'
      if (step.endsWith('+')) waiting.push(who)
      else {
        waiting.splice(waiting.indexOf(who), 1)
        // Separate waits empty the list twice, as in A+ A- B+ B-, and overlapping ones once.
        if (!waiting.length) emptied++
      }
      // In A+ B+ B- A- the third step brings A's message back; in A+ B+ A- B- it changes nothing,
      // since B's is the one shown.
      const shown = waiting[waiting.length - 1]
      expect(u.state.loading?.title ?? null, `after ${step}`).toBe(shown ? titles[shown] : null)
    }
    expect(maskHeld()).toBe(false)
    // the mask went once per time nothing was left waiting, never as a hide without a show
    expect(hides).toHaveBeenCalledTimes(emptied)
  })

  it.each([
    ['left while its call runs, the page below keeps its mask', ['A+', 'B+', 'B left', 'B-', 'A-'] as Step[], ['加载中', '提交中...', '加载中', '加载中', null]],
    ['left after the page below had ended its own', ['A+', 'B+', 'A-', 'B left', 'B-'] as Step[], ['加载中', '提交中...', '提交中...', null, null]],
    ['left with nothing shown', ['B left', 'A+', 'A-'] as Step[], [null, '加载中', null]],
  ])('a page %s', (_, steps, seen) => {
    const { u, hides, run } = twoPages()
    steps.forEach((step, i) => {
      run(step)
      expect(u.state.loading?.title ?? null, `after ${step}`).toBe(seen[i])
    })
    expect(maskHeld()).toBe(false)
    // One hide in each case: the B- after B left finds its hold gone and does nothing, so it
    // cannot take down A's mask.
    expect(hides).toHaveBeenCalledTimes(1)
  })

  it('a release called twice, or a hide with no show, hides nothing', () => {
    const u = fakes().uni
    installLoadingMask()
    const hides = vi.spyOn(u.api, 'hideLoading')
    uni.hideLoading()
    // The interceptor finds no direct show to end and returns false, which keeps the call from the
    // platform.
    expect(hides).not.toHaveBeenCalled()
    const first = showMask()
    const second = showMask({ title: '上传中...', mask: true })
    second()
    second()
    // The repeated release must not end the first show, whose options are put back on screen.
    expect(u.state.loading).toEqual({ title: '加载中', mask: true })
    expect(maskHeld()).toBe(true)
    first()
    first()
    expect(hides).toHaveBeenCalledTimes(1)
  })

  it('counts a direct uni.showLoading and uni.hideLoading with the others, and a page\'s unload gives its shows back', () => {
    const u = fakes().uni
    installLoadingMask()
    const home = u.pushPage('/pages/user/index')
    const release = showMask()
    const list = u.pushPage('/pages/userMyOrderList/index?type=0')
    uni.showLoading({ title: '加载中' })
    uni.hideLoading()
    expect(u.state.loading?.title).toBe('加载中')
    uni.showLoading({ title: '提交中...', mask: true })
    // Ends the list's direct show, for which no hide was ever called.
    pageLeft(list)
    expect(u.state.loading).toEqual({ title: '加载中', mask: true })
    pageLeft(home)
    expect(u.state.loading).toBeNull()
    // Its hold already went with the home page, so this late release has nothing left to drop.
    release()
    expect(maskHeld()).toBe(false)
  })

  it('a direct hide takes a direct show only, never a running call\'s, and direct calls stay counted after the mask went', () => {
    const u = fakes().uni
    installLoadingMask()
    u.pushPage('/pages/user/index')
    const release = showMask({ title: '提交中...', mask: true })
    uni.showLoading({ title: '加载中' })
    uni.hideLoading()
    expect(u.state.loading?.title).toBe('提交中...')
    // Only the showMask hold is left, and it is not a direct one, so this extra hide is swallowed.
    uni.hideLoading()
    expect([u.state.loading?.title, maskHeld()]).toEqual(['提交中...', true])
    release()
    expect(u.state.loading).toBeNull()
    const shown = u.state.loadingShown
    uni.showLoading({ title: '加载中' })
    // The difference of 1 shows that the intercepted call is replaced by the module's own show,
    // not added to it.
    expect([u.state.loading?.title, maskHeld(), u.state.loadingShown - shown]).toEqual(['加载中', true, 1])
    uni.hideLoading()
    expect([u.state.loading, maskHeld()]).toEqual([null, false])
  })

  it('a direct hide takes the direct show of the page on top, else the latest', () => {
    const u = fakes().uni
    installLoadingMask()
    u.pushPage('/pages/user/index')
    uni.showLoading({ title: '加载中' })
    u.pushPage('/pages/userMyOrderList/index?type=0')
    uni.showLoading({ title: '提交中...' })
    // back on the first page while the list's call still runs
    u.state.stack.pop()
    // Ends the first page's show although the list's is newer; the message on screen is not
    // touched.
    uni.hideLoading()
    expect(u.state.loading?.title).toBe('提交中...')
    // The page on top has no direct show left, so the latest one elsewhere is taken.
    uni.hideLoading()
    expect([u.state.loading, maskHeld()]).toEqual([null, false])
  })

  it('a toast that took the mask\'s place is not followed by a hide', () => {
    const u = fakes().uni
    installLoadingMask()
    const hides = vi.spyOn(u.api, 'hideLoading')
    const release = showMask()
    uni.showToast({ title: '网络异常', icon: 'none' })
    // The toast cleared the record of what is shown, so the release drops its hold and stops
    // before the platform's hide.
    release()
    expect(hides).not.toHaveBeenCalled()
    expect(maskHeld()).toBe(false)
    // the fake keeps its loading state under a toast; the platforms drop it
    u.state.loading = null
  })
})
