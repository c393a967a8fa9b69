/*
 * Mounts the page that shows a VIN read by the camera, lets the user correct it cell by cell and
 * hands it to the page that asked for it. `open` prepares storage, page stack and full screen
 * before mounting, since the page uses them on load. Taps on cells and keys then change the
 * keyboard store, and the outcome is read from the cells, the stored hand-over value and the
 * recorded navigations. Timers are fake, so waiting happens only through `settle` or an explicit
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useKeyboardStore } from '@/store/keyboard'
import VinResult from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

const VIN = 'LVHFC1655K6012345'
/**
 * Two different pictures, so a test can tell the one displayed from the one sent.
 */
const CUT = 'data:image/jpeg;base64,Q1VU'
const WHOLE = 'data:image/jpeg;base64,V0hPTEU='
let samples: Array<Record<string, unknown>>

beforeEach(() => {
  vi.useFakeTimers()
  samples = []
  // Every request succeeds, but only sample uploads are recorded, so an empty `samples` means that
  // no sample went out.
  fakes().uni.state.requestHandler = ({ url, data }) => {
    if (url.includes('/data/collOcrVinImg')) samples.push({ vin: data.vin, imgdata: data.imgdata })
    return { statusCode: 200, data: { status: true, data: '提交成功' } }
  }
})

/**
 * The async variant also lets pending promises run between timers, which the faked requests need
 * in order to finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)
const storage = () => fakes().uni.storage
const cells = (w: any) => w.findAll('.vin-result__cell').map((c: any) => c.text())
/**
 * Gives -1 when no cell is selected.
 */
const selected = (w: any) => w.findAll('.vin-result__cell').findIndex((c: any) => c.classes('is-checked'))
/**
 * Looks inside the open keyboard only. With no keyboard open, or a key missing from it, the tap
 * throws, so a test must tap a cell first.
 */
const key = async (w: any, k: string) => {
  await w.find(`.cp-kb.is-open [data-key="${k}"]`).trigger('tap')
  await settle()
}

async function open(query: string) {
  storage().set('mvk_vin_base64img', CUT)
  storage().set('mvk_vin_base64imgOriginal', WHOLE)
  // Two pages lie below the result, so going back by 2 passes the camera and lands on the purchase
  // page.
  fakes().uni.pushPage('/pages/buyParts/index')
  fakes().uni.pushPage('/pages/vinCamera/index')
  // Starts in full screen, as otherwise the check that the page leaves it would pass without the
  // page doing anything.
  fakes().runtime.state.fullscreen = true
  const page = await mountPage(VinResult, `/pages/vinResult/index?${query}`)
  await settle()
  return page
}

