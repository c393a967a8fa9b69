/*
 * Ticks provinces and cities the way the region page does and checks what the hall then sends to
 * the server. `buildAreaProvinces` makes an unticked tree, the toggles change it in place, and
 * `readAreaFilter` or `checkedCityCount` reads it afterwards. The hall cases go through `uni`
 * storage instead: values are stored under the filter keys, `readHallFilters` collects them and
 * `hallQuery` turns them into one request.
 */
import { describe, expect, it } from 'vitest'
import {
  AREA_FILTER_KEY,
  BRAND_FILTER_KEY,
  PART_FILTER_KEY,
  buildAreaProvinces,
  checkedCityCount,
  hallQuery,
  readAreaFilter,
  readHallFilters,
  toggleCity,
  toggleProvince,
} from './offer-filters'

/**
 * Cities hang under their province's `value`. 江西省 has three so that it can be ticked in part; 福建省
 * and 贵州省 have one each.
 */
const PCT = {
  provs_data: [
    { text: '福建省', value: '35' },
    { text: '江西省', value: '36' },
    { text: '广东省', value: '44' },
    { text: '贵州省', value: '52' },
  ],
  citys_data: {
    '35': [{ text: '福州市', value: '3501' }],
    '36': [
      { text: '南昌市', value: '3601' },
      { text: '景德镇市', value: '3602' },
      { text: '赣州市', value: '3607' },
    ],
    '44': [
      { text: '广州市', value: '4401' },
      { text: '深圳市', value: '4403' },
    ],
    '52': [{ text: '贵阳市', value: '5201' }],
  },
  dists_data: {},
}

/**
 * Builds a new tree on each call, since the toggles mutate it and ticks would otherwise leak from
 * one row to the next.
 */
function provinces(tick: (list: ReturnType<typeof buildAreaProvinces>) => void) {
  const list = buildAreaProvinces(PCT)
  tick(list)
  return list
}

describe('readAreaFilter', () => {
  it.each<[string, (list: ReturnType<typeof buildAreaProvinces>) => void, string, string]>([
    [
      'a whole province and two of three cities of another: cities first',
      (l) => {
        // 广东省 is ticked first yet comes out last, because whole provinces follow single cities
        // whatever the order of ticking.
        toggleProvince(l[2])
        // Two of three cities leave the province unticked, so it goes out as the pairs "36,3602"
        // and "36,3607" instead of "36".
        toggleCity(l[1], 1)
        toggleCity(l[1], 2)
      },
      '36,3602|36,3607|44',
      '景德镇市 赣州市 广东省',
    ],
    ['two whole provinces', (l) => (toggleProvince(l[0]), toggleProvince(l[3])), '35|52', '福建省 贵州省'],
    ['nothing ticked', () => {}, '', ''],
  ])('%s', (_name, tick, areas, label) => {
    expect(readAreaFilter(provinces(tick))).toEqual({ areas, label })
  })

  it('takes rows that are not provinces as nothing', () => {
    // A province ticked whole is read without its cities, so this row needs no `cityList`.
    expect(readAreaFilter([null, 'x', { isChecked: true, value: '44', text: '广东省' }])).toEqual({ areas: '44', label: '广东省' })
    expect(readAreaFilter('not a list')).toEqual({ areas: '', label: '' })
  })
})

describe('the region page ticks', () => {
  it('ticking every city one by one ticks the province; unticking one unticks it and counts one less', () => {
    // Skips the first province; `jx` is 江西省 with three cities.
    const [, jx] = buildAreaProvinces(PCT)
    jx.cityList.forEach((_, i) => toggleCity(jx, i))
    expect([jx.isChecked, jx.checkedNumber]).toEqual([true, 3])
    toggleCity(jx, 0)
    expect([jx.isChecked, jx.checkedNumber, jx.cityList.map((c) => c.isChecked)]).toEqual([false, 2, [false, true, true]])
    expect(readAreaFilter([jx]).areas).toBe('36,3602|36,3607')
  })

  it('the badge of "确定" counts ticked cities over all provinces', () => {
    const list = buildAreaProvinces(PCT)
    toggleProvince(list[1])
    toggleCity(list[2], 0)
    // Three cities of 江西省 and one of 广东省 make 4. The second toggle finds the province ticked,
    // clears its three and leaves 1.
    expect(checkedCityCount(list)).toBe(4)
    toggleProvince(list[1])
    expect(checkedCityCount(list)).toBe(1)
  })
})

describe('readHallFilters', () => {
  it('with no stored filter sends empty texts', () => {
    const f = readHallFilters()
    // `time`, `type` and `word` are fixed empty texts in `hallQuery`; no filter feeds them.
    expect(hallQuery(f, 1, 10)).toEqual({ page: 1, limit: 10, areas: '', brands: '', parts: '', time: '', type: '', word: '' })
    expect([f.areaLabel, f.brandNames, f.partNames]).toEqual(['', [], []])
  })

  it('reads ticked brands in group order and part filters in stored order', () => {
    const groups = [
      { label: 'B', value: [{ brand_id: '2', brand_name: '宝马', isChecked: true }, { brand_id: '3', brand_name: '本田', isChecked: false }] },
      { label: 'D', value: [{ brand_id: '4', brand_name: '大众', isChecked: true }] },
    ]
    uni.setStorageSync(BRAND_FILTER_KEY, JSON.stringify(groups))
    uni.setStorageSync(
      PART_FILTER_KEY,
      JSON.stringify([
        { part_id: '21', part_name: '前刹车片', part_parent: '2', gpart: '制动系统', isChecked: true },
        { part_id: '1', part_name: '保养件', part_parent: '0', gpart: '', isChecked: true },
      ]),
    )
    const f = readHallFilters()
    // 本田 is unticked, so the brands are 2 and 4. Part 21 stays ahead of part 1: the ids are not
    // sorted.
    expect(hallQuery(f, 2, 10)).toMatchObject({ page: 2, brands: '2,4', parts: '21,1', time: '', type: '', word: '' })
    expect([f.brandNames, f.partNames]).toEqual([['宝马', '大众'], ['前刹车片', '保养件']])
  })

  it('a corrupt stored filter is no filter', () => {
    uni.setStorageSync(AREA_FILTER_KEY, '{not json')
    uni.setStorageSync(BRAND_FILTER_KEY, '[1, 2')
    // This case writes no part filter but expects none, so storage has to be empty when it starts;
    // the parts stored by the case above would break it.
    expect(hallQuery(readHallFilters(), 1, 10)).toMatchObject({ areas: '', brands: '', parts: '' })
  })
})
