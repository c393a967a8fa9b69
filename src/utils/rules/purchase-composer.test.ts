/*
 * Runs the region and VIN helpers of the purchase pages against a faked uni and canned API
 * replies. A test serves a reply, drives the helper as a page would, then compares the toasts, the
 * loading mask and the requests sent. The region cases show that data is fetched once and a
 * failure is retried on the next tap; the VIN cases follow a typed number through the keyboard
 * store, the request and the unscrambling of its payload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { useKeyboardStore } from '@/store/keyboard'
import { configureRequest } from '@/utils/core/request'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { stopCursorPoll } from './keyboard'
import { usePurchaseRegion, usePurchaseVinBox } from './purchase-composer'

const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * Builds a payload the decoder can read back, since the keys come from the same environment
 * settings. Plain text such as "garbage" takes the failure path instead.
 */
const scrambled = (value: unknown) => scramble(JSON.stringify(value), 0, keys)

const VIN = 'LSVAU2A37K2183456'
/**
 * One province is enough: openRegion fetches again only while provs_data is empty.
 */
const PCT = { provs_data: [{ text: '北京市', value: '110000' }], citys_data: {}, dists_data: {} }
const GPS = { pctids: ['110000', '110100'], pcts: ['北京市', '北京市'] }
const toasts = () => fakes().uni.state.toasts.map((t: { title: string }) => t.title)

let sent: SentCall[]

beforeEach(() => {
  configureRequest()
  fakes().uni.pushPage('/pages/buyPartsFast/index')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // raiseKeyboard starts the poll, and a VIN that is too short returns before hideKeyboards, so
  // that row would leave it running.
  stopCursorPoll()
  vi.restoreAllMocks()
})

describe('the region of a purchase page', () => {
  // The refusal's own text is shown only when status is false. In the last row status is true, so
  // "北京" is not taken for a message and the default text appears.
  it.each<[string, { status: boolean; data: unknown }, boolean, string[]]>([
    ['region data', { status: true, data: PCT }, true, []],
    ['a refusal with its text', { status: false, data: '地区暂不可用' }, false, ['地区暂不可用']],
    ['a refusal without one', { status: false, data: '' }, false, ['获取参数失败']],
    ['a reply without provinces', { status: true, data: { citys_data: {} } }, false, ['获取参数失败']],
    ['a reply that is no record', { status: true, data: '北京' }, false, ['获取参数失败']],
  ])('a tap on the line with %s: the mask over the load, then the picker only when the data came', async (_name, reply, opens, told) => {
    sent = serveApi({ '/data/getPCT': reply })
    const openPopup = vi.fn()
    const region = usePurchaseRegion(() => ({ openRegionPicker: openPopup }))
    await region.openRegion()
    // Read before the second tap, because a failed load raises the mask and the toast again there.
    // A null loading means the mask was closed.
    expect([fakes().uni.state.loadingShown, fakes().uni.state.loading, openPopup.mock.calls.length, toasts()]).toEqual([1, null, opens ? 1 : 0, told])
    await region.openRegion()
    // loaded once: the second tap opens at once; a failed load is asked again
    expect(sent.filter((c) => c.path === '/data/getPCT')).toHaveLength(opens ? 1 : 2)
  })

  it('the load in the background shows no mask; the stored location presets the region, a broken one leaves it empty', async () => {
    sent = serveApi({ '/data/getPCT': { status: true, data: PCT } })
    const region = usePurchaseRegion(() => null)
    region.loadRegions()
    // loadRegions returns nothing to await, so the test polls until the data arrives.
    await vi.waitFor(() => expect(region.pctData.value).toEqual(PCT))
    expect(fakes().uni.state.loadingShown).toBe(0)
    uni.setStorageSync('mvk_gpsInfo', JSON.stringify(GPS))
    region.presetFromGps()
    expect([region.pctIds.value, region.pctNames.value]).toEqual([GPS.pctids, GPS.pcts])
    // One id without a name is an unequal pair. The preset must then clear the region set just
    // above rather than keep it.
    uni.setStorageSync('mvk_gpsInfo', JSON.stringify({ pctids: ['110000'], pcts: [] }))
    region.presetFromGps()
    expect([region.pctIds.value, region.pctNames.value]).toEqual([[], []])
  })
})

describe('the VIN box of a purchase page', () => {
  // The expected models have two empty forms: undefined means decoding stopped and the user saw a
  // toast, while [] means the maker's data arrived without a list of models and nothing is said.
  it.each<[string, string, { status: boolean; data: unknown } | null, unknown, string[]]>([
    ['fewer than 17 characters', 'LSVAU2A37K218345', null, undefined, ['请输入17位车架号']],
    ['a refusal', VIN, { status: false, data: '车架号有误' }, undefined, ['车架号有误']],
    ['a refusal without text', VIN, { status: false, data: '' }, undefined, ['获取数据失败']],
    ['a payload that does not unscramble', VIN, { status: true, data: 'garbage' }, undefined, ['获取数据失败']],
    ['another source', VIN, { status: true, data: scrambled({ from: 'vinbase', model: [{ 品牌: '奔驰' }] }) }, undefined, ['找不到相应的VIN号']],
    ['the maker’s data without models', VIN, { status: true, data: scrambled({ from: 'hxc', model: 'x' }) }, [], []],
    ['the maker’s data', VIN, { status: true, data: scrambled({ from: 'hxc', model: [{ mod3_id: '400101' }] }) }, [{ mod3_id: '400101' }], []],
  ])('decoding %s', async (_name, vin, reply, models, told) => {
    // The short VIN serves no path, and the check on sent below proves it is refused before a
    // request goes out.
    sent = serveApi(reply ? { '/data/decodeVin': reply } : {})
    const keyboard = useKeyboardStore()
    const box = usePurchaseVinBox(keyboard, () => '')
    box.raiseKeyboard()
    expect([box.focused.value, keyboard.inputFocus]).toEqual([true, true])
    // Stands in for typing, since decodeTyped reads the text from the store and not from the input
    // box.
    keyboard.keyboardVal = vin
    expect(await box.decodeTyped()).toEqual(models)
    expect(toasts()).toEqual(told)
    expect(sent.map((c) => c.path)).toEqual(reply ? ['/data/decodeVin'] : [])
    // a decoding that starts puts the cursor at the end and takes the keyboard down
    if (reply) expect([keyboard.cursorStartIndex, keyboard.inputFocus, box.focused.value]).toEqual([17, false, false])
  })
})
