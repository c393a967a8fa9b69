/*
 * Checks the rules the purchase composers share: counts, vehicle texts, stored and typed parts,
 * the body of a post and key presses in the two purchase boxes. Most cases pass literals in and
 * compare what comes back. The stored part list goes through the fake uni storage instead, and the
 * keyboard cases set up the keyboard store, send a key through the shared handler and read the
 * store again.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { useKeyboardStore } from '@/store/keyboard'
import { handleKeyboardKey } from '@/utils/rules/keyboard'
import {
  CHECKED_PARTS_KEY,
  composerModelLine,
  countPicked,
  decodedModelLines,
  normaliseCount,
  OE_BOX,
  partsFromOfferInfo,
  purchaseKeyboardBoxes,
  purchaseModelText,
  readCheckedParts,
  stepCount,
  typedPart,
  vehiclePurchaseForm,
  VIN_BOX,
} from './purchase'

/**
 * Maker and brand differ here, 上汽大众 against 大众, so the expected texts show which of the two a
 * function uses. Tests spread this record and override single fields, leaving the shared one
 * unchanged.
 */
const PASSAT = {
  brand_id: '4',
  brand_name: '大众',
  make_id: '41',
  make_name: '上汽大众',
  mod2_name: '帕萨特',
  mod3_id: '400101',
  mod3_name: '2019款 330TSI 精英版',
  mod3_start_year: '2019',
  mod3_end_year: '2020',
  mod3_engine: 'DKV',
  mod3_kw: '137',
  mod3_cc: '2.0T',
  mod3_transmission: '7挡双离合',
  mod3_drive: '前置前驱',
  mod3_fuel: '汽油',
}

describe('count on leaving the field (1 to 999)', () => {
  // Entries are held to the range first and then rounded to whole numbers, halves upward: 6.5
  // gives 7 and 2.5 gives 3, while 999.6 is already cut to 999 before rounding. Text that is no
  // number falls back to the minimum, like an empty field.
  it.each([
    ['-12', '1'],
    ['', '1'],
    ['0', '1'],
    ['-3', '1'],
    ['4000', '999'],
    ['1500', '999'],
    ['6.5', '7'],
    ['2.5', '3'],
    ['999.6', '999'],
    ['38', '38'],
    ['abc', '1'],
  ])('"%s" becomes "%s"', (entry, shown) => {
    expect(normaliseCount(entry)).toBe(shown)
  })

  // The step sets the number of decimals, not a raster: with 0.5 there is one decimal, so 3.25
  // rounds to 3.3 and is not moved to 3.5.
  it.each([
    [{ min: 0.5, max: 10, step: 0.5 }, '3.25', '3.3'],
    [{ min: 0.5, max: 10, step: 0.5 }, '', '0.5'],
    [{ min: 2, max: 5, step: 1 }, '1', '2'],
  ])('in the range %j "%s" becomes "%s", with the decimals of the step', (range, entry, shown) => {
    expect(normaliseCount(entry, range)).toBe(shown)
  })
})

describe('minus and plus of the count dialog', () => {
  // Null means the step would leave the range on the side it moves to. An entry already outside is
  // pulled back instead: 1500 minus 1 is 1499, shown as 999, and -3 plus 1 is -2, shown as 1. An
  // empty field counts as 0.
  it.each<[string, 1 | -1, string | null]>([
    ['1', -1, null],
    ['999', 1, null],
    ['5', -1, '4'],
    ['5', 1, '6'],
    ['1500', -1, '999'],
    ['-3', 1, '1'],
    ['', 1, '1'],
  ])('"%s" with %i gives %s', (entry, direction, next) => {
    expect(stepCount(entry, direction)).toBe(next)
  })
})

