/*
 * Checks the pure helpers of the brand module with tables of inputs and results, and its server
 * calls through a fake API that records what was sent. Rule replies go through the same granting
 * code the pages use, so refused and malformed replies are covered beside good ones. The contact,
 * distance and grouping tables concentrate on values that must come out empty. Only the last group
 * touches storage and requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveApi } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import {
  agentDistance,
  buildLngLat,
  checkSuperUser,
  contactKind,
  contactUrl,
  fetchDailiList,
  grantedModes,
  grantsCode,
  groupMakes,
  joinSuperUser,
  modeListText,
  searchFacEngine,
} from './brand'
import { checkFranchiseByUid } from './shared'

/**
 * Builds a successful rule reply; rows carry just `smr_code`, the one field the granting code
 * reads.
 */
const rules = (...codes: string[]) => ({ status: true, data: codes.map((smr_code) => ({ smr_code })) })

beforeEach(() => {
  configureRequest()
})

describe('search modes of a brand maker home', () => {
  // Modes come from filtering a fixed list, so the reply's order and repeats cannot show in the
  // result. The engine mode needs both its rule and the brand's flag: with flag "" the second
  // engine row keeps only the number search. The numeric flag 1 passes because the flag is
  // compared as text.
  it.each([
    ['vin and model, engine flag "1"', rules('search_vin', 'search_model'), '1', ['车型查询', '车架号'], '可输入车型关键字'],
    ['engine alone, flag "1"', rules('search_engine'), '1', ['发动机'], '请输入发动机型号'],
    ['engine and number, flag ""', rules('search_engine', 'search_number'), '', ['号码查询'], '请输入OE编码或者参考编码'],
    ['engine, flag "0"', rules('search_engine', 'search_engine'), '0', [], undefined],
    ['engine, flag "-"', rules('search_engine'), '-', [], undefined],
    ['all four, repeats and order ignored', rules('search_engine', 'search_number', 'search_vin', 'search_model', 'search_vin'), 1, ['车型查询', '号码查询', '车架号', '发动机'], '可输入车型关键字'],
    ['a refused rule reply', { status: false, data: 'search_model' }, '1', [], undefined],
    ['a reply whose data is no list', { status: true, data: { smr_code: 'search_model' } }, '1', [], undefined],
    ['rows that are not records', { status: true, data: ['search_model', null, 3] }, '1', [], undefined],
  ])('%s', (_, reply, engine, names, firstHint) => {
    const modes = grantedModes(reply as any, { ssu_engine: engine as any })
    expect(modes.map((m) => m.smr_name)).toEqual(names)
    // With no mode granted there is no first entry, and the optional chaining yields the
    // `undefined` the table expects.
    expect(modes[0]?.smr_placeholder).toBe(firstHint)
  })

  // The engine text here differs on purpose from that mode's input placeholder, since the two come
  // from separate places.
  it.each([
    ['search_number', '请输入OE编码或者参考编码'],
    ['search_vin', '请输入17位车架号'],
    ['search_engine', '发动机型号：如D2P78FM'],
    [undefined, '请选择查询方式'],
  ])('the list area of mode %s reads %s', (code, text) => {
    expect(modeListText(code)).toBe(text)
  })

  it('grantsCode holds nothing before a reply came', () => {
    expect(grantsCode(null, 'item_page')).toBe(false)
    expect(grantsCode(rules('item_page') as any, 'item_page')).toBe(true)
  })
})

describe('groupMakes', () => {
  it('files makes under capital letters A to Z in order and leaves other initials out', () => {
    // Only the first character counts and case matters: "Da" files under D, while "b" and "1"
    // match no capital letter and drop out. The null row is filtered before its fields are read.
    const groups = groupMakes([
      { brand_id: 1, brand_name: '奇瑞', brand_initial: 'Q' },
      { brand_id: 2, brand_name: '宝马', brand_initial: 'b' },
      { brand_id: 3, brand_name: '大众', brand_initial: 'Da' },
      { brand_id: 4, brand_name: '一汽', brand_initial: '1' },
      null,
      { brand_id: 5, brand_name: '东风', brand_initial: 'D' },
    ])
    // Letters without makes give no group, and makes within a letter keep their input order.
    expect(groups.map((g) => [g.letter, g.makes.map((m) => m.brand_name)])).toEqual([
      ['D', ['大众', '东风']],
      ['Q', ['奇瑞']],
    ])
    expect(groupMakes('not a list')).toEqual([])
  })
})

