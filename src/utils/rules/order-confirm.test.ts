/*
 * Walks an order from the data handed to the confirm page up to the form that is sent. A quote
 * arrives as JSON text and a mall product list as a URL parameter; the preview and freight replies
 * are read into rows with fixed types. From these come the amount in fen, the first problem that
 * blocks the order, and the form itself. The cases share only constant inputs and small builders,
 * so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  freightPros,
  mallOrderForm,
  mallOrderProblem,
  mallPayFen,
  pieceCount,
  productListText,
  readMallPreview,
  readFreightOptions,
  readProductListParam,
  readQuote,
  tickedQualities,
  type FreightOption,
} from './order-confirm'

/**
 * Freight comes first because it varies most; the other two default to `baoyou` 0 and the express
 * style.
 */
const option = (yunfei: string, baoyou: string | number = 0, style_name = '快递'): FreightOption => ({ style_name, baoyou, yunfei })

describe('the quote handed in', () => {
  it('maps each part with a ticked price to that quality and leaves the others out', () => {
    const quote = readQuote(
      JSON.stringify({
        po_id: 8001,
        shop_id: '2001',
        proArr: [
          { pop_pup_id: '501', priceArr: [{ quality: '原厂', price: '420', isChecked: false }, { quality: '副厂', price: '168', isChecked: true }] },
          { pop_pup_id: '502', priceArr: [{ quality: '原厂', price: '58', isChecked: false }] },
          { pop_pup_id: '503', priceArr: 'none' },
        ],
      }),
    )
    // `toMatchObject` looks at these two keys only. The quote id went in as a number and must come
    // out as text.
    expect(quote).toMatchObject({ po_id: '8001', shop_id: '2001' })
    // Object keys are text, so 501 here matches the id "501". Part 502 has no ticked price and 503
    // no price list, so neither gets a key.
    expect(tickedQualities(quote!)).toEqual({ 501: '副厂' })
  })

  it('leaves out rows that are no record: parts, prices, mall lines and freight options', () => {
    const quote = readQuote(JSON.stringify({ po_id: 1, proArr: [null, 'x', { pop_pup_id: '501', priceArr: [null, 3, { quality: '副厂', price: '168', isChecked: true }] }] }))
    expect(quote?.proArr).toEqual([{ pop_pup_id: '501', priceArr: [{ quality: '副厂', price: '168', isChecked: true }] }])
    // Ids become text and counts become numbers, whichever way they arrived. If the preview were
    // undefined, `?.` would hand undefined to `toEqual` and the case would fail.
    expect(readMallPreview({ pro: [null, [], { odp_from_id: 9, odp_count: '2' }] })?.pro.map((l) => [l.odp_from_id, l.odp_count])).toEqual([['9', 2]])
    expect(readFreightOptions([null, '快递', { style_name: '快递', baoyou: 0, yunfei: '8' }])).toEqual([{ style_name: '快递', baoyou: '0', yunfei: '8' }])
  })

  // Broken JSON must give undefined and not throw; valid JSON of the wrong shape ends the same
  // way.
  it.each([['not JSON', '{po_id'], ['no quote', '"8001"'], ['without proArr', '{"po_id":"1"}'], ['without a quote id', '{"proArr":[]}'], ['missing', undefined]])(
    'counts as missing when it is %s',
    (_, text) => expect(readQuote(text)).toBeUndefined(),
  )
})

describe('the mall product list', () => {
  // One count is a number and one is text, as both forms must print alike.
  const lines = [
    { odp_from_id: '12', odp_count: 1 },
    { odp_from_id: '34', odp_count: '2' },
  ]

  it('travels as "id:count" to the preview and "id@count;" to the freight call, in line order', () => {
    expect(productListText(lines)).toBe('12:1,34:2')
    // Here the separator also follows the last line, unlike the comma in the preview text.
    expect(freightPros(lines)).toBe('12@1;34@2;')
    // Counts are added as numbers: 3 and "5" give 8, where joining them as text would give "35".
    expect(pieceCount([{ odp_from_id: '1', odp_count: 3 }, { odp_from_id: '2', odp_count: '5' }])).toBe(8)
  })

  it('is read from the URL as a JSON string only', () => {
    expect(readProductListParam('"5:1"')).toBe('5:1')
    // The bare 5:1 is not JSON, the object and the list parse to something other than text, and an
    // empty text counts as missing. The second argument of `expect` names the failing input.
    for (const text of ['5:1', '{"5":1}', '""', '["5:1"]', undefined]) expect(readProductListParam(text), String(text)).toBeUndefined()
  })
})