describe('vehicle texts', () => {
  it('the request names brand, series once, model and start year', () => {
    expect(purchaseModelText(PASSAT)).toBe('大众 帕萨特 2019款 330TSI 精英版 2019')
    // A year of "-" counts as not set, and its empty piece is dropped before joining, so no blank
    // is left at the end.
    expect(purchaseModelText({ ...PASSAT, mod3_start_year: '-' })).toBe('大众 帕萨特 2019款 330TSI 精英版')
  })

  // The hyphen belongs to the start year and the end year is a separate piece, hence the blank in
  // "2019- 2020". An end year of "-" or "0" leaves the hyphen standing.
  it.each([
    ['2020', '上汽大众 帕萨特 2019款 330TSI 精英版 2019- 2020'],
    ['-', '上汽大众 帕萨特 2019款 330TSI 精英版 2019-'],
    ['0', '上汽大众 帕萨特 2019款 330TSI 精英版 2019-'],
  ])('the composer line with end year "%s" reads "%s"', (end, line) => {
    expect(composerModelLine({ ...PASSAT, mod3_end_year: end })).toBe(line)
  })

  it('a decoded model shows its years and only the technical values that are set', () => {
    expect(decodedModelLines(PASSAT)).toEqual(['上汽大众 帕萨特 2019款 330TSI 精英版 2019 - 2020', 'DKV 137kw 2.0Tcc 7挡双离合 前置前驱 汽油'])
    // A value that is not set takes its unit with it, so a power of "0" leaves no stray "kw". The
    // hyphen of the first line depends on the start year alone and stays without an end year.
    expect(decodedModelLines({ ...PASSAT, mod3_end_year: '-', mod3_kw: '0', mod3_cc: '', mod3_drive: '-' })).toEqual([
      '上汽大众 帕萨特 2019款 330TSI 精英版 2019 -',
      'DKV 7挡双离合 汽油',
    ])
  })
})

describe('the stored part list', () => {
  // Null and an empty list are different answers: null means no usable list is stored, [] that a
  // list is stored with nothing in it. In the last case the rows 1 and null are dropped, and the
  // remaining record gets defaults for its missing fields and its count "3" as a number.
  it.each<[string, unknown, ReturnType<typeof readCheckedParts>]>([
    ['missing', undefined, null],
    ['empty text', '', null],
    ['text that does not parse', '[{"part_name":', null],
    ['JSON that is not a list', '{"part_name":"雨刮片"}', null],
    ['an empty list', '[]', []],
    ['a list with rows that are not records', '[1, null, {"part_name":"雨刮片","part_number":"3","oeNumber":"A1"}]', [
      { part_id: '0', part_parent: -1, part_name: '雨刮片', gpart: '', isChecked: true, oeNumber: 'A1', part_number: 3 },
    ]],
  ])('%s reads as %j', (_, stored, list) => {
    if (stored !== undefined) fakes().uni.storage.set(CHECKED_PARTS_KEY, stored)
    expect(readCheckedParts()).toEqual(list)
  })

  it('an inquiry-cart group gives one typed part per item; a group without items gives none', () => {
    // The bare "x" is skipped because it is no record, and the count "abc" falls back to 1.
    const group = { base: { mod3_id: '400101' }, item: [{ puc_name: '前刹车片', puc_number: '5QD698151', puc_count: '2' }, 'x', { puc_name: '雨刮片', puc_number: '', puc_count: 'abc' }] }
    expect(partsFromOfferInfo(group)).toEqual([typedPart('前刹车片', '5QD698151', 2), typedPart('雨刮片', '', 1)])
    expect(partsFromOfferInfo({ base: {} })).toEqual([])
    // Spelled out in full because the expectations above build their parts with typedPart itself
    // and would not notice a changed default.
    expect(typedPart('配件', '5Q0615301H', 1)).toEqual({ part_id: '0', part_parent: -1, part_name: '配件', gpart: '自定义', isChecked: true, oeNumber: '5Q0615301H', part_number: 1 })
  })
})

describe('picked parts per category', () => {
  it('counts the category itself and its parts by id text, never a typed part', () => {
    const picked = [
      { part_id: 7, part_parent: '0' },
      { part_id: '71', part_parent: '7' },
      { part_id: '0', part_parent: -1 },
      { part_id: '81', part_parent: 8 },
    ]
    // Category 7 counts twice, once picked itself (parent 0) and once through part 71 whose parent
    // is 7. Category 8 counts part 81, and the typed part with parent -1 is left out.
    expect(countPicked([{ part_id: '7' }, { part_id: 8 }, { part_id: '9' }], picked)).toEqual([2, 1, 0])
  })
})

