/*
 * Checks the routing decisions as plain function calls, with no page mounted. The first table
 * passes an empty token and the second passes 'tok', which alone decides between asking for a
 * sign-in and resolving the key. The last table compares whole addresses, including the encoded
 * repair-shop record.
 */
import { describe, expect, it } from 'vitest'
import { gotoPage, repairShopRoute, type UserTabAction } from './dispatch'

/**
 * Passed as the fourth argument so that the expected web-view addresses do not depend on the
 * VITE_WEB_HOST of the build.
 */
const HOST = 'https://web.test'
const shop = (shop_status: string | number, extra: Record<string, unknown> = {}) => ({ shop_status, shop_id: '2001', ...extra })
const open = (url: string): UserTabAction => ({ kind: 'open', url })

describe('gotoPage', () => {
  it.each<[string, UserTabAction]>([
    ['user', { kind: 'signIn' }],
    ['help', { kind: 'loginDialog' }],
    ['offer', { kind: 'loginDialog' }],
    ['zw', { kind: 'loginDialog' }],
  ])('signed out, %s → %j', (key, action) => {
    // The data is a shop with status '2', which would open pages if signed in, so these rows also
    // prove that the token is checked first.
    expect(gotoPage(key, shop('2'), '', HOST)).toEqual(action)
  })

  // Statuses come as numbers and as strings because both must give the same answer. The 'a&b' id
  // would split the query if it were not encoded, and 'toString' would find an inherited method if
  // the pages were looked up on a plain object.
  it.each<[string, Record<string, unknown> | null, UserTabAction]>([
    ['offer', null, open('/pages/userMyOfferList/index')],
    ['offer', shop(2), open('/pages/userMyOfferList/index')],
    ['offer', shop('1'), { kind: 'checkShopStatus' }],
    ['offer', shop(-1), { kind: 'checkShopStatus' }],
    ['offer', { shop_id: '' }, { kind: 'shopStatusDialog' }],
    ['shop', shop('2'), open('/pages/userShopInfo/index')],
    ['shop', shop('1'), { kind: 'checkShopStatus' }],
    ['addShop', shop('2'), { kind: 'checkShopStatus' }],
    ['product', shop('2', { shop_id: 'a&b' }), open('/pages/userMyShopProduct/index?shop_id=a%26b')],
    ['address', null, open('/pages/userAddress/index?fromType=user')],
    ['help', null, open(`/pages/webView/index?webViewUrl=${encodeURIComponent(`${HOST}/help/index`)}`)],
    ['vinPush', null, open(`/pages/webView/index?webViewUrl=${encodeURIComponent(`${HOST}/help/view?artid=38`)}`)],
    ['order', null, open('/pages/moneyDetail/index')],
    ['moneyDetail', null, open('/pages/moneyDetail/index')],
    ['user', null, open('/pages/userSettings/index')],
    ['yaoQing', null, open('/pages/userShareEvent/index')],
    ['tongji', null, open('/pages/shopStatisticsDetail/index')],
    ['repairShop', null, { kind: 'repairShop' }],
    ['share', null, { kind: 'share' }],
    ['weixin', null, { kind: 'weixin' }],
    ['zw', null, { kind: 'none' }],
    ['somethingNew', null, { kind: 'toast', text: '功能完善中' }],
    ['toString', null, { kind: 'toast', text: '功能完善中' }],
  ])('signed in, %s with %j → %j', (key, data, action) => {
    expect(gotoPage(key, data, 'tok', HOST)).toEqual(action)
  })
})

describe('repairShopRoute', () => {
  // The `&` and `#` in the name would cut the parameter short, so the JSON has to be
  // percent-encoded as a whole.
  it.each<[unknown, string]>([
    [{ shopr_id: '3002', shopr_name: '辉记&修#', shopr_status: '2' }, `/pages/repairShopEdit/index?myRepairInfo=${encodeURIComponent(JSON.stringify({ shopr_id: '3002', shopr_name: '辉记&修#', shopr_status: '2' }))}`],
    [{ shopr_status: 2 }, `/pages/repairShopEdit/index?myRepairInfo=${encodeURIComponent('{"shopr_status":2}')}`],
    [{ shopr_status: '1' }, '/pages/repairShopStatus/index'],
    [{ shopr_status: '-1' }, '/pages/repairShopStatus/index'],
    [{ shopr_id: '' }, '/pages/repairShopAdd/index'],
  ])('%j → %s', (record, url) => {
    expect(repairShopRoute(record)).toBe(url)
  })
})