describe('VIN camera result check', () => {
  // Both pictures are in storage here too, so it is the missing VIN alone that holds the sample
  // back.
  it('without a VIN: "缺少参数", back after 1 s, no sample sent', async () => {
    await open('vinFrom=index')
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
    expect(samples).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('shows the cut picture and one cell per character, leaves full screen and sends the sample once behind the mask', async () => {
    const page = await open(`vinNumber=${VIN}&vinFrom=buyParts`)
    expect(cells(page.wrapper)).toEqual([...VIN])
    expect(page.wrapper.find('.vin-result__image').attributes('src')).toBe(CUT)
    // The page removes both pictures from storage once it has taken them over.
    expect([storage().has('mvk_vin_base64img'), storage().has('mvk_vin_base64imgOriginal')]).toEqual([false, false])
    expect(fakes().runtime.state.fullscreen).toBe(false)
    expect(samples).toEqual([{ vin: VIN, imgdata: WHOLE }])
    // The mask was shown once and is gone again after the upload.
    expect([fakes().uni.state.loadingShown, fakes().uni.state.loading]).toEqual([1, null])
  })

  // Index 16 is the last of 17 cells, so there is no next one to move to after typing.
  it('typing into the last cell keeps it selected; "del" changes nothing; the count stays "17位"', async () => {
    const page = await open(`vinNumber=${VIN}&vinFrom=buyParts`)
    const w = page.wrapper
    await w.findAll('.vin-result__cell')[16].trigger('tap')
    await key(w, 'A')
    expect(cells(w)[16]).toBe('A')
    expect(selected(w)).toBe(16)
    await key(w, 'del')
    expect(cells(w).join('')).toBe('LVHFC1655K601234A')
    expect(w.find('.cp-kb.is-open [data-key="space"]').text()).toBe('17位')
    // a middle cell hands the selection on; the number keyboard writes too
    await w.findAll('.vin-result__cell')[3].trigger('tap')
    // Switches keyboards. The next `key` call finds 7 only if the number keyboard is now the open
    // one.
    await key(w, 'num')
    await key(w, '7')
    expect([cells(w)[3], selected(w)]).toEqual(['7', 4])
  })

  // Index 2 holds H, and the blank replaces it without shortening the VIN: LVH… becomes LV FC…,
  // with the blank as %20 in the address. Confirming does not insist on 17 characters here.
  it('a VIN of 16 characters gives 16 cells and "16位"; a blank written by "space" is handed over', async () => {
    const page = await open(`vinNumber=${VIN.slice(0, 16)}&vinFrom=index`)
    const w = page.wrapper
    expect(cells(w)).toHaveLength(16)
    await w.findAll('.vin-result__cell')[2].trigger('tap')
    expect(w.find('.cp-kb.is-open [data-key="space"]').text()).toBe('16位')
    await key(w, 'space')
    expect(useKeyboardStore().vinResultVal.join('')).toBe('LV FC1655K601234')
    await w.find('.vin-result__confirm').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/vinQuery/index?keyboardVal=LV%20FC1655K601234' })
  })

  // The purchase pages receive the VIN through storage and a step back by 2. The brand page's
  // address carries no VIN, only the shop and the caller, while the query page gets it in
  // `keyboardVal`.
  it.each<[string, string, { kind: string; url: string }]>([
    ['buyParts', '', { kind: 'navigateBack', url: '2' }],
    ['buyPartsFast', '', { kind: 'navigateBack', url: '2' }],
    ['brandDetailQueryVin', '&shopid=2001', { kind: 'navigateTo', url: '/pages/brandDetailQueryVin/index?shopid=2001&vinFrom=brandDetailQueryVin' }],
    ['index', '', { kind: 'navigateTo', url: `/pages/vinQuery/index?keyboardVal=${VIN}` }],
  ])('"确定" for %s', async (vinFrom, extra, navigation) => {
    const page = await open(`vinNumber=${VIN}&vinFrom=${vinFrom}${extra}`)
    await page.wrapper.find('.vin-result__confirm').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual(navigation)
    const handBack = storage().get('mvk_vinResult_val')
    // Compared as raw text, so the key order of the stored JSON counts as well.
    expect(handBack).toBe(navigation.kind === 'navigateBack' ? `{"showKeyBoard":false,"vinNumber":"${VIN}"}` : undefined)
    if (navigation.kind === 'navigateBack') expect(fakes().uni.state.stack.map((p) => p.route)).toEqual(['pages/buyParts/index'])
  })

  // The sample leaves when the page opens, before the first cell changes from L to J, so it still
  // holds the recognised VIN. The store is read after unmounting to show that leaving the page
  // does not clear the cells.
  it('the search key confirms the corrected VIN; the sample keeps the VIN as recognised; the cells stay in the store', async () => {
    const page = await open(`vinNumber=${VIN}&vinFrom=buyParts`)
    const w = page.wrapper
    await w.findAll('.vin-result__cell')[0].trigger('tap')
    await key(w, 'J')
    await key(w, 'search')
    expect(storage().get('mvk_vinResult_val')).toBe('{"showKeyBoard":false,"vinNumber":"JVHFC1655K6012345"}')
    expect(samples).toEqual([{ vin: VIN, imgdata: WHOLE }])
    page.wrapper.unmount()
    expect(useKeyboardStore().vinResultVal.join('')).toBe('JVHFC1655K6012345')
  })

  it('a tap beside the cells hides the keyboards', async () => {
    const page = await open(`vinNumber=${VIN}&vinFrom=index`)
    await page.wrapper.findAll('.vin-result__cell')[5].trigger('tap')
    expect(page.wrapper.findAll('.cp-kb.is-open')).toHaveLength(1)
    await page.wrapper.find('.vin-result__body').trigger('tap')
    expect(page.wrapper.findAll('.cp-kb.is-open')).toHaveLength(0)
  })
})