describe('the vehicle composer\'s post', () => {
  it('sends the four part lists in the list\'s order, counts as text, the photos\' stored paths', () => {
    // The second part overrides the typed defaults to look like a catalogue pick, so the post must
    // carry its own id 11 beside the typed part's 0.
    const parts = [typedPart('前刹车片', '5QD698151', 2), { ...typedPart('机油滤清器', '', 1), part_id: '11', part_parent: '1', gpart: '保养件' }]
    const form = vehiclePurchaseForm({
      model: PASSAT,
      mod3Id: '400101',
      vin: 'LSVAU2A37K2183456',
      parts,
      photos: [{ url: '/uploads/small/mvk/purchase/a.png', sfile: 'uploads/mvk/purchase/a.png' }],
      pctIds: ['110000', '110100', '110105'],
      purIscall: '1',
      remark: '',
    })
    // The four pup_ lists are parallel: one index describes one part in each, so an empty OE
    // number must stay as "" to keep the later entries aligned.
    expect(form).toEqual({
      pur_brand_id: '4',
      pur_mod3_id: '400101',
      pur_model: '大众 帕萨特 2019款 330TSI 精英版 2019',
      pur_vin: 'LSVAU2A37K2183456',
      address_ids: '110000,110100,110105',
      pur_iscall: '1',
      remark: '',
      pur_imgs: ['uploads/mvk/purchase/a.png'],
      pup_name: ['前刹车片', '机油滤清器'],
      pup_count: ['2', '1'],
      pup_number: ['5QD698151', ''],
      pup_part_id: ['0', '11'],
    })
  })
})

describe('the purchase boxes on the app keyboards', () => {
  // Puts the store in the state of a focused box; without an end the selection is just a cursor.
  // Each press builds the boxes anew, which loses nothing because they read and write the store's
  // text.
  function box(owner: string, text: string, start: number, end = start) {
    const store = useKeyboardStore()
    store.inputFrom = owner
    store.keyboardVal = text
    store.cursorStartIndex = start
    store.cursorEndIndex = end
    const onVinSearch = vi.fn()
    const press = (key: string) => handleKeyboardKey(key, purchaseKeyboardBoxes(store, onVinSearch))
    return { store, press, onVinSearch }
  }

  // Columns are case, box, text, selection start and end, key, text afterwards and cursor.
  // Replacing positions 2 to 4 of A1B2C3 with Z removes B2 and gives A1ZC3 with the cursor at 3.
  // At the length limit a key changes neither text nor cursor.
  it.each<[string, string, string, number, number, string, string, number]>([
    ['a selection replaced by a letter', OE_BOX, 'A1B2C3', 2, 4, 'Z', 'A1ZC3', 3],
    ['"del" on a selection', OE_BOX, 'A1B2C3', 1, 5, 'del', 'A3', 1],
    ['"space" in the OE field', OE_BOX, 'A1B2C3', 2, 2, 'space', 'A1 B2C3', 3],
    ['"space" in the VIN field', VIN_BOX, 'A1B2C3', 2, 2, 'space', 'A1B2C3', 2],
    ['an 18th VIN character', VIN_BOX, 'LSVAU2A37K2183456', 17, 17, '7', 'LSVAU2A37K2183456', 17],
    ['a 17th VIN character', VIN_BOX, 'LSVAU2A37K218345', 16, 16, '6', 'LSVAU2A37K2183456', 17],
    ['a 50th OE character', OE_BOX, 'A'.repeat(49), 49, 49, 'B', 'A'.repeat(49) + 'B', 50],
    ['a 51st OE character', OE_BOX, 'A'.repeat(50), 50, 50, 'B', 'A'.repeat(50), 50],
  ])('%s', (_, owner, text, start, end, key, after, cursor) => {
    const { store, press } = box(owner, text, start, end)
    press(key)
    expect(store.keyboardVal).toBe(after)
    // Both ends must meet after a key, or the next one would replace a leftover selection.
    expect([store.cursorStartIndex, store.cursorEndIndex]).toEqual([cursor, cursor])
  })

  it('"search" decodes in the VIN field and does nothing in the OE field', () => {
    const vin = box(VIN_BOX, 'LSVAU2A37K2183456', 17)
    vin.press('search')
    expect(vin.onVinSearch).toHaveBeenCalledTimes(1)
    // The callback is handed over here too, but the OE box does not take it up, so the key must
    // neither call it nor type anything.
    const oe = box(OE_BOX, 'A1', 2)
    oe.press('search')
    expect([oe.onVinSearch.mock.calls.length, oe.store.keyboardVal]).toEqual([0, 'A1'])
  })
})
