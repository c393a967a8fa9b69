/*
 * Drives the buy-parts entry page through its on-screen keyboard, the camera hand-back and its
 * tiles, and checks the resulting messages and page openings. A VIN goes from the keyboard store
 * to the decode call, whose scrambled answer either opens the composer for the first model or ends
 * in a message. The camera page returns its result through a storage key, which is read when the
 * page is shown, so tests write the key first and then replay the show. Server, navigation,
 * permissions and clock are all fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { useKeyboardStore } from '@/store/keyboard'
import { configureRequest } from '@/utils/core/request'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import CpCheckPermissionFailDialog from '@/components/CpCheckPermissionFailDialog/CpCheckPermissionFailDialog.vue'
import CpCustomModal from '@/components/CpCustomModal/CpCustomModal.vue'
import EntryPage from './index.vue'

enableAutoUnmount(afterEach)

const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
// signed out here: the default seed
const scrambled = (value: unknown) => scramble(JSON.stringify(value), 0, keys)

/**
 * The "-" for the displacement and the "0" for the drive are there on purpose: both are left out
 * of the second line, which reads "DKV 137kw 7挡双离合 汽油".
 */
const MODEL = (id: string, name: string) => ({
  mod3_id: id,
  make_name: '上汽大众',
  mod2_name: '帕萨特',
  mod3_name: name,
  mod3_start_year: '2019',
  mod3_end_year: '2020',
  mod3_engine: 'DKV',
  mod3_kw: '137',
  mod3_cc: '-',
  mod3_transmission: '7挡双离合',
  mod3_drive: '0',
  mod3_fuel: '汽油',
})
const VIN = 'LSVAU2A37K2183456'

/**
 * Decode results by VIN. Only a result from "hxc" with at least one model counts as found; the
 * other two entries cover an empty model list and another source.
 */
let decodes: Record<string, unknown>
let sent: ReturnType<typeof serveApi>

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  decodes = {
    [VIN]: { from: 'hxc', model: [MODEL('400101', '2019款 330TSI 精英版'), MODEL('400102', '2019款 380TSI 豪华版')] },
    LBV5S3109LSR12345: { from: 'hxc', model: [] },
    WDD2050421F123456: { from: 'vinbase', model: [{ 品牌: '奔驰' }] },
  }
  // One VIN is refused with an empty message, which makes the page fall back to its own text. A
  // VIN missing from the table decodes to an empty object.
  sent = serveApi({
    '/data/decodeVin': (q) => (q.vin === 'LFV2A2150J304567X' ? { status: false, data: '' } : { status: true, data: scrambled(decodes[q.vin] ?? {}) }),
    '/na/mvkNa': { status: true, data: { ads_id: '95', ads_img: '/web/na/banner-filter.jpg', ads_url: 'http://h/na?a=1', ads_title: '特惠' } },
    '/na/mvkNaShow': { status: true, data: '' },
  })
  fakes().uni.pushPage('/pages/index/index')
})

const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

async function openEntry() {
  const mounted = await mountPage(EntryPage, '/pages/buyParts/index')
  await settle()
  const { wrapper } = mounted
  const keyboard = useKeyboardStore()
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // The tap on the field opens the keyboard, which has to come first because the keys are looked
  // up inside the open keyboard only.
  const type = async (text: string) => {
    await tap('.vin__field')
    for (const ch of text) await tap(`.cp-kb.is-open [data-key="${ch}"]`)
  }
  // Replays the show hook on the page already mounted, as when the user returns from another page,
  // so its earlier state is kept.
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  const lines = () => wrapper.findAll('.model').map((m) => [m.find('.model__first').text(), m.find('.model__second').text()])
  return { ...mounted, keyboard, tap, type, show, lines }
}

