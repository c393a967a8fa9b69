/*
 * Drives the work-order form through its rendered page: taps and key presses go in, and the checks
 * read the DOM, the recorded API calls, the toasts and the navigations. Requests are answered from
 * a per-test table that a test changes before the request it cares about. Time is faked, so
 * nothing asynchronous finishes until the clock is advanced, which the helpers returned by
 * openForm do after each tap. The suites cover the plate, the VIN, items and saving, the camera's
 * stored hand-over, and scanning, pictures and common items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { browserTorchRecord } from '@/platform/torch'
import { createFixedSelectionReader, setSelectionReader } from '@/platform/selection'
import { configureRequest } from '@/utils/core/request'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { setMediaService, type MediaService } from '@/platform/media'
import { setFileReader } from '@/platform/files'
import CpCheckPermissionFailDialog from '@/components/CpCheckPermissionFailDialog/CpCheckPermissionFailDialog.vue'
import CpCustomModal from '@/components/CpCustomModal/CpCustomModal.vue'
import CpCustomXmDialog from '@/components/CpCustomXmDialog/CpCustomXmDialog.vue'
import FormPage from './index.vue'

enableAutoUnmount(afterEach)

const env = import.meta.env
/**
 * Only the decode answers below are scrambled; the other endpoints answer with plain data. The
 * keys come from the same environment variables the test run loads, so no key text stands in the
 * tests.
 */
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
// signed out here: the default seed
const scrambled = (value: unknown) => scramble(JSON.stringify(value), 0, keys)

/**
 * The form joins these three names with spaces into its model text, for example "上汽大众 帕萨特 2018款
 * 280TSI".
 */
const model = (mod3_name: string) => ({ make_name: '上汽大众', mod2_name: '帕萨特', mod3_name })
/**
 * These three VINs have the full 17 characters, because the form decodes at the 17th. Each one
 * selects its own answer in the decodeVin entry of the table; any other VIN is answered with an
 * empty object.
 */
const TWO_MODELS = 'LSVAU2A37K2183456'
const ONE_MODEL = 'LFV2A2150J3045678'
const OTHER_SOURCE = 'JTNB11HK3J3012348'
/**
 * One priced and one zero-priced item: the first shows its price in the chip, "更换机油(180)", the
 * second shows the name alone.
 */
const COMMON = [
  { xm_id: '1', xm_name: '更换机油', xm_money: '180' },
  { xm_id: '102', xm_name: '玻璃水加注', xm_money: '0' },
]

/**
 * Taken from serveApi's own parameter, so it follows that helper: an answer is either a fixed
 * reply or a function of the query.
 */
type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]
let reader: ReturnType<typeof createFixedSelectionReader>

// The fake clock is installed before any page is mounted, so timers the page starts, such as the
// caret poll, run on it. The table and the reader are made anew, so a test may overwrite them
// freely.
beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  reader = createFixedSelectionReader()
  setSelectionReader(reader)
  table = {
    '/torvane/getCommonXiangmuList': { status: true, data: COMMON },
    '/torvane/getCustomerOrderCount': { status: true, data: { count: 0, totalMoney: 0, cus_name: '', tel: '', vin: '', modname: '' } },
    '/torvane/saveOrder': { status: true, data: '5123' },
    '/data/decodeVin': (q) =>
      ({
        [TWO_MODELS]: { status: true, data: scrambled({ from: 'hxc', model: [model('2019款 330TSI 豪华版'), model('2019款 380TSI 旗舰版')] }) },
        [ONE_MODEL]: { status: true, data: scrambled({ from: 'hxc', model: [model('2018款 280TSI')] }) },
        [OTHER_SOURCE]: { status: true, data: scrambled({ from: 'vinbase', model: [{ 品牌: '丰田' }] }) },
      })[q.vin] ?? { status: true, data: scrambled({}) },
  }
  // The proxy looks a path up in the current table at each access, so an answer exchanged after
  // mounting counts from the next lookup on. The common-items test relies on this.
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
  fakes().uni.pushPage('/pages/gvk/index')
})
// These services are held outside the page, so unmounting doesn't clear them; without the reset a
// stub would stay in place for the next test.
afterEach(() => {
  setSelectionReader(null)
  setMediaService(null)
  setFileReader(null)
})

