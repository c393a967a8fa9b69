/*
 * Mounts the brand shop page against prepared server answers and checks that its brand, contacts
 * and agents blocks fail and recover independently. A table of good answers is rebuilt before each
 * test; a test replaces one entry before the mount, a retry or a later read, and the page meets
 * the new answer on its next call. The clock is fake, so timers fire only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { configureRequest } from '@/utils/core/request'
import ShopDetailPage from './index.vue'

enableAutoUnmount(afterEach)

const BRAND = { shop_id: '5001', ssu_id: '1', ssu_name: '瑞博制动', ssu_logo: '', ssu_info: '', ssu_banner: [], isfollow: 0 }
const AGENTS = [{ sha_comname: '广州瑞博代理', sha_tel: '020-1234567', sha_pct: [], sha_addr: '天河路1号' }]
const CONTACTS = [{ ssc_type: 'tel', ssc_show: '400-800-1234' }]

let table: Record<string, FaultAnswer>

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  table = {
    '/super/getBrandSuperInfo': { status: true, data: BRAND },
    '/super/getDailiList': { status: true, data: AGENTS },
    '/super/getSuperContact': { status: true, data: CONTACTS },
    '/user/getUserBaseInfo': { status: true, data: [] },
    '/super/checkSuperUser': { status: true, data: 1 },
  }
  // An entry is looked up when the call runs, not when the server is set up, so a test can swap it
  // after this line. An entry that is a function is run for its answer; a path without an entry
  // reads as undefined.
  serveApi(new Proxy({} as Record<string, any>, { get: (_, path: string) => (table[path] === undefined ? undefined : () => { const a = table[path]; return typeof a === 'function' ? a() : a }) }))
})

// the page waits for its calls at load: the clock moves them on before the mount ends
async function open() {
  const opened = mountPage(ShopDetailPage, '/pages/brandShopDetail/index?shopid=5001')
  await vi.advanceTimersByTimeAsync(5000)
  // Returning the promise from an async function unwraps it, so callers receive the mounted page
  // itself.
  return opened
}

const BLOCKS = [
  ['the brand', '/super/getBrandSuperInfo', '获取数据失败', (w: any) => w.find('.title__name').exists() && w.find('.title__name').text() === '瑞博制动'],
  ['the contacts', '/super/getSuperContact', '获取参数失败', (w: any) => w.findAll('.contact').length === 1],
  ['the agents', '/super/getDailiList', '获取参数失败', (w: any) => w.findAll('.agent').length === 1],
] as const

describe('brand shop page, each block on its own', () => {
  // Crosses each block with each fault: the fault is put on that block's path only, and the
  // expected text comes with the fault.
  it.each(BLOCKS.flatMap(([block, path, fallback, shown]) => loadFaults(fallback).map(([c, answer, why]) => [`${block}, ${c}`, path, answer, why, shown] as const)))(
    'after %s that block is the failure with its retry, the others show; the retry shows it',
    async (_case, path, answer, why, shown) => {
      const good = table[path]
      table[path] = answer
      const { wrapper } = await open()
      // Comparing the whole list also proves that exactly one failure is on screen.
      expect(wrapper.findAll('.cp-load-failed__text').map((t) => t.text())).toEqual([why])
      expect(shown(wrapper)).toBe(false)
      for (const [, other, , otherShown] of BLOCKS) if (other !== path) expect(otherShown(wrapper)).toBe(true)
      // The good answer must be back before the tap, since the retry asks the same path again.
      table[path] = good
      await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
      expect(BLOCKS.map(([, , , s]) => s(wrapper))).toEqual([true, true, true])
    },
  )

  it('a failed read of the brand after a follow keeps the brand shown', async () => {
    const { wrapper } = await open()
    table['/super/getBrandSuperInfo'] = { status: false, data: '服务繁忙' }
    // Not awaited: the clock has to move first, in case the read waits on a timer.
    void (wrapper.vm as any).$.setupState.readBrand()
    await vi.advanceTimersByTimeAsync(50)
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.title__name').text()]).toEqual([false, '瑞博制动'])
  })
})
