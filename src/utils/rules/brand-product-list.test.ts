/*
 * Pins down what the brand product list sends, shows and opens, with plain values in and out and
 * no faked server. The cases follow the page's data: page parameters become a query and a title,
 * reply rows become products and a detail link, and part groups become a filter whose marks are
 * kept as ids.
 */
import { describe, expect, it } from 'vitest'
import { categoryQuery, groupsWithKeyword, listTitle, markedGroups, markedIds, productDetailUrl, readPartGroups, readProducts, superItemQuery, type BrandProductListParams } from './brand-product-list'

describe('the product request', () => {
  it.each([
    ['OE mode', { shopid: '5001', fromType: 'queryOe' }, { text: '  K-88 ', filter: '', page: 1 }, { shopid: '5001', page: '1', per: '20', number: '  K-88 ' }],
    ['keyword mode, empty text', { shopid: '5001', mod3_id: 600101, modelInfo: {} }, { text: '', filter: '', page: 2 }, { shopid: '5001', mod3_id: '600101', page: '2', per: '20' }],
    [
      'a drill-down vehicle with a filter',
      { shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_cc_name: '', mod3_engine: 'CFB', brandInfo: { brand_name: '大众' } },
      { text: '刹车', filter: '201,202', page: 1 },
      { shopid: '5001', mod3_engine: 'CFB', brand_id: '4', mod1_id: '401', mod2_id: '4011', part_id: '201,202', page: '1', per: '20', keyword: '刹车' },
    ],
    [
      'a displacement and drive',
      { shopid: '5002', cctran: '1.5T-CVT', mod3_drive_short: '前驱', name: 'x', mod3_kw: null, mod3_cc: 0 },
      { text: '', filter: '', page: 1 },
      { shopid: '5002', mod3_cc: '0', cctran: '1.5T-CVT', mod3_drive_short: '前驱', page: '1', per: '20' },
    ],
  ])('%s sends only the values it has', (_, params, input, query) => {
    // Empty texts, null and nested objects are left out, but the number 0 is a value and goes as
    // '0'. The search text is sent as `number` in OE mode, blanks included, and as `keyword`
    // otherwise; the filter ids go as part_id.
    expect(superItemQuery(params as BrandProductListParams, input)).toEqual(query)
  })

  it('asks the categories of the vehicle under the server\'s names', () => {
    // The shop goes as shop_id here, not as shopid like in the product request, and the
    // displacement name is not sent.
    expect(categoryQuery({ shopid: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011', mod3_cc_name: '1.4T', mod3_engine: '' })).toEqual({ shop_id: '5001', brand_id: '4', mod1_id: '401', mod2_id: '4011' })
  })
})

describe('the title', () => {
  it.each([
    [{ modelInfo: { make_name: '大众', mod2_name: '速腾', mod3_name: '1.4T', mod3_start_year: '2019', mod3_end_year: '0' } }, '大众 速腾 1.4T 2019 - '],
    [{ brandInfo: { brand_name: '丰田', mod2_name: '卡罗拉 E170', mod3_cc_showname: '', mod3_engine: '', mod3_cc: '', mod3_kw: '' } }, '丰田 卡罗拉 E170    '],
    [{ brandInfo: { brand_name: '大众', mod2_name: '速腾', mod3_cc_showname: '1.4T', mod3_engine: 'CFB', mod3_cc: '1395', mod3_kw: '96' } }, '大众 速腾 1.4T CFB 96kw 1395cc'],
    [{ brandInfo: { brand_name: '大众', mod2_name: '速腾', mod3_cc_showname: '1.6L', mod3_engine: 'CLR', mod3_cc: '0', mod3_kw: '-' } }, '大众 速腾 1.6L CLR  '],
    [{ name: '奇瑞 瑞虎8 1.5T 前驱 CVT' }, '奇瑞 瑞虎8 1.5T 前驱 CVT'],
  ])('%j reads "%s"', (params, title) => {
    // Blanks count: four empty parts after the model leave four trailing blanks, and a power of
    // '-' or a displacement of '0' is treated as empty. An end year of '0' leaves the range open,
    // as in '2019 - '.
    expect(listTitle(params as BrandProductListParams)).toBe(title)
  })
})

describe('rows and the product page', () => {
  it('keeps record rows, reads pictures and numbers as texts, and opens the product with its note only when it has one', () => {
    // null and 'row' are dropped, which leaves two products; inside the first, the picture 3 and
    // the number entry 'x' are dropped as well.
    const rows = readProducts([{ pro_id: 1, pro_shop_id: 5001, pro_name: 'A', pic: [3, '/a.png'], num: [{ factory: '瑞博', display: 'K-88' }, 'x'] }, null, 'row', { pro_id: '2', mod3_para: '左舵' }])!
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ pro_id: '1', pro_shop_id: '5001', pic: ['/a.png'], num: [{ factory: '瑞博', display: 'K-88' }], mod3_para: '' })
    expect(readProducts({ lists: [] })).toBeUndefined()
    // The detail page gets its parameters as one JSON text in the query, so they are decoded and
    // parsed rather than compared as a URL.
    const params = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)
    expect(productDetailUrl(rows[0])).toMatch(/^\/pages\/productDetailSuper\/index\?params=/)
    expect(params(productDetailUrl(rows[0]))).toEqual({ pro_id: '1', type: 'super', pro_shop_id: '5001' })
    // A missing shop id is still passed as an empty text, whereas mod3_para appears only when the
    // row has a note.
    expect(params(productDetailUrl(rows[1]))).toEqual({ pro_id: '2', type: 'super', pro_shop_id: '', mod3_para: '左舵' })
  })
})

describe('the filter marks', () => {
  // Ids arrive as numbers or texts and are compared as texts later, so 201 has to match the mark
  // '201'.
  const groups = readPartGroups({
    part: [
      { part_name: '制动系统', sons: [{ part_id: 201, part_name: '前刹车片' }, { part_id: '202', part_name: '后刹车片' }, { part_id: '203', part_name: '刹车盘' }, { part_id: '204', part_name: '刹车油' }] },
      { part_name: '保养件', sons: [{ part_id: '101', part_name: '机油滤清器' }] },
      'junk',
    ],
  })

  it('cuts by keyword keeping the saved marks, drops empty groups and reads marks in order', () => {
    // The marks are given as 204, 201 but read back as 201, 204, since markedIds follows the order
    // of the parts.
    const saved = markedGroups(groups, ['204', '201'])
    const cut = groupsWithKeyword(saved, '刹车')
    expect(cut.map((g) => g.part_name)).toEqual(['制动系统'])
    expect(markedIds(cut)).toEqual(['201', '204'])
    // Marks are read from the parts left after the cut: 201 is still saved, but its name lacks the
    // keyword, and the matching oil filter was never marked.
    expect(markedIds(groupsWithKeyword(saved, '油'))).toEqual(['204'])
    expect(readPartGroups('x')).toEqual([])
  })
})