/**
 * 50 ms is less than one 200 ms caret poll, so a test about the poll must advance further itself.
 * It is enough for three permission requests held 10 ms each, 30 ms in total.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const paths = () => sent.map((s) => s.path)
const calls = (path: string) => sent.filter((s) => s.path === path)

/**
 * Mounts the form with the given query, lets the load requests finish and returns the helpers
 * bound to this one wrapper. Destructure nothing that must stay current: the readers are functions
 * because the DOM changes with each key.
 */
async function openForm(query = '') {
  const mounted = await mountPage(FormPage, `/pages/gvkForm/index${query}`)
  await settle()
  const { wrapper } = mounted
  // The elements are looked up at each tap, so the index refers to the list as it is now: after
  // deleting item 0, index 0 is the former second item.
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  const key = (k: string) => tap(`.cp-kbd [data-key="${k}"]`)
  // The keys go one after the other, each settled before the next, because a key's target is the
  // cell or caret position the previous key left behind.
  const keysOf = async (...ks: string[]) => {
    for (const k of ks) await key(k)
  }
  const cells = () => wrapper.findAll('.plate__cell').map((c) => c.text())
  // Gives -1 when no cell is selected, which the tests use as the sign that the plate has lost the
  // focus.
  const selectedCell = () => wrapper.findAll('.plate__cell').findIndex((c) => c.classes('is-selected'))
  const layout = () => wrapper.find('.cp-kbd').attributes('data-layout')
  // Reads the live value of the input element, since the attribute doesn't follow what is typed.
  const value = (selector: string) => (wrapper.find(selector).element as HTMLInputElement).value
  // Runs the page's onShow again, as a return from another page would; the mounted form keeps its
  // state, so a second call shows what is applied only once.
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  return { ...mounted, tap, key, keysOf, cells, selectedCell, layout, value, show }
}

