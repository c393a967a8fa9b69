/*
 * Checks the work-order form's rules as plain functions, from state and key to new state, without
 * a page or a keyboard. The plate cases chain results, feeding the cells and selection of one call
 * into the next as the page would; most other groups are tables of input and expected result. The
 * groups follow the data: plate and VIN typing, the chosen items and their total, the body to
 * save, then the records that arrive from uploads and the camera.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyPlateCells,
  fillPlate,
  isOrderImage,
  itemsTotal,
  leavePlate,
  nextItemId,
  numberedItems,
  plateCount,
  plateKey,
  plateText,
  putItem,
  readVehicleOcr,
  tapPlateCell,
  vinKey,
  workOrderSaveBody,
  emptyFormFields,
  type ChosenItem,
  type PlateState,
} from './gvk-form'

/**
 * Feeds the keys in one after another. `keyboard` and `ignored` in the result belong to the last
 * key alone; the added start values only give the reduction its type and cover an empty key list.
 */
const typeKeys = (state: PlateState, keys: string[]) => keys.reduce((s, k) => plateKey(s, k), { ...state, ignored: false, keyboard: null } as ReturnType<typeof plateKey>)
const items = (...prices: string[]): ChosenItem[] => prices.map((p, i) => ({ xm_id: String(i + 1), xm_name: `项目${i + 1}`, xm_money: p }))

describe('plate cells', () => {
  // "del" empties the selected cell and then steps back. After typing, the selection already
  // stands on the empty cell 4, so the first "del" removes no character and only the second one
  // takes the 8 out of cell 3.
  it('types from cell 0 on: the province switches to letters, "del" walks back and reaches the province layout at cell 0', () => {
    let s = typeKeys({ cells: emptyPlateCells(), selected: 0 }, ['苏'])
    expect([s.selected, s.keyboard]).toEqual([1, { show: 'text' }])
    s = typeKeys(s, ['E', '9', '8'])
    expect([s.cells.slice(0, 5), s.selected]).toEqual([['苏', 'E', '9', '8', ''], 4])
    s = plateKey(s, 'del')
    expect([s.cells[4], s.selected, s.keyboard]).toEqual(['', 3, null])
    s = plateKey(s, 'del')
    expect([s.cells[3], s.selected]).toEqual(['', 2])
    expect(plateText(s.cells)).toBe('苏E9')

    const inOne = plateKey({ cells: fillPlate('苏E'), selected: 1 }, 'del')
    expect([inOne.cells[1], inOne.selected, inOne.keyboard]).toEqual(['', 0, { show: 'carNumber' }])
  })

  // At cell 0 a key must be exactly one character, so "ABC" is ignored there but switches the
  // layout at cell 3. "del" at cell 0 still counts as a key, even on an empty cell. At cell 7 the
  // selection has nowhere further to go and stays.
  it.each([
    // selected cell, key, cell after, selection after, keyboard, ignored
    [0, 'ABC', '', 0, null, true],
    [0, 'Fn', '', 0, null, true],
    [0, 'space', '', 0, null, true],
    [0, 'audio', '', 0, null, true],
    [0, 'del', '', 0, null, false],
    [3, 'audio', '', 3, null, true],
    [3, 'number', '', 3, { show: 'number' }, false],
    [3, 'ABC', '', 3, { show: 'text' }, false],
    [3, 'space', '', 4, null, false],
    [7, 'space', '', 7, null, false],
    [3, 'Fn', '', 3, { hide: true }, false],
    [7, 'D', 'D', 7, null, false],
  ])('cell %i, key %s', (at, key, cell, selected, keyboard, ignored) => {
    const s = plateKey({ cells: ['', '', '', '', '', '', '', ''], selected: at }, key)
    expect([s.cells[at], s.selected, s.keyboard, s.ignored]).toEqual([cell, selected, keyboard, ignored])
  })

  // Seven characters leave the eighth cell to the placeholder, which is never part of the plate
  // text or its count. Eight characters fill that cell with "5", so leaving the plate must not
  // touch it.
  it('the placeholder: a tap on the eighth cell empties it, leaving brings it back only while empty; 7 and 8 characters', () => {
    const tapped = tapPlateCell(fillPlate('粤B12345'), 7)
    expect([tapped.cells[7], tapped.keyboard]).toEqual(['', { show: 'text' }])
    expect(tapPlateCell(emptyPlateCells(), 0).keyboard).toEqual({ show: 'carNumber' })
    expect(leavePlate(tapped.cells)).toEqual({ cells: fillPlate('粤B12345'), selected: -1 })
    expect(leavePlate(fillPlate('粤BD12345')).cells[7]).toBe('5')
    expect([plateText(fillPlate('粤B12345')), plateCount(fillPlate('粤B12345'))]).toEqual(['粤B12345', 7])
    expect(plateText(fillPlate('粤BD12345'))).toBe('粤BD12345')
    // a 7-character hand-over over 8 cells
    expect(fillPlate('粤B12345')[7]).toBe('新能源')
  })

  it.each([
    ['a filled cell', fillPlate('粤B12345'), 2],
    ['the filled eighth cell', fillPlate('粤BD12345'), 7],
    ['an empty cell', fillPlate('粤B'), 3],
  ])('a tap on %s keeps every character', (_, cells, n) => {
    expect(tapPlateCell(cells, n).cells).toEqual(cells)
  })

  // Three cells are typed, and the placeholder in the eighth must not add its own three
  // characters; a count of 6 would bring a short plate close to the minimum of 7.
  it('counts only typed characters, so a half-typed plate is not yet a plate', () => {
    const half = fillPlate('粤B1')
    expect([plateText(half), plateCount(half)]).toEqual(['粤B1', 3])
    expect(plateCount(tapPlateCell(half, 7).cells)).toBe(3)
  })
})

