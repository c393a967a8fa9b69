/*
 * Checks the cart rules on both sides: what a mall group passes to the order form and how its
 * totals read, then how inquiry ticks are restored, collected and turned into links. The fixtures
 * go through the same readers that take the raw cart lists, so a change in reading shows up in
 * these tests too. Marking and restoring ticks alter the groups handed in, which is why the tests
 * inspect their own variables after the call.
 */
import { describe, expect, it } from 'vitest'
import {
  applyInquiryTicks,
  everythingTicked,
  inquiryItemUrl,
  lineTotal,
  mallProIds,
  markMallGroups,
  offerInfo,
  orderAdvanceUrl,
  readInquiryCart,
  readMallCart,
  readStoredInquiry,
  type InquiryCartGroup,
} from './cart'

const mallGroup = (items: [string, number, string][]) =>
  readMallCart([{ shop_info: { shop_name: '广州永福恒通汽配' }, items: items.map(([pro_id, car_count, car_checked]) => ({ pro_id, car_count, car_checked, price: '1' })) }])[0]

/**
 * A line given without a tick passes `puc_checked` as undefined, like a fresh row that has no
 * stored choice yet.
 */
const inquiryGroup = (mod3_id: string, lines: [string, string?][]): InquiryCartGroup =>
  readInquiryCart([{ base: { mod3_id, name: mod3_id }, item: lines.map(([puc_id, puc_checked]) => ({ puc_id, puc_name: `件${puc_id}`, puc_number: 'N', puc_count: 1, puc_checked })) }])[0]

/**
 * Shortens a group to its own tick and its line ticks in order: `[false, '100']` is three lines
 * with the first ticked.
 */
const ticks = (groups: InquiryCartGroup[]) => groups.map((g) => [g.isAllChecked, g.item.map((i) => i.puc_checked).join('')])

describe('what a mall group hands on', () => {
  it.each<[string, [string, number, string][], string | undefined]>([
    ['two of three ticked', [['801', 3, '1'], ['802', 1, '0'], ['805', 1, '1']], '801:3,805:1'],
    ['none ticked', [['801', 3, '0']], undefined],
  ])('%s', (_, items, proIds) => {
    expect(mallProIds(mallGroup(items))).toBe(proIds)
  })

  it('the order form receives the JSON text of the string, encoded once', () => {
    // The quotation marks belong to the value, so they are encoded along with it and the parameter
    // begins with %22.
    const url = orderAdvanceUrl('801:3,805:1')
    expect(url).toBe(`/pages/orderAdvance/index?proIds=${encodeURIComponent('"801:3,805:1"')}`)
  })

  it.each<[string, [string, number, string][], boolean]>([
    ['every item ticked', [['1', 1, '1'], ['2', 1, '1']], true],
    ['one item unticked', [['1', 1, '1'], ['2', 1, '0']], false],
    ['no items', [], true],
  ])('the group tick with %s', (_, items, on) => {
    const g = mallGroup(items)
    markMallGroups([g], false)
    expect(g.isAllChecked).toBe(on)
  })

  // Cents keep two digits, as 8.5 gives "50". In floating point 0.1 × 3 is slightly above 0.3, and
  // it must still read 0.30.
  it.each<[number, number, string, string]>([
    [8.5, 1, '8', '50'],
    [0.1, 3, '0', '30'],
    [12.5, 3, '37', '50'],
    [19.99, 999, '19970', '01'],
  ])('%s × %s shows ￥%s.%s', (price, count, yuan, cents) => {
    expect(lineTotal(price, count)).toEqual({ yuan, cents })
  })
})

describe('the inquiry ticks', () => {
  it('come back by line id at the same position; a new line is unticked; a moved group loses them', () => {
    const stored = [inquiryGroup('400101', [['a', '1'], ['b', '0']]), inquiryGroup('500101', [['c', '1']])]
    // Group 500101 moves from second to third place, so its ticked line "c" comes back unticked.
    // Group 400101 stays first and keeps "a", but the unticked lines beside it leave the group
    // tick off.
    const now = [inquiryGroup('400101', [['a'], ['b'], ['new']]), inquiryGroup('600101', [['d']]), inquiryGroup('500101', [['c']])]
    applyInquiryTicks(now, stored, false)
    expect(ticks(now)).toEqual([
      [false, '100'],
      [false, '0'],
      [false, '0'],
    ])
  })

  it('a fully ticked group is ticked; in edit mode everything starts unticked', () => {
    const stored = [inquiryGroup('400101', [['a', '1']])]
    const now = [inquiryGroup('400101', [['a']])]
    applyInquiryTicks(now, stored, false)
    expect(ticks(now)).toEqual([[true, '1']])
    // Reuses the groups ticked by the call before, so this also shows that edit mode clears
    // existing ticks.
    applyInquiryTicks(now, stored, true)
    expect(ticks(now)).toEqual([[false, '0']])
  })

  // The last text is valid JSON but no list, so parsing alone is not enough.
  it.each(['', 'not json', '{"a":1}'])('a stored text %j reads as no stored list', (raw) => {
    expect(readStoredInquiry(raw)).toBeUndefined()
  })

  it('offerInfo holds exactly the ticked lines; none ticked gives nothing', () => {
    const g = inquiryGroup('400101', [['1', '1'], ['2', '0'], ['3', '1']])
    expect(offerInfo(g)?.item.map((i) => i.puc_id)).toEqual(['1', '3'])
    expect(offerInfo(inquiryGroup('400101', [['1', '0']]))).toBeUndefined()
  })

  it('select-all counts a missing inquiry cart and an empty mall as ticked', () => {
    expect(everythingTicked([], undefined)).toBe(true)
    // The mall is empty again, so the false comes from the unticked inquiry line.
    expect(everythingTicked([], [inquiryGroup('1', [['a', '0']])])).toBe(false)
  })

  it('an EPC line opens its product page only with a number', () => {
    const [line] = readInquiryCart([{ base: {}, item: [{ puc_pro_type: 'etk', puc_pro_id: '91001', puc_etk_id: '1', puc_grp2_id: '1001', puc_mod3_id: '400101', puc_number: '' }] }])[0].item
    expect(inquiryItemUrl(line)).toBe('no-number')
    const url = inquiryItemUrl({ ...line, puc_number: '06K105101' }) as string
    // `URLSearchParams` undoes the percent-encoding, which leaves plain JSON to parse.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('params')!)).toEqual({ type: 'etk', pro_id: '91001', etkId: '1', grp2Id: '1001', mod3Id: '400101', oe: '' })
    expect(inquiryItemUrl({ ...line, puc_pro_type: 'hx' })).toBeUndefined()
  })
})