describe('work-order form: plate', () => {
  it('types 苏E98 from cell 0, walks back with "del", and asks for the history from the seventh character on', async () => {
    const f = await openForm()
    await f.tap('.plate__cell', 0)
    expect(f.layout()).toBe('province')
    await f.key('苏')
    expect(f.layout()).toBe('text')
    await f.keysOf('E', '9', '8')
    // Four keys fill cells 0 to 3, and each key moves the selection one further, so it now stands
    // on the empty cell 4.
    expect([f.cells().slice(0, 5), f.selectedCell()]).toEqual([['苏', 'E', '9', '8', ''], 4])
    // "del" clears the selected cell and then steps back. The first press finds cell 4 empty and
    // only moves to 3, so the "8" goes with the second press, which ends on cell 2.
    await f.key('del')
    expect([f.cells()[4], f.selectedCell()]).toEqual(['', 3])
    await f.key('del')
    expect([f.cells()[3], f.selectedCell()]).toEqual(['', 2])
    expect(calls('/torvane/getCustomerOrderCount')).toHaveLength(0)

    // the next key types over the selected cell 2
    await f.keysOf('9', '8', '7', '6', '5')
    // Five keys from cell 2 fill cells 2 to 6. Only the last one completes seven characters, so
    // there is one request and none for the shorter plates.
    expect(calls('/torvane/getCustomerOrderCount').map((c) => c.query.car_numplate)).toEqual(['苏E98765'])
    // A space in the eighth cell leaves the plate at seven characters, yet the history is asked
    // again for it. The selection stays on the last cell, so "D" lands there and makes the
    // eight-character plate.
    await f.key('space')
    await f.key('D')
    expect(calls('/torvane/getCustomerOrderCount').map((c) => c.query.car_numplate)).toEqual(['苏E98765', '苏E98765', '苏E98765D'])
    expect(f.wrapper.find('.bubble').text()).toBe('新顾客')

    // Stepping back from cell 1 reaches cell 0, which takes a province, so the keyboard must
    // change its layout with the selection.
    await f.tap('.plate__cell', 1)
    await f.key('del')
    expect([f.selectedCell(), f.layout()]).toEqual([0, 'province'])
  })

  it('the eighth cell gives up "新能源" when tapped and gets it back on a tap elsewhere while still empty', async () => {
    const f = await openForm()
    expect(f.cells()[7]).toBe('新能源')
    await f.tap('.plate__cell', 7)
    expect(f.cells()[7]).toBe('')
    // Leaving the plate for another field does three things at once: it deselects the cell,
    // restores the placeholder text and hides the keyboard.
    await f.tap('.field-owner')
    expect([f.cells()[7], f.selectedCell()]).toEqual(['新能源', -1])
    expect(f.wrapper.find('.cp-kbd').classes()).not.toContain('is-shown')
  })

  it('a history with earlier visits fills the customer; a new customer fills nothing; a late answer for the old plate changes nothing', async () => {
    let release: (() => void) | undefined
    table['/torvane/getCustomerOrderCount'] = async (q) => {
      // Holds the answer for this one plate until the test calls release, so that it arrives after
      // the answer for a plate typed later.
      if (q.car_numplate === '粤B1234X') await new Promise<void>((r) => (release = r))
      if (q.car_numplate === '粤B12345') return { status: true, data: { count: 4, totalMoney: 1260.5, cus_name: '周先生', tel: '13500001111', vin: TWO_MODELS, modname: '帕萨特' } }
      return { status: true, data: { count: 0, totalMoney: 0, cus_name: '', tel: '', vin: '', modname: '' } }
    }
    const f = await openForm()
    await f.tap('.plate__cell', 0)
    await f.keysOf('粤', 'B', '1', '2', '3', '4', '5')
    // The answer counts earlier visits, so the current one is count + 1: 4 becomes the fifth
    // visit.
    expect(f.wrapper.find('.bubble').text()).toBe('第5次入店，已消费1260.5元')
    expect([f.value('.field-owner'), f.value('.field-tel'), f.value('.field-vin'), f.value('.field-model')]).toEqual(['周先生', '13500001111', TWO_MODELS, '帕萨特'])

    // a slow answer for 粤B1234X, overtaken by the plate typed after it
    await f.tap('.plate__cell', 6)
    await f.key('X')
    // Typing "X" moved the selection on to cell 7, so cell 6 has to be tapped again before its
    // character can be replaced.
    await f.tap('.plate__cell', 6)
    await f.key('5')
    // The held answer has count 0 and would turn the bubble into "新顾客" if it were applied. It
    // belongs to 粤B1234X while the form shows 粤B12345, so it must be ignored.
    release!()
    await settle()
    expect(f.wrapper.find('.bubble').text()).toBe('第5次入店，已消费1260.5元')

    // Plate 粤B12349 has no visits: the bubble changes, but the empty customer fields of the answer
    // must not overwrite the owner already in the form.
    await f.tap('.plate__cell', 6)
    await f.key('9')
    expect(f.wrapper.find('.bubble').text()).toBe('新顾客')
    expect(f.value('.field-owner')).toBe('周先生')
  })
})

