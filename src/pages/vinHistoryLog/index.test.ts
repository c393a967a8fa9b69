/*
 * Drives the VIN history page against a served fake of its log request and reads the rows, toasts,
 * storage and page stack. The fake answers from variables that beforeEach resets, so a test
 * changes history, logReply or clearReply and the next request sees it. Requests collect in sent,
 * which tells loading from clearing by the act parameter. Where a tapped VIN goes depends on the
 * vinFrom value in the URL given to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import VinHistoryLog from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

let sent: SentCall[]
let history: string[]
let clearReply: { status: boolean; data: unknown }
/**
 * Undefined means the normal answer with the current history. A function is called for its answer
 * at request time, and anything else is sent as it is.
 */
let logReply: FaultAnswer | undefined

beforeEach(() => {
  vi.useFakeTimers()
  history = ['LVHFC1655K6012345', 'LSVAU2A37K2183456']
  clearReply = { status: true, data: '清除成功' }
  logReply = undefined
  sent = serveApi({
    '/data/vinHistory': (q) => {
      if (q.act !== 'clear') return typeof logReply === 'function' ? logReply() : logReply ?? { status: true, data: [...history] }
      // The log is emptied before the reply goes out, so the reload that follows an accepted clear
      // finds no VINs. A refused clear leaves it alone.
      if (clearReply.status) history = []
      return clearReply
    },
  })
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const rows = (w: any) => w.findAll('.vin-history__row').map((r: any) => r.text())
/**
 * Clear requests share the path, so they are left out by their act value.
 */
const loads = () => sent.filter((c) => c.path === '/data/vinHistory' && !c.query.act).length

async function open(query: string) {
  // Puts the camera page beneath the history page, so going back has somewhere to land and a
  // return of two pages passes over the camera.
  fakes().uni.pushPage('/pages/vinCamera/index')
  const page = await mountPage(VinHistoryLog, `/pages/vinHistoryLog/index?${query}`)
  await settle()
  return page
}

describe('VIN history page', () => {
  it('without vinFrom: "缺少参数" and back after 1 s, nothing loaded', async () => {
    await open('')
    expect(toasts()).toEqual(['缺少参数'])
    expect(loads()).toBe(0)
    // The page has already waited the 20 ms of settle, so another 1000 ms surely takes it past its
    // one second delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('reloads on every show behind the mask; a VIN for the purchase pages goes back two pages with it', async () => {
    // Pushed before open adds the camera, the stack becomes buyParts, vinCamera, vinHistoryLog.
    // Going back two pages therefore leaves buyParts alone.
    fakes().uni.pushPage('/pages/buyParts/index')
    const page = await open('vinFrom=buyParts')
    expect(rows(page.wrapper)).toEqual(history)
    // The loading mask was shown once and is gone again, and the page is not in full screen.
    expect([fakes().uni.state.loadingShown, fakes().uni.state.loading, fakes().runtime.state.fullscreen]).toEqual([1, null, false])
    await page.call('onShow')
    await settle()
    // One load comes from opening and one from the extra onShow.
    expect(loads()).toBe(2)
    await page.wrapper.findAll('.vin-history__row')[1].trigger('tap')
    expect(JSON.parse(String(fakes().uni.storage.get('mvk_vinResult_val')))).toEqual({ showKeyBoard: false, vinNumber: 'LSVAU2A37K2183456' })
    expect(fakes().uni.state.stack.map((p) => p.route)).toEqual(['pages/buyParts/index'])
  })

  // Each row from loadFaults gives a name, the faulty answer and the text expected on the page.
  // The odd value is a record where a list belongs.
  it.each(loadFaults('请求失败', { odd: { vin: 'LVHFC1655K6012345' } }))('after %s the list is the failure with its retry, which shows the VINs', async (_why, answer, text) => {
    logReply = answer
    const page = await open('vinFrom=index')
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.wrapper.find('.vin-history__footer').exists()).toBe(false)
    // Back to the normal answer before the retry, otherwise the second load would fail as well.
    logReply = undefined
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(rows(page.wrapper)).toEqual(history)
  })

  it('a failed reload on show keeps the VINs shown; an empty log is no failure', async () => {
    const page = await open('vinFrom=index')
    // This failure comes after a good load, so the rows on screen win over the failure view,
    // unlike in the test above where nothing had been loaded yet.
    logReply = { status: false, data: '服务繁忙' }
    await page.call('onShow')
    await settle()
    expect([rows(page.wrapper), page.wrapper.find('.cp-load-failed').exists()]).toEqual([history, false])
    // An empty string with a true status stands for an empty log: the old rows go, and no failure
    // view appears.
    logReply = { status: true, data: '' }
    await page.call('onShow')
    await settle()
    expect([rows(page.wrapper), page.wrapper.find('.cp-load-failed').exists()]).toEqual([[], false])
  })

  it('any other caller opens a VIN query for the tapped VIN', async () => {
    const page = await open('vinFrom=index')
    await page.wrapper.findAll('.vin-history__row')[0].trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vinQuery/index?keyboardVal=LVHFC1655K6012345' })
    expect(fakes().uni.storage.has('mvk_vinResult_val')).toBe(false)
  })

  // The columns are the case name, the reply to the clear request, the toast and the VINs left. An
  // empty refusal message falls back to the general text.
  it.each<[string, { status: boolean; data: unknown }, string, string[]]>([
    ['cleared', { status: true, data: '清除成功' }, '清除成功', []],
    ['refused with a message', { status: false, data: '请稍后再试' }, '请稍后再试', ['LVHFC1655K6012345', 'LSVAU2A37K2183456']],
    ['refused without one', { status: false, data: '' }, '请求失败', ['LVHFC1655K6012345', 'LSVAU2A37K2183456']],
  ])('"清空历史搜索" asks first: %s', async (_, reply, toast, left) => {
    clearReply = reply
    const page = await open('vinFrom=index')
    await page.wrapper.find('.vin-history__footer').trigger('tap')
    await settle()
    expect(fakes().uni.state.modals.map((m: any) => m.content)).toEqual(['确定清空搜索记录吗？'])
    expect(toasts()).toEqual([toast])
    expect(rows(page.wrapper)).toEqual(left)
    // An accepted clear loads the list again, making two loads; a refused one stays at the single
    // load from opening.
    expect(loads()).toBe(reply.status ? 2 : 1)
  })
})