describe('VIN keys at the caret', () => {
  // A selection is replaced as a whole: three characters out and one in turn 17 into 15, with the
  // caret at 4. At the full 17 with nothing selected a further key changes nothing and is reported
  // as ignored, as is "del" at the start. Layout and search keys carry no text, so the field stays
  // as it is.
  it.each([
    [{ vin: 'LFV2A21K6E4123456', start: 3, end: 6 }, 'X', { kind: 'edit', vin: 'LFVX1K6E4123456', start: 4, end: 4 }],
    [{ vin: 'LFV2A21K6E412345', start: 16, end: 16 }, '6', { kind: 'edit', vin: 'LFV2A21K6E4123456', start: 17, end: 17 }],
    [{ vin: 'LFV2A21K6E4123456', start: 17, end: 17 }, '7', { kind: 'ignored' }],
    [{ vin: 'LFV2A', start: 0, end: 0 }, 'del', { kind: 'ignored' }],
    [{ vin: 'LFV2A', start: 3, end: 3 }, 'del', { kind: 'edit', vin: 'LF2A', start: 2, end: 2 }],
    [{ vin: 'LFV2A', start: 1, end: 4 }, 'del', { kind: 'edit', vin: 'LA', start: 1, end: 1 }],
    [{ vin: 'LFV', start: 3, end: 3 }, '-', { kind: 'edit', vin: 'LFV-', start: 4, end: 4 }],
    [{ vin: 'LFV', start: 3, end: 3 }, 'space', { kind: 'ignored' }],
    [{ vin: 'LFV', start: 3, end: 3 }, 'audio', { kind: 'ignored' }],
    [{ vin: 'LFV', start: 3, end: 3 }, 'number', { kind: 'layout', show: 'number' }],
    [{ vin: 'LFV', start: 3, end: 3 }, 'ABC', { kind: 'layout', show: 'text' }],
    [{ vin: 'LFV', start: 3, end: 3 }, 'Fn', { kind: 'search' }],
  ])('%o + %s', (state, key, result) => {
    expect(vinKey(state, key)).toEqual(result)
  })
})