describe('work-order form: VIN', () => {
  it('types at the selection read from the field, refuses an 18th character and decodes at the 17th', async () => {
    const f = await openForm()
    await f.tap('.line__vin')
    for (const ch of 'LFV2A21K6E4123456') await f.key(ch)
    // the caret poll reads the field every 200 ms
    reader.range = { start: 3, end: 6 }
    await f.tap('.line__vin')
    // 250 ms lets one 200 ms poll pass, so the form has taken over the range 3 to 6 before the
    // next key.
    await vi.advanceTimersByTimeAsync(250)
    await f.key('X')
    // The range's end is exclusive: characters 3 to 5, "2A2", give way to "X". That turns 17
    // characters into 15 and leaves room for two more.
    expect(f.value('.field-vin')).toBe('LFVX1K6E4123456')
    await f.key('Y')
    expect(f.value('.field-vin')).toBe('LFVXY1K6E4123456')

    // With no range to read, the next key depends on the position the form itself keeps: "Z" goes
    // right behind "Y", not to the end of the field.
    reader.range = undefined
    await f.key('Z')
    expect(f.value('.field-vin')).toBe('LFVXYZ1K6E4123456')
    // Counted after "Z" has completed 17 characters again. The refused "8" must change neither the
    // text nor this number.
    const decodes = calls('/data/decodeVin').length
    await f.key('8')
    expect(f.value('.field-vin')).toBe('LFVXYZ1K6E4123456')
    expect(calls('/data/decodeVin')).toHaveLength(decodes)
    expect(calls('/data/decodeVin').at(-1)?.query.vin).toBe('LFVXYZ1K6E4123456')
    // the poll stopped at the first key: nothing reads any more
    const reads = reader.reads
    await vi.advanceTimersByTimeAsync(1000)
    expect(reader.reads).toBe(reads)
  })

  // The columns are the VIN, the outcome and the resulting model text. An outcome of "dialog"
  // means the user chooses between several models, an empty one means the single model is filled
  // in silently, and any other text is the expected toast.
  it.each([
    [TWO_MODELS, 'dialog', ''],
    [ONE_MODEL, '', '上汽大众 帕萨特 2018款 280TSI'],
    [OTHER_SOURCE, '未查找到相关车型，请检查VIN号码是否正确', ''],
  ])('%s decodes: %s', async (vin, outcome, modelText) => {
    const f = await openForm()
    await f.tap('.line__vin')
    for (const ch of vin) await f.key(ch)
    if (outcome === 'dialog') {
      const lines = f.wrapper.findAll('.cp-checked-model-dialog .box__line')
      // The order of the lines matters, since the choice is made by position: the second line must
      // fill in the second model.
      expect(lines.map((l) => l.text())).toEqual(['上汽大众 帕萨特 2019款 330TSI 豪华版', '上汽大众 帕萨特 2019款 380TSI 旗舰版'])
      await lines[1].trigger('tap')
      await settle()
      expect(f.value('.field-model')).toBe('上汽大众 帕萨特 2019款 380TSI 旗舰版')
    } else {
      expect(f.value('.field-model')).toBe(modelText)
      if (outcome) expect(toasts()).toContain(outcome)
    }
  })

  it('"搜索" with 15 characters asks to complete the VIN', async () => {
    const f = await openForm()
    await f.tap('.line__vin')
    for (const ch of 'LFV2A21K6E41234') await f.key(ch)
    // "Fn" is the search key of the VIN keyboard. With 15 of 17 characters it only shows the
    // toast, and no decode request goes out.
    await f.key('Fn')
    expect(toasts()).toEqual(['请填写完整的VIN号码'])
    expect(calls('/data/decodeVin')).toHaveLength(0)
  })
})

