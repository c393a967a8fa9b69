import { describe, expect, it } from 'vitest'
import { jiucuoBody, jiucuoTextProblem, readSuperItemRecord, ruleCodes, sellerPartCard, superPageTabs, superPurchaseUrl, superShareTitle, type SuperItemRecord } from './super-product'

const RECORD = {
  pro_id: '301',
  pro_name: '瑞博 前刹车片',
  pro_shop_id: '5001',
  type: 'super',
  pic: ['/img/a.png'],
  num: [{ factory: 'VW', display: '06J 115 403Q' }],
  para: [{ name: '材质', val: '陶瓷', unit: '' }],
  models: { hxc: { mod3_id: '400101' }, tcd: {}, aaia: {} },
  shop_srefnum: '1',
  pri_des: '<p>x</p>',
}
const record = (extra: Record<string, unknown> = {}, remark = ''): SuperItemRecord => {
  const reading = readSuperItemRecord({ ...RECORD, ...extra }, remark)
  if (reading.kind !== 'product') throw new Error(reading.kind)
  return reading.record
}
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('the brand-maker record', () => {
  it.each<[string, unknown, string]>([
    ['an empty list', [], 'none'],
    ['an empty text', '', 'none'],
    ['a text', 'x', 'bad'],
  ])('%s is %s', (_, value, kind) => {
    expect(readSuperItemRecord(value).kind).toBe(kind)
  })

  it('a remark of the listing comes first among the parameters, only when the record has a parameter list', () => {
    expect(record({}, '左舵').para[0]).toEqual({ name: '车辆备注', val: '左舵', unit: '' })
    expect(record({ para: [] }, '左舵').para).toEqual([{ name: '车辆备注', val: '左舵', unit: '' }])
    expect(record({ para: undefined }, '左舵').para).toEqual([])
  })
})

describe('the tabs the member rules allow', () => {
  const ALL = ['item_model', 'item_engine', 'item_number', 'item_page']
  it.each<[string, string[], Record<string, unknown>, string[]]>([
    ['every rule', ALL, {}, ['param', 'model', 'engine', 'number', 'detail']],
    ['no rules', [], {}, ['param']],
    ['models and details without a description', ['item_model', 'item_page'], { pri_des: ' ' }, ['param', 'model']],
    ['numbers while the brand shows none', ['item_number'], { shop_srefnum: 0 }, ['param']],
    ['numbers with the count as a number', ['item_number'], { shop_srefnum: 1 }, ['param', 'number']],
  ])('%s', (_, codes, extra, tabs) => {
    expect(superPageTabs(codes, record(extra))).toEqual(tabs)
  })

  it('reads the codes of record rows only', () => {
    expect(ruleCodes([{ smr_code: 'item_page' }, null, 'item_model'])).toEqual(['item_page'])
    expect(ruleCodes('x')).toEqual([])
  })
})

describe('share, chat and purchase', () => {
  it('the title puts the first number before the name', () => {
    expect(superShareTitle(record())).toBe('VW:06J 115 403Q\r\n名称:瑞博 前刹车片')
    expect(superShareTitle(record({ num: [] }))).toBe('名称:瑞博 前刹车片')
  })

  it('the seller card names number and product; without a number the product alone', () => {
    expect(sellerPartCard(record(), '0571-1').data).toMatchObject({
      img: '/img/a.png',
      link: 'SuperProDetailsType',
      model: 'VW：06J 115 403Q\n瑞博 前刹车片',
      oe: '06J 115 403Q',
      pro_type: 'super',
      title: '瑞博 前刹车片',
      u_mobile: '0571-1',
      mod3Id: null,
    })
    expect(sellerPartCard(record({ num: [] }), '').data).toMatchObject({ model: '瑞博 前刹车片', oe: '' })
  })

  it('the purchase seed takes its number from the record alone', () => {
    const q = query(superPurchaseUrl(record()))
    expect(q.mod3Id).toBe('400101')
    expect(JSON.parse(q.partsInfo)).toEqual({ part_id: '301', part_name: '瑞博 前刹车片', part_img: '/img/a.png', part_number: 1, oeNumber: '06J 115 403Q' })
  })
})

describe('the error report', () => {
  it.each<[string, string | undefined]>([
    ['ab1', '纠错内容5个字符以上'],
    ['abcd', '纠错内容5个字符以上'],
    ['     ', '请输入纠错信息'],
    ['', '请输入纠错信息'],
    [' abc ', undefined],
    ['纠错五个字', undefined],
  ])('%j: %s', (value, problem) => {
    expect(jiucuoTextProblem(value)).toBe(problem)
  })

  it('sends the text unchanged and the stored paths joined', () => {
    expect(jiucuoBody('5001', '301', ' abc ', [])).toEqual({ shopid: '5001', jc_type: 'item', jc_txt: ' abc ', jc_pro_id: '301', jc_imgs: '' })
    expect(jiucuoBody('5001', '301', 'x', [{ sfile: 'a' }, { sfile: 'b' }]).jc_imgs).toBe('a,b')
  })
})
