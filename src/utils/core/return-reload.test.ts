/*
 * Runs the show-time reload on a mounted page under fake timers, then calls the by-hand reload
 * directly. Each page test sets a reactive flag, opens a page that watches it with a 100 ms delay,
 * and compares the reload count and the flag afterwards. Mounting already counts as a first show,
 * so a flag raised before opening is used up before the test's own shows begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { askReload, cancelReload, reloadIfAsked, useReloadOnShow, type ReloadFlag } from './return-reload'

enableAutoUnmount(afterEach)

// Must come before the page mounts, so that the delay's setTimeout is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})

async function openPage(flag: ReloadFlag, reload: () => unknown) {
  const Page = defineComponent({
    setup() {
      useReloadOnShow(flag, reload, 100)
      return () => h('view')
    },
  })
  const page = await mountPage(Page, '/pages/newsList/index')
  const show = async () => {
    await page.call('onShow')
    await vi.advanceTimersByTimeAsync(100)
  }
  await vi.advanceTimersByTimeAsync(100)
  return { ...page, show }
}

describe('reloading a list when its page shows again', () => {
  // Columns: flag at mount, reload outcome, calls after opening, then running totals after two
  // more shows. The totals are cumulative, so [1, 1] means neither later show reloaded.
  it.each<[string, boolean, () => Promise<void>, number, number[]]>([
    ['flag down at both shows: no reload', false, async () => {}, 0, [0, 0]],
    ['flag up: the first show reloads once, the second not', true, async () => {}, 1, [1, 1]],
    ['a reload that fails clears the flag all the same and is not asked again', true, () => Promise.reject(new Error('no reply')), 1, [1, 1]],
  ])('%s', async (_name, up, outcome, afterFirst, afterShows) => {
    const flag = reactive({ isReloadList: up })
    const reload = vi.fn(outcome)
    const page = await openPage(flag, reload)
    expect([reload.mock.calls.length, flag.isReloadList]).toEqual([afterFirst, false])
    const counts: number[] = []
    for (let i = 0; i < 2; i++) {
      await page.show()
      counts.push(reload.mock.calls.length)
    }
    expect(counts).toEqual(afterShows)
  })

  it('asks again each time another page set the flag, after the render and the delay, with the flag read then', async () => {
    const flag = reactive({ isReloadList: false })
    const reload = vi.fn()
    const page = await openPage(flag, reload)
    askReload(flag)
    // Calls the hook directly because show() would advance the full 100 ms and hide the boundary
    // between 99 and 100.
    await page.call('onShow')
    await vi.advanceTimersByTimeAsync(99)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([reload.mock.calls.length, flag.isReloadList]).toEqual([1, false])
    // set and taken back before the show: nothing
    askReload(flag)
    cancelReload(flag)
    await page.show()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a page left before the delay ran reloads nothing and keeps the flag', async () => {
    const flag = reactive({ isReloadList: false })
    const reload = vi.fn()
    const page = await openPage(flag, reload)
    askReload(flag)
    await page.call('onShow')
    // Unloading clears the pending timer, so reloadIfAsked never runs and the raised flag stays
    // true.
    await page.call('onUnload')
    await vi.advanceTimersByTimeAsync(200)
    expect([reload.mock.calls.length, flag.isReloadList]).toEqual([0, true])
  })
})

describe('the reload asked by hand', () => {
  it('is null with the flag down; with it up, the reload is asked, the flag cleared even when the reload throws', async () => {
    const flags = [reactive({ isReloadList: false }), reactive({ isReloadList: false })]
    expect(reloadIfAsked(flags[0], () => 1)).toBeNull()
    askReload(...flags)
    expect(flags.map((f) => f.isReloadList)).toEqual([true, true])
    const seen: boolean[] = []
    // The callback records the flag while it runs: true there, false afterwards, so clearing
    // follows the asking.
    await reloadIfAsked(flags[0], () => seen.push(flags[0].isReloadList))
    expect([seen, flags[0].isReloadList]).toEqual([[true], false])
    // The error leaves synchronously, before any promise exists, hence toThrow on a plain call;
    // the finally block still lowers the flag.
    expect(() =>
      reloadIfAsked(flags[1], () => {
        throw new Error('broken')
      }),
    ).toThrow('broken')
    expect(flags[1].isReloadList).toBe(false)
  })
})