describe('work-order form: items, checks and saving', () => {
  // Goes through the real dialog, so names and prices pass its own handling, for example "10"
  // becoming "10.00", before they reach the list.
  async function addItem(f: Awaited<ReturnType<typeof openForm>>, name: string, price: string) {
    await f.tap('.add-item')
    await f.wrapper.find('.cp-custom-xm-dialog .box__name').setValue(name)
    await f.wrapper.find('.cp-custom-xm-dialog .box__price').setValue(price)
    await f.tap('.cp-custom-xm-dialog .box__confirm')
  }

  it('keeps the local numbers through removals, sums in fen and sends a new order, then shows its detail in place of the form', async () => {
    const f = await openForm()
    for (const n of ['1', '2', '3', '4', '5']) await addItem(f, `项目${n}`, '10')
    await f.tap('.item__delete', 4)
    await f.tap('.item__delete', 1)
    // Items 1, 3 and 4 are left here. A number taken from the length would be 3 + 1 = 4 and clash
    // with that of 项目4, so the edits below could hit the wrong item. The list shows positions,
    // hence 1 to 4 without a gap.
    await addItem(f, '项目6', '10')
    expect(f.wrapper.findAll('.item__index').map((i) => i.text())).toEqual(['1', '2', '3', '4'])
    // the new item took the number after the last one, "5"
    await f.tap('.item__edit', 3)
    await f.wrapper.find('.cp-custom-xm-dialog .box__price').setValue('64.5')
    await f.tap('.cp-custom-xm-dialog .box__confirm')
    // Removes 项目1 and 项目3. What stays is 项目4 and 项目6, whose prices become 35.5 and 64.5: 3550 +
    // 6450 = 10000 fen, shown as 100.
    await f.tap('.item__delete', 0)
    await f.tap('.item__delete', 0)
    await f.tap('.item__edit', 0)
    await f.wrapper.find('.cp-custom-xm-dialog .box__price').setValue('35.5')
    await f.tap('.cp-custom-xm-dialog .box__confirm')
    expect(f.wrapper.find('.total').text()).toBe('合计：￥100')

    await f.tap('.plate__cell', 0)
    await f.keysOf('苏', 'E', '9', '8', '7', '6')
    // Six characters are no complete plate, so saving stops with a toast. The selection is still
    // on cell 6 afterwards, and the "5" typed next completes the plate.
    await f.tap('.footer')
    expect(toasts().at(-1)).toBe('请输入正确的车牌')
    await f.key('5')
    await f.tap('.status', 2)
    await f.tap('.footer')
    // Takes the first request sent. Had the refused attempt gone out, its six-character plate
    // would fail the comparison.
    const [save] = calls('/torvane/saveOrder')
    expect(save.body).toMatchObject({
      ord_id: '',
      ord_car_numplate: '苏E98765',
      ord_status: '2',
      ord_imgs: [],
      ord_xiangmu: [
        // the dialog tidies prices to two decimals
        { xm_name: '项目4', xm_money: '35.50' },
        { xm_name: '项目6', xm_money: '64.50' },
      ],
    })
    // A redirect replaces the form in the page stack, so going back from the detail doesn't return
    // to a form already saved. The id is the data of the saveOrder answer.
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/gvkOrderDetail/index?orderId=5123' })
  })

  it.each([
    ['no item', [] as string[], '请添加维保项目'],
    ['all priced 0', ['0'], '总价不能为0'],
  ])('%s → %s', async (_, prices, message) => {
    // The plate is complete, so the plate check passes and the check of the items or of the total
    // decides. An empty price list gives an order without items.
    table['/torvane/getOrderInfo'] = {
      status: true,
      data: { ord_id: '5001', ord_car_numplate: '粤B7K2M9', ord_status: '1', ord_xiangmu: prices.map((p) => ({ xm_name: '洗车', xm_money: p })), ord_imgs: [], ord_licheng_url: '' },
    }
    const f = await openForm('?orderId=5001')
    expect(calls('/torvane/getOrderInfo')[0].query).toMatchObject({ ord_id: '5001' })
    await f.tap('.footer')
    expect(toasts().at(-1)).toBe(message)
    expect(calls('/torvane/saveOrder')).toHaveLength(0)
  })

  it('the 51st item is refused with "最多可添加50项"', async () => {
    const f = await openForm()
    // the dialog hands its items over as it would after "保存"
    const dialog = f.wrapper.findComponent(CpCustomXmDialog)
    // Fifty emits without a wait between them: the limit has to hold for the list as it grows, not
    // just for what has been rendered.
    for (let n = 1; n <= 50; n++) dialog.vm.$emit('customXmInfo', { xm_id: '', xm_name: `项目${n}`, xm_money: '1' })
    await settle()
    dialog.vm.$emit('customXmInfo', { xm_id: '', xm_name: '项目51', xm_money: '1' })
    await settle()
    expect(toasts().at(-1)).toBe('最多可添加50项')
    // The limit is checked in two places: when the dialog hands an item over, and here before the
    // dialog is opened.
    await f.tap('.add-item')
    expect(toasts().at(-1)).toBe('最多可添加50项')
    expect(f.wrapper.findAll('.item')).toHaveLength(50)
  })

  it("an order opened for editing looks its plate's customer up: the bubble tells a returning customer, the order keeps its own fields", async () => {
    table['/torvane/getOrderInfo'] = { status: true, data: { ord_id: '5001', ord_car_numplate: '粤BD12345', ord_cus_name: '张先生', ord_cus_tel: '13800000001', ord_status: '1', ord_xiangmu: [], ord_imgs: [] } }
    table['/torvane/getCustomerOrderCount'] = { status: true, data: { count: 2, totalMoney: 560, cus_name: '张三', tel: '13900000002', vin: 'LSVAU2A37K2183456', modname: '帕萨特' } }
    const f = await openForm('?orderId=5001')
    expect(calls('/torvane/getCustomerOrderCount').map((c) => c.query.car_numplate)).toEqual(['粤BD12345'])
    expect(f.wrapper.find('.bubble').text()).toBe('第3次入店，已消费560元')
    // The history has a VIN but the order has none, and the form's VIN stays empty: on loading,
    // the order's fields win even where they are blank, unlike when a plate is typed.
    expect((f.wrapper.vm as any).form).toMatchObject({ ord_cus_name: '张先生', ord_cus_tel: '13800000001', ord_car_vin: '' })
  })

  it('an order loaded for editing fills the form and saves back with its id, then goes back', async () => {
    table['/torvane/getOrderInfo'] = {
      status: true,
      data: {
        ord_id: '5001',
        ord_car_numplate: '粤BD12345',
        ord_cus_name: '张先生',
        ord_status: '1',
        ord_licheng: '56230',
        ord_licheng_img: 'uploads/m.jpg',
        ord_licheng_url: 'http://h/uploads/small/m.jpg',
        ord_xiangmu: [{ xm_name: '更换机油', xm_money: 180 }],
        ord_imgs: [{ sfile: 'uploads/a.jpg', url: 'http://h/uploads/small/a.jpg' }],
      },
    }
    fakes().uni.pushPage('/pages/gvkOrderDetail/index?orderId=5001')
    const f = await openForm('?orderId=5001')
    expect(f.cells()).toEqual(['粤', 'B', 'D', '1', '2', '3', '4', '5'])
    // The full-size address comes from dropping "small" out of the thumbnail's path. The slashes
    // on both sides of it stay, hence the double one.
    expect(f.wrapper.find('.mileage-photo__img').attributes('src')).toBe('http://h/uploads//m.jpg')
    await f.tap('.footer')
    // Pictures are sent back by their stored path, not by their display address, and the numeric
    // price 180 goes out as text like the typed ones.
    expect(calls('/torvane/saveOrder')[0].body).toMatchObject({ ord_id: '5001', ord_status: '1', ord_imgs: ['uploads/a.jpg'], ord_licheng_img: 'uploads/m.jpg', ord_xiangmu: [{ xm_name: '更换机油', xm_money: '180' }] })
    // An edited order goes back to the detail page that is already below the form, where a new one
    // redirects to a fresh detail.
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })
})