describe('contacts', () => {
  // "toString" exists on every object through its prototype, so it proves that the lookup accepts
  // own keys only and falls back to the empty kind.
  it.each([
    ['tel', '手机', '/static/img/icon_phone.png', 'dial'],
    ['phone', '电话', '/static/img/icon_tel.png', 'dial'],
    ['qq', 'QQ', '/static/img/icon_qq.png', 'qq'],
    ['email', '邮箱', '/static/img/icon_email.png', 'none'],
    ['url', '网址', '/static/img/icon_url.png', 'url'],
    ['addr', '地址', '/static/img/icon_addr.png', 'addr'],
    ['fax', '', '', 'none'],
    ['toString', '', '', 'none'],
  ])('kind %s: label "%s", picture "%s", tap %s', (type, label, icon, action) => {
    expect(contactKind(type)).toEqual({ label, icon, action })
  })

  it.each([
    ['www.example.cn', 'http://www.example.cn'],
    ['https://m.example.cn/a', 'https://m.example.cn/a'],
    ['HTTP://Example.cn', 'HTTP://Example.cn'],
    ['example.cn:8080/shop', 'http://example.cn:8080/shop'],
    ['ftp://x', ''],
    ['javascript:alert(1)', ''],
    ['mqqapi://card', ''],
    ['http:evil', ''],
    ['', ''],
  ])('url %j opens %j', (value, url) => {
    expect(contactUrl(value)).toBe(url)
  })
})

describe('agentDistance', () => {
  // Zero counts as no distance, whether number or text. Otherwise one decimal is kept, so "7.06"
  // becomes 7.1, and text that is no number gives "".
  it.each([
    ['7.06', '7.1km'],
    [2.345, '2.3km'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['far', ''],
  ])('%j shows %j', (value, text) => {
    expect(agentDistance(value)).toBe(text)
  })
})

describe('request parameters', () => {
  it('buildLngLat reads both stored keys anew, else the empty text', () => {
    // Needs both keys absent at the start; the next step shows that a longitude alone still gives
    // "".
    expect(buildLngLat()).toBe('')
    uni.setStorageSync('mvk_longitude', 120.27)
    expect(buildLngLat()).toBe('')
    uni.setStorageSync('mvk_latitude', '30.18')
    expect(buildLngLat()).toBe('120.27,30.18')
  })

  it('sends the shop id under each path\'s own name, no uid, an empty eng_id and lng_lat', async () => {
    const sent = serveApi({
      '/super/getDailiList': { status: true, data: [] },
      '/super/checkSuperUser': { status: true, data: 0 },
      '/super/joinSuperUser': { status: true, data: '' },
      '/hfac/searchFacEngine': { status: true, data: [] },
      '/zs/checkZsByUid': { status: true, data: '' },
    })
    await fetchDailiList('5001', '')
    await checkSuperUser('5001')
    await joinSuperUser('5001')
    await searchFacEngine('30', 'EA888')
    await checkFranchiseByUid('5001')
    // A path that was never called yields an empty object, so the match below fails as a plain
    // assertion instead of a type error.
    const q = (path: string) => sent.find((c) => c.path === path)?.query ?? {}
    expect(q('/super/getDailiList')).toMatchObject({ shop_id: '5001', lng_lat: '' })
    expect(q('/super/checkSuperUser')).toMatchObject({ shopid: '5001' })
    // An empty object would pass this check too; the match on `shopid` just before it proves that
    // the request was sent.
    expect(q('/super/checkSuperUser')).not.toHaveProperty('uid')
    // The call passes no engine id, and the key is still sent, as empty text.
    expect(q('/hfac/searchFacEngine')).toMatchObject({ supid: '30', word: 'EA888', eng_id: '' })
    expect(q('/zs/checkZsByUid')).toMatchObject({ u_id: '5001' })
  })
})