describe('the amount to pay for mall products', () => {
  // One yuan is 100 fen, so goods of 100 with freight 12.5 give 112.5 yuan, or 11250. Without a
  // positive goods amount the result is 0 even with freight 8, so freight is not charged alone.
  // Negative freight takes nothing off, and freight 6 is added even with `baoyou` 1.
  it.each<[unknown, FreightOption | null, number]>([
    ['100', option('12.5'), 11250],
    [100, option('0'), 10000],
    ['100', option(''), 10000],
    ['100', null, 10000],
    ['100', option('6', 1), 10600],
    ['59.8', option('8'), 6780],
    ['0', option('8'), 0],
    ['', option('8'), 0],
    [undefined, option('8'), 0],
    ['-3', option('8'), 0],
    ['100', option('-5'), 10000],
  ])('goods %j with %j is %i fen', (goods, chosen, fen) => expect(mallPayFen(goods, chosen)).toBe(fen))
})

describe('a mall order before it is sent', () => {
  // Returns a new preview per call. The amounts agree: 2 pieces at 29.9 make 59.8.
  const preview = () =>
    readMallPreview({
      pro: [{ odp_from_id: '5', odp_count: '2', odp_price: '29.9' }],
      shop: { shop_id: '2003', shop_name: 'x' },
      user: { addr: '浙江省宁波市鄞州区天童南路', name: '蒋', tel: '13588221021', ua_pct_ids: '330000,330200,330212' },
      ord_pro_money: '59.8',
    })!

  it('is checked in order: lines, counts, address, freight options, amount', () => {
    const p = preview()
    expect(mallOrderProblem({ ...p, pro: [] }, [], 0)).toBe('请选择商品')
    // Count, address, freight options and amount are all wrong here, and the count message wins.
    // The cases below repair one fault at a time to pin the order.
    expect(mallOrderProblem({ ...p, pro: [{ ...p.pro[0], odp_count: 0 }], user: { ...p.user, addr: '' } }, [], 0)).toBe('商品数量最少为1')
    // A later line with count 0 blocks the order too, even when the rest is in order.
    expect(mallOrderProblem({ ...p, pro: [p.pro[0], { ...p.pro[0], odp_from_id: '6', odp_count: 0 }] }, [option('8')], 6780)).toBe('商品数量最少为1')
    expect(mallOrderProblem({ ...p, user: { ...p.user, addr: '' } }, [], 0)).toBe('请填写收货地址')
    expect(mallOrderProblem(p, [], 0)).toBe('获取快递信息失败')
    expect(mallOrderProblem(p, [option('8')], 0)).toBe('商品价格必须大于0')
    // Empty text means the order may be sent; 6780 fen is 59.8 plus freight 8.
    expect(mallOrderProblem(p, [option('8')], 6780)).toBe('')
  })

  it('sends "0" for the express option and "1" for any other', () => {
    expect(mallOrderForm(preview(), option('8'), '').ord_freight_style).toBe('0')
    // Compared whole, so a line carries only its id and count; the price from the preview is not
    // sent back.
    expect(mallOrderForm(preview(), option('20', 0, '物流'), 'r')).toEqual({
      style: 'DVL',
      ord_shop_id: '2003',
      pro: [{ odp_count: 2, odp_from_id: '5' }],
      ord_remark: 'r',
      ord_freight_style: '1',
      pctids: '330000,330200,330212',
      addr_name: '蒋',
      addr_tel: '13588221021',
      addr_addr: '浙江省宁波市鄞州区天童南路',
    })
  })

  it('gives a buyer without an address on file the blank contact', () => {
    // The user comes as an empty list here. The blank address it yields is what makes
    // `mallOrderProblem` ask for one.
    expect(readMallPreview({ pro: [], user: [], ord_pro_money: '1' })!.user).toEqual({ addr: '', name: '', tel: '', ua_pct_ids: '' })
  })
})