describe('work-order form: the camera hand-over', () => {
  it('is applied once, at the first show after it was written, and then removed', async () => {
    const f = await openForm()
    uni.setStorageSync('mvk_ocrVehicleInfo', JSON.stringify({ numplate: '粤B12345', vin: ONE_MODEL, gxb: '宝骏 510', owner: '黄锦峰' }))
    browserTorchRecord.on = true
    await f.show()
    expect(f.cells().slice(0, 7).join('')).toBe('粤B12345')
    // Values from the camera set off the same follow-up requests as typed ones: the history for
    // the plate and the decoding for the VIN.
    expect(calls('/torvane/getCustomerOrderCount').map((c) => c.query.car_numplate)).toEqual(['粤B12345'])
    expect(calls('/data/decodeVin').map((c) => c.query.vin)).toEqual([ONE_MODEL])
    expect(f.value('.field-owner')).toBe('黄锦峰')
    // An empty string is what uni storage returns for a missing key, so this shows that the record
    // was removed.
    expect(uni.getStorageSync('mvk_ocrVehicleInfo')).toBe('')
    expect(browserTorchRecord.on).toBe(false)

    // the user corrects the owner; coming back from another page keeps it
    await f.wrapper.find('.field-owner').setValue('黄先生')
    // With the record gone, this show has nothing to apply: the corrected owner stays and the VIN
    // isn't decoded a second time.
    await f.show()
    expect(f.value('.field-owner')).toBe('黄先生')
    expect(calls('/data/decodeVin')).toHaveLength(1)
  })

  it('a VIN alone empties the owner and the model text; a corrupt record is dropped', async () => {
    const f = await openForm()
    await f.wrapper.find('.field-owner').setValue('王')
    // The record names no owner, and the "王" typed before is cleared: a newly scanned vehicle must
    // not keep the former one's owner.
    uni.setStorageSync('mvk_ocrVehicleInfo', JSON.stringify({ vin: TWO_MODELS }))
    await f.show()
    expect([f.value('.field-owner'), f.value('.field-vin')]).toEqual(['', TWO_MODELS])
    // Text that isn't valid JSON must neither break onShow nor touch the fields, and it is removed
    // so that later shows don't meet it again.
    uni.setStorageSync('mvk_ocrVehicleInfo', '{broken')
    await f.show()
    expect(uni.getStorageSync('mvk_ocrVehicleInfo')).toBe('')
    expect(f.value('.field-vin')).toBe(TWO_MODELS)
  })

  it('a hand-over written before the form opened is stale and removed at load', async () => {
    uni.setStorageSync('mvk_ocrVehicleInfo', JSON.stringify({ numplate: '粤B12345' }))
    const f = await openForm()
    expect(f.cells()[0]).toBe('')
  })
})