describe('buy-parts entry page', () => {
  it('"LFV3A23C8J30" and the search key → "请输入17位车架号", nothing asked', async () => {
    const p = await openEntry()
    await p.type('LFV3A23C8J30')
    expect(p.keyboard.keyboardVal).toBe('LFV3A23C8J30')
    await p.tap('.cp-kb.is-open [data-key="search"]')
    expect(toasts()).toEqual(['请输入17位车架号'])
    // These two calls belong to the banner. The length is checked before any request, so 12
    // characters never reach the decoder.
    expect(sent.map((s) => s.path)).toEqual(['/na/mvkNa', '/na/mvkNaShow'])
  })

  it('the field takes 17 characters and no blank', async () => {
    const p = await openEntry()
    // Eighteen keys are tapped: the 17 of the VIN and a "9", which is dropped because the field is
    // full.
    await p.type(`${VIN}9`)
    await p.tap('.cp-kb.is-open [data-key="space"]')
    expect(p.keyboard.keyboardVal).toBe(VIN)
  })

  it.each([
    ['another source', 'WDD2050421F123456', '找不到相应的VIN号'],
    ['"hxc" without models', 'LBV5S3109LSR12345', '找不到相应的VIN号'],
    ['a silent refusal', 'LFV2A2150J304567X', '获取数据失败'],
  ])('%s shows "%s" and keeps the tiles', async (_, vin, message) => {
    const p = await openEntry()
    await p.type(vin)
    await p.tap('.cp-kb.is-open [data-key="search"]')
    expect(toasts()).toEqual([message])
    expect(p.wrapper.find('.tiles').exists()).toBe(true)
    expect(navigations()).toEqual([])
    // The loading mask has to be gone after a failure too, or the page would stay blocked.
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('"hxc" with two models opens the composer for the first with the VIN; back here both lines stay and open theirs', async () => {
    const p = await openEntry()
    await p.type(VIN)
    await p.tap('.cp-kb.is-open [data-key="search"]')
    expect(sent.find((s) => s.path === '/data/decodeVin')!.query.vin).toBe(VIN)
    expect(navigations()).toEqual([`/pages/buyPartsDetail/index?mod3Id=400101&vinNumber=${VIN}`])
    // The models replace the tiles and are still there after the return, so the second one can be
    // opened without decoding again.
    await p.show()
    expect(p.wrapper.find('.tiles').exists()).toBe(false)
    expect(p.lines()).toEqual([
      ['上汽大众 帕萨特 2019款 330TSI 精英版 2019 - 2020', 'DKV 137kw 7挡双离合 汽油'],
      ['上汽大众 帕萨特 2019款 380TSI 豪华版 2019 - 2020', 'DKV 137kw 7挡双离合 汽油'],
    ])
    await p.tap('.model', 1)
    expect(navigations().at(-1)).toBe(`/pages/buyPartsDetail/index?mod3Id=400102&vinNumber=${VIN}`)
    // the composer's OE dialog empties the keyboards' text
    p.keyboard.keyboardVal = ''
    await p.show()
    await p.tap('.model', 0)
    // The VIN in the address follows the keyboard's current text and not the VIN that was decoded.
    // With that text empty the parameter is left out altogether.
    expect(navigations().at(-1)).toBe('/pages/buyPartsDetail/index?mod3Id=400101')
  })

  it('a VIN handed back by the camera is decoded at once on show and the key removed on success', async () => {
    const p = await openEntry()
    uni.setStorageSync('mvk_vinResult_val', JSON.stringify({ showKeyBoard: false, vinNumber: VIN }))
    await p.show()
    expect(navigations()).toEqual([`/pages/buyPartsDetail/index?mod3Id=400101&vinNumber=${VIN}`])
    // Reading a missing key gives an empty string, so this shows the removal. Were the key kept,
    // the next show would decode the VIN and open the composer again.
    expect(uni.getStorageSync('mvk_vinResult_val')).toBe('')
  })

  it('a handed-back VIN that finds nothing stays, so the next show decodes it again', async () => {
    const p = await openEntry()
    uni.setStorageSync('mvk_vinResult_val', JSON.stringify({ showKeyBoard: false, vinNumber: 'WDD2050421F123456' }))
    await p.show()
    await p.show()
    expect(toasts()).toEqual(['找不到相应的VIN号', '找不到相应的VIN号'])
  })

  it('the camera\'s manual input empties the field and opens the letter keyboard on every show; a corrupt key is no hand-back', async () => {
    const p = await openEntry()
    uni.setStorageSync('mvk_vinResult_val', JSON.stringify({ showKeyBoard: true, vinNumber: '' }))
    p.keyboard.keyboardVal = 'LSV'
    await p.show()
    expect([p.keyboard.keyboardVal, p.keyboard.keyboardText]).toEqual(['', true])
    // Closing the keyboard by hand does not use up the hand-back: its key is still stored, so the
    // next show opens the keyboard again.
    p.keyboard.hiddenTextKeyboard()
    await p.show()
    expect(p.keyboard.keyboardText).toBe(true)
    // JSON cut off in the middle. The show has to survive the parse error, and it also closes the
    // keyboard that the previous show left open.
    uni.setStorageSync('mvk_vinResult_val', '{"showKeyBoard":')
    await p.show()
    expect(p.keyboard.keyboardText).toBe(false)
  })

  // The number is stored for both the camera and the write permission: 0 for never asked, 1 for
  // granted before. The explanation is expected only on Android with 0; iOS goes without it even
  // then.
  it.each([
    ['android', 'never asked', 0, true, ['/pages/vinCamera/index?vinFrom=buyParts']],
    ['android', 'granted before', 1, false, ['/pages/vinCamera/index?vinFrom=buyParts']],
    ['ios', 'any', 0, false, ['/pages/vinCamera/index?vinFrom=buyParts']],
  ] as const)('on %s, camera %s: the explanation shows: %s; the camera opens', async (os, _, state, explained, opened) => {
    fakes().runtime.useOs(os)
    uni.setStorageSync('mvk_camearPermission_status_android', state)
    uni.setStorageSync('mvk_writePermission_status_android', state)
    const p = await openEntry()
    // what stands on screen while the system asks
    const seen: boolean[] = []
    const permissions = fakes().permissions
    const ask = permissions.requestAndroid.bind(permissions)
    // Wraps the fake request so the screen can be sampled while the question is pending. The 10 ms
    // wait gives the page time to render the explanation, and the original, bound to its object,
    // still gives the answer.
    permissions.requestAndroid = async (name) => {
      await new Promise((r) => setTimeout(r, 10))
      seen.push(p.wrapper.findComponent(CpCustomModal).text().includes('用于扫描车架号以及获取图片扫描车架号'))
      return ask(name)
    }
    await p.tap('.vin__camera')
    // One sample with the explanation is enough. If nothing was asked the list is empty and some()
    // gives false, which fits the cases without an explanation.
    expect(seen.some(Boolean)).toBe(explained)
    expect(navigations()).toEqual(opened)
  })

  it('a refused camera opens the refusal dialog with the Android text', async () => {
    fakes().permissions.control.answers.camera = 'denied'
    const p = await openEntry()
    await p.tap('.vin__camera')
    expect(navigations()).toEqual([])
    expect(p.wrapper.findComponent(CpCheckPermissionFailDialog).text()).toContain('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')
  })

  it('the tiles open the car-model picker and the fast request; the banner is fetched under the mask and reported', async () => {
    const p = await openEntry()
    // The order matters: the banner is fetched first and reported as shown afterwards, both for
    // the same place "91". No maker is sent from this page.
    expect(sent.map((s) => [s.path, s.query.paId, s.query.make_id])).toEqual([
      ['/na/mvkNa', '91', undefined],
      ['/na/mvkNaShow', '91', undefined],
    ])
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(p.wrapper.find('.cp-mvk-na image').attributes('src')).toBe('/web/na/banner-filter.jpg')
    await p.tap('.tiles__model')
    await p.tap('.tiles__fast')
    expect(navigations()).toEqual(['/pages/carModel/index?fromType=buyParts', '/pages/buyPartsFast/index'])
  })
})