describe('chosen items and the total', () => {
  // After 2 and 5 are removed the last number is 4, so the next is 5: the gap at 2 is not
  // refilled, but a number freed at the end is used again. An empty `xm_id` marks a new item.
  it('numbers follow the last item, gaps and all; a known number changes the item in its place', () => {
    let list = items('10', '20', '30', '40', '50')
    list = list.filter((x) => x.xm_id !== '2' && x.xm_id !== '5')
    expect(nextItemId(list)).toBe('5')
    list = putItem(list, { xm_id: '', xm_name: '新项目', xm_money: '8' })!
    expect(list.map((x) => x.xm_id)).toEqual(['1', '3', '4', '5'])
    list = putItem(list, { xm_id: '3', xm_name: '改过', xm_money: '9' })!
    expect(list[1]).toEqual({ xm_id: '3', xm_name: '改过', xm_money: '9' })
    expect(nextItemId([])).toBe('1')
  })

  // The look-up by number comes before the limit check, which is why item 50 can change in a full
  // list while a new one gets null.
  it('takes 50 items and no more; a change of one of them still goes through', () => {
    const full = items(...Array.from({ length: 50 }, () => '1'))
    expect(putItem(full.slice(0, 49), { xm_id: '', xm_name: 'x', xm_money: '1' })).toHaveLength(50)
    expect(putItem(full, { xm_id: '', xm_name: 'x', xm_money: '1' })).toBeNull()
    expect(putItem(full, { xm_id: '50', xm_name: 'y', xm_money: '2' })?.[49].xm_name).toBe('y')
  })

  // Prices are added as whole fen, so 0.1 and 0.2 are 10 and 20 and give exactly "0.30" without
  // floating point residue. A price that cannot be read counts as 0 and does not spoil the sum.
  it.each([
    [['35.5', '64.5'], '100'],
    [['0.1', '0.2'], '0.30'],
    [['100', '20'], '120'],
    [[], '0'],
    [['abc', '5'], '5'],
  ])('%o → %s', (prices, total) => {
    expect(itemsTotal(items(...prices))).toBe(total)
  })

  // Numbering happens after the filter, so the item behind the null gets "2", not "3". A numeric
  // price becomes text, while "25.50" keeps its form.
  it('items of a loaded order are numbered in their order; rows that are no records are dropped', () => {
    expect(numberedItems([{ xm_name: '洗车', xm_money: 30 }, null, { xm_name: '补胎', xm_money: '25.50' }])).toEqual([
      { xm_id: '1', xm_name: '洗车', xm_money: '30' },
      { xm_id: '2', xm_name: '补胎', xm_money: '25.50' },
    ])
  })
})

describe('saving', () => {
  // The checks run in this order and the first failure wins: plate, items, total. The first plate
  // has six characters, one below the minimum.
  it.each([
    [fillPlate('粤B1234'), items('10'), '请输入正确的车牌'],
    [fillPlate('粤B12345'), [], '请添加维保项目'],
    [fillPlate('粤B12345'), items('0', '0'), '总价不能为0'],
  ])('%o refused', (cells, chosen, error) => {
    expect(workOrderSaveBody(emptyFormFields(), cells, chosen, [])).toEqual({ error })
  })

  // The item list is compared exactly, so an `xm_id` left in it would fail here.
  // `objectContaining` only loosens the outer body, where the other form fields are passed through
  // as well.
  it('sends the plate text, the items without their numbers and the photos by stored path', () => {
    const saved = workOrderSaveBody({ ...emptyFormFields(), ord_cus_name: '王' }, fillPlate('粤BD12345'), items('35.5'), [{ sfile: 'a.jpg', url: 'http://x/small/a.jpg' }])
    expect(saved).toEqual({
      body: expect.objectContaining({ ord_id: '', ord_cus_name: '王', ord_car_numplate: '粤BD12345', ord_imgs: ['a.jpg'], ord_xiangmu: [{ xm_name: '项目1', xm_money: '35.5' }], ord_status: '0' }),
    })
  })
})

describe('an uploaded photo', () => {
  it.each<[string, unknown, boolean]>([
    ['a stored path and an address', { sfile: 'repair/a.jpg', url: 'http://img/small/a.jpg' }, true],
    ['an empty stored path', { sfile: '', url: 'http://img/small/a.jpg' }, false],
    ['no stored path', { url: 'http://img/small/a.jpg' }, false],
    ['no address', { sfile: 'repair/a.jpg' }, false],
    ['an address that is no text', { sfile: 'repair/a.jpg', url: 5 }, false],
    ['a bare text', 'repair/a.jpg', false],
    ['nothing', null, false],
  ])('%s: %s', (_, data, usable) => {
    expect(isOrderImage(data)).toBe(usable)
  })
})

describe('the camera hand-over', () => {
  // Unknown fields are dropped, null and missing ones read as empty text, and the number 12
  // becomes "12". Broken JSON, a list and an empty text give null rather than an empty record, so
  // a caller can tell no hand-over from a blank one.
  it.each([
    ['{"vin":"LSVAU2A37K2183456","numplate":"粤B7K2M9","gxb":"大众","owner":"张三","extra":1}', { vin: 'LSVAU2A37K2183456', numplate: '粤B7K2M9', gxb: '大众', owner: '张三' }],
    ['{"vin":""}', { vin: '', numplate: '', gxb: '', owner: '' }],
    ['{"vin":null,"numplate":12}', { vin: '', numplate: '12', gxb: '', owner: '' }],
    ['not json', null],
    ['[1]', null],
    ['', null],
  ])('%s', (raw, record) => {
    expect(readVehicleOcr(raw)).toEqual(record)
  })
})
