/*
 * Drives the history block of the EPC number search through failed, empty and good replies. One
 * shared variable holds the answer for the history call; a test sets it before opening the page
 * and may change it before pressing retry. The search box and the keyboard are expected to stay
 * when the history fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { setSelectionReader } from '@/platform/selection'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { mountQueryPage, settle, signInQueryUser } from '@tests/unit/query-page'
import EpcQueryOe from './index.vue'

enableAutoUnmount(afterEach)

const HISTORY = ['5QD698151', 'L1K0615301']
let logReply: FaultAnswer

beforeEach(() => {
  vi.useFakeTimers()
  logReply = { status: true, data: HISTORY }
  // Reads logReply on each call; a fault given as a function is run then, so it can throw or build
  // its reply at the moment of the request.
  serveApi({ '/data/numberHistory': () => (typeof logReply === 'function' ? logReply() : logReply) })
  signInQueryUser({ u_id: '10011', u_name: 'mvk11' })
  fakes().uni.pushPage('/pages/epcQuery/index')
})

afterEach(() => setSelectionReader(null))

// the page's load waits for the history: the mount is settled while it runs
async function open() {
  const mounting = mountQueryPage(EpcQueryOe, '/pages/epcQueryOe/index?brandId=4&mod3Id=400101')
  await settle()
  await settle()
  return mounting
}
const tags = (w: any) => w.findAll('.epc-oe__tag').map((t: any) => t.text())

describe('EPC number search: its history', () => {
  it.each(loadFaults('获取数据失败', { odd: { 0: '5QD698151' } }))('after %s the history is the failure with its retry, which shows the tags; the search field stays', async (_why, answer, text) => {
    logReply = answer
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.wrapper.find('.epc-oe__history').exists()).toBe(false)
    expect([page.wrapper.find('.epc-oe__box').exists(), page.keyboard.keyboardNumber]).toEqual([true, true])
    logReply = { status: true, data: HISTORY }
    await page.tap('.cp-load-failed .is-retry')
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(tags(page.wrapper)).toEqual(HISTORY)
  })

  it('an empty history is no failure', async () => {
    // Here the reply is a success whose data is an empty text, not an empty list; the page has to
    // read it as no tags instead of as a bad reply.
    logReply = { status: true, data: '' }
    const page = await open()
    expect([page.wrapper.find('.cp-load-failed').exists(), tags(page.wrapper)]).toEqual([false, []])
  })
})
