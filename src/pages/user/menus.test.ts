/*
 * Checks the helpers that turn loosely typed user data and order counts into the texts, menus and
 * badges of the user tab, plus the opacity of the bar over a scroll position. The tables feed in
 * strings, numbers, null and wrongly shaped values, because the helpers are expected to fall back
 * to a fixed text instead of throwing. No page is mounted: the functions are called directly and
 * the cases share no mutable state.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarOf,
  BUYER_COUNTED,
  menuDescribe,
  menuLabel,
  MY_MENUS,
  personalMoney,
  SELLER_COUNTED,
  shopMoney,
  shopOrderMenus,
  statItems,
  USER_MENUS,
  userOrderMenus,
  versionOf,
  withCounts,
} from './menus'
import { statusBarOpacity } from './status-bar'

/**
 * Finds an entry by type, since its label changes with the data. The non-null assertion hides a
 * miss from the compiler, so an unknown type fails later, when the label function reads the entry.
 */
const entry = (list: typeof USER_MENUS, type: string) => list.find((e) => e.type === type)!

describe('user tab texts', () => {
  // The stored style counts for an approved shop alone: status "1" or "-1" gives "1" although the
  // style is "2", and a numeric 2 is accepted like "2".
  it.each<[Record<string, unknown> | null, string]>([
    [null, '1'],
    [{ shop_status: '2', pu_myindex_style: '2' }, '2'],
    [{ shop_status: 2, pu_myindex_style: 1 }, '1'],
    [{ shop_status: '1', pu_myindex_style: '2' }, '1'],
    [{ shop_status: '-1', pu_myindex_style: '2' }, '1'],
  ])('%j shows version %s', (data, version) => {
    expect(versionOf(data)).toBe(version)
  })

  it('counts only the kinds of each version, as text, and clears them without counts', () => {
    const counts = { creat: '12', paied: 0, send: 130, refund: 4, waitEva: 9 }
    expect(withCounts(userOrderMenus(), counts, BUYER_COUNTED).map((e) => e.count)).toEqual(['12', '0', '130', ''])
    const shop = withCounts(shopOrderMenus(), counts, SELLER_COUNTED)
    expect(shop.map((e) => [e.name, e.count])).toEqual([['创建订单', ''], ['待付款', '12'], ['待发货', '0'], ['售后中', '4']])
    // The list passed in already carries "12", "0" and "4", so this shows that null counts blank
    // earlier badges instead of keeping them.
    expect(withCounts(shop, null, SELLER_COUNTED).map((e) => e.count)).toEqual(['', '', '', ''])
    expect(withCounts(userOrderMenus(), { creat: { n: 1 } } as any, BUYER_COUNTED)[0].count).toBe('')
  })

  it.each<[Record<string, unknown> | null, string, string, string, string]>([
    [null, '尚未绑定微信', '申请成为维修厂', '未认证', '未认证'],
    [{ u_weixin_info: { nickname: '马哥' }, shopr_status: '2', shop_status: '2' }, '已绑定微信马哥', '维修厂信息', '已认证', '已认证'],
    [{ u_weixin_info: [], shopr_status: '1', shop_status: '1' }, '尚未绑定微信', '申请成为维修厂', '未认证', '未认证'],
    [{ u_weixin_info: '{"nickname":"x"}' }, '尚未绑定微信', '申请成为维修厂', '未认证', '未认证'],
  ])('with %j the menus read %s, %s and describe %s, %s', (data, weixin, repair, repairDescribe, shopDescribe) => {
    expect(menuLabel(entry(USER_MENUS, 'weixin'), data)).toBe(weixin)
    expect(menuLabel(entry(MY_MENUS, 'weixin'), data)).toBe(weixin)
    expect(menuLabel(entry(USER_MENUS, 'repairShop'), data)).toBe(repair)
    expect(menuDescribe(entry(USER_MENUS, 'repairShop'), data)).toBe(repairDescribe)
    expect(menuDescribe(entry(USER_MENUS, 'shop'), data)).toBe(shopDescribe)
  })

  it.each<[Record<string, unknown> | null, [string, string], [string, string]]>([
    [null, ['-', '-'], ['0.00', '0.00']],
    [{ pu_money: '', wait_money: '' }, ['-', '0.00'], ['0.00', '0.00']],
    [{ pu_money: '12.50', wait_money: 3 }, ['12.50', '3'], ['12.50', '3']],
  ])('money of %j: personal %j, shop %j', (data, personal, shop) => {
    expect(personalMoney(data)).toEqual({ balance: personal[0], pending: personal[1] })
    expect(shopMoney(data)).toEqual({ balance: shop[0], pending: shop[1] })
  })

  it('shows the avatar at full size, or the default one', () => {
    // The second /120/ stays, because replace with a string pattern stops at the first match.
    expect(avatarOf({ u_logo: 'https://img.test/120/a/120/b.jpg' })).toBe('https://img.test//a/120/b.jpg')
    expect(avatarOf({ u_logo: '' })).toBe('/static/img/my_head_default.png')
    expect(avatarOf(null)).toBe('/static/img/my_head_default.png')
  })

  it.each<[unknown, string[][]]>([
    [[], []],
    [[{ devcode: 7, pv: 19 }], [['今日', '7', '19']]],
    [[{ devcode: '', pv: null }, { devcode: 41, pv: '126' }, { devcode: 1, pv: 1 }], [['今日', '0', '0'], ['最近7天', '41', '126']]],
    [['x', { devcode: 2 }], [['今日', '0', '0'], ['最近7天', '2', '0']]],
    ['not a list', []],
  ])('statistics %j give the carousel items %j', (list, items) => {
    expect(statItems(list).map((i) => [i.label, i.visitors, i.views])).toEqual(items)
  })

  it.each<[number, number]>([
    [0, 0],
    [180, 0],
    [190, 0.5],
    [200, 1],
    [900, 1],
  ])('the status bar over a scroll of %s px has opacity %s', (top, opacity) => {
    // With a 20 px bar and a 160 px head the threshold is 180, so 190 is 10 of 20 px into the fade
    // and gives 0.5.
    expect(statusBarOpacity(top, 20, 160)).toBe(opacity)
  })
})
