/*
 * Opens the region filter page with a chosen answer for the region data and checks both ways a
 * failed load can end. With no stored choice the columns give way to a failure notice whose retry
 * loads the provinces; with a stored choice the page shows that choice and reports the failure as
 * a toast only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { AREA_FILTER_KEY } from '@/utils/rules/offer-filters'
import AreaPage from './index.vue'

enableAutoUnmount(afterEach)

const PCT = {
  provs_data: [{ text: '广东省', value: '44' }, { text: '浙江省', value: '33' }],
  citys_data: { 44: [{ text: '广州市', value: '4401' }] },
  dists_data: {},
}
let pctReply: FaultAnswer

const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  vi.useFakeTimers()
  pctReply = { status: true, data: PCT }
  // `pctReply` is looked up at request time and may be a function, so a test can fail the first
  // load and let the retry succeed.
  serveApi({ '/data/getPCT': () => (typeof pctReply === 'function' ? pctReply() : pctReply) })
  fakes().uni.pushPage('/pages/offer/index')
})

async function open() {
  const { wrapper: w } = await mountPage(AreaPage, '/pages/offerAreaList/index')
  await settle()
  return w
}

describe('the region filter', () => {
  it.each(loadFaults('获取数据失败', { odd: [PCT] }))('after %s the columns are the failure with its retry, which shows the provinces', async (_why, answer, text) => {
    pctReply = answer
    const w = await open()
    expect(w.find('.cp-load-failed__text').text()).toBe(text)
    expect(w.find('.area-page__columns').exists()).toBe(false)
    // Confirming while the columns are missing must not save a region filter.
    await w.find('[data-action="confirm"]').trigger('tap')
    expect(uni.getStorageSync(AREA_FILTER_KEY)).toBe('')
    // The good answer has to be in place before the retry is tapped, since that tap sends the
    // second request.
    pctReply = { status: true, data: PCT }
    await w.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(w.find('.cp-load-failed').exists()).toBe(false)
    expect(w.findAll('[data-province]').map((p) => p.text())).toEqual(['广东省', '浙江省'])
  })

  it('a stored choice shows even when the region data do not come', async () => {
    // Stored before the page opens, so the choice is already there when the load is refused.
    uni.setStorageSync(AREA_FILTER_KEY, JSON.stringify([{ text: '浙江省', value: '33', isChecked: true, checkedNumber: 0, cityList: [] }]))
    pctReply = { status: false, data: '服务繁忙' }
    const w = await open()
    expect(w.find('.cp-load-failed').exists()).toBe(false)
    expect(w.findAll('[data-province]').map((p) => p.text())).toEqual(['浙江省'])
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['服务繁忙'])
  })
})