describe('work-order form: scanning, pictures and the custom items', () => {
  it.each([
    ['.scans__licence', 0],
    ['.scans__plate', 1],
    ['.vin-scan', 2],
  ])('%s explains camera, storage and microphone on Android, asks, and opens the camera on tab %i', async (control, kind) => {
    const f = await openForm()
    const seen: boolean[] = []
    const permissions = fakes().permissions
    // Bound to its object, because the replacement below calls the original as a plain function
    // and it would otherwise lose its "this".
    const ask = permissions.requestAndroid.bind(permissions)
    const asked: string[] = []
    permissions.requestAndroid = async (name) => {
      asked.push(name)
      // Holds each request open for 10 ms, so the explanation is looked for while the permission
      // is still being asked.
      await new Promise((r) => setTimeout(r, 10))
      seen.push(f.wrapper.findComponent(CpCustomModal).text().includes('用于实时扫描行驶证，车牌，车架号以及获取图片扫描行驶证，车牌，车架号'))
      return ask(name)
    }
    await f.tap(control)
    // The length is checked too, since every() is true for an empty array and would pass if
    // nothing had been asked.
    expect(seen.every(Boolean) && seen.length === 3).toBe(true)
    expect(asked).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'])
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/gvkCamera/index?index=${kind}` })
  })

  it('a refused microphone opens the refusal dialog and no camera', async () => {
    // The microphone is asked last, so this refusal comes after the other two were granted; one
    // refusal is enough to keep the camera page closed.
    fakes().permissions.control.answers.record = 'denied'
    const f = await openForm()
    await f.tap('.scans__plate')
    expect(fakes().uni.state.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([])
    expect(f.wrapper.findComponent(CpCheckPermissionFailDialog).text()).toContain('为保障您正常使用此功能，需要获取您的相机和存储录音使用权限，请允许')
  })

  it('photos upload as "repair" up to 8; a refused upload adds none and says "上传图片失败"; the mileage photo shows its full size', async () => {
    fakes().runtime.useOs('ios')
    const asked: number[] = []
    setMediaService({
      pickImage: async () => 'odometer.jpg',
      // The comma expression first records how many pictures the form asked for, then returns
      // exactly that many. The batch number in the name keeps the paths of two batches apart.
      pickImages: async (_sources: unknown, count: number) => (asked.push(count), Array.from({ length: count }, (_, i) => `p${asked.length}-${i}.jpg`)),
      imageInfo: async () => ({ width: 800, height: 600 }),
      compressImage: async (path: string) => path,
      writeDataUrl: async () => 'w.jpg',
    } as unknown as MediaService)
    setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
    let n = 0
    // The counter runs over all uploads of the test, and only the third is refused. Each accepted
    // file carries its own number.
    table['/data/uploadImg'] = () => (++n === 3 ? { status: false, data: '' } : { status: true, data: { url: `/uploads/small/mvk/repair/${n}.jpg`, sfile: `uploads/mvk/repair/${n}.jpg` } })
    const f = await openForm()
    await f.tap('.photo__add')
    expect(asked).toEqual([8])
    expect(f.wrapper.findAll('.photo__img')).toHaveLength(8)
    expect(toasts()).toContain('上传图片失败')
    await f.tap('.photo__add')
    expect(f.wrapper.findAll('.photo__add')).toHaveLength(0)
    expect(calls('/data/uploadImg').every((c) => c.body?.cate === 'repair' && c.body?.site === 'mvk')).toBe(true)

    await f.tap('.mileage-camera')
    // Eight uploads came from the first pick and one from the second, so the mileage photo is
    // number 10. Its address has lost "small" as well.
    expect(f.wrapper.find('.mileage-photo__img').attributes('src')).toBe('/uploads//mvk/repair/10.jpg')
    await f.tap('.mileage-photo__remove')
    expect(f.wrapper.find('.mileage-photo').exists()).toBe(false)
  })

  it('coming back after the common items were saved reloads the chips and says "已保存" once', async () => {
    const f = await openForm()
    expect(f.wrapper.findAll('.chip').map((c) => c.text())).toEqual(['更换机油(180)', '玻璃水加注'])
    table['/torvane/getCommonXiangmuList'] = { status: true, data: [{ xm_id: '10', xm_name: '洗车', xm_money: '30' }] }
    uni.setStorageSync('mvk_changeCustomXmStatus', true)
    await f.show()
    expect(f.wrapper.findAll('.chip').map((c) => c.text())).toEqual(['洗车(30)'])
    // The flag was used up by the show before, so this one neither reloads nor shows the toast
    // again. That leaves two list requests: one at load, one for the flag.
    await f.show()
    expect(toasts().filter((t) => t === '已保存')).toHaveLength(1)
    expect(calls('/torvane/getCommonXiangmuList')).toHaveLength(2)

    // a chip without a price opens the dialog with an empty price
    table['/torvane/getCommonXiangmuList'] = { status: true, data: COMMON }
    uni.setStorageSync('mvk_changeCustomXmStatus', true)
    await f.show()
    await f.tap('.chip', 1)
    // A price of 0 counts as not set: the field is left empty for the user to fill in, while the
    // name is taken over.
    expect((f.wrapper.find('.cp-custom-xm-dialog .box__price').element as HTMLInputElement).value).toBe('')
    expect((f.wrapper.find('.cp-custom-xm-dialog .box__name').element as HTMLInputElement).value).toBe('玻璃水加注')
  })
})
