import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import * as api from './shared'

beforeEach(() => {
  configureRequest()
  fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: [] } })
})

// method and path of each shared call, with the fields it sends
const SHARED_CALLS: Array<[string, () => Promise<unknown>, 'GET' | 'POST', string, Record<string, unknown>]> = [
  ['fetchUserData', () => api.fetchUserData(), 'GET', '/user/getUserData', {}],
  ['listUserBaseInfo', () => api.listUserBaseInfo({ unames: '', uids: '7' }), 'GET', '/user/getUserBaseInfo', { unames: '', uids: '7' }],
  ['fetchShopInfo', () => api.fetchShopInfo({ shop_id: 12, lng_lat: '116.4,39.9' }), 'GET', '/shop/getShopInfo', { shop_id: '12', lng_lat: '116.4,39.9' }],
  ['fetchShopStatus', () => api.fetchShopStatus(), 'GET', '/shop/getShopVipStatus', {}],
  ['fetchMyRepairInfo', () => api.fetchMyRepairInfo(), 'GET', '/shop/getMyRepairInfo', {}],
  ['fetchOrderCounts', () => api.fetchOrderCounts(), 'GET', '/order/getShopOrderCount', {}],
  ['countBuyerOrders', () => api.countBuyerOrders(), 'GET', '/order/getBuyerOrderCount', {}],
  ['fetchBaseOptions', () => api.fetchBaseOptions(), 'GET', '/user/getBaseOptions', {}],
  ['listMainPartCategories', () => api.listMainPartCategories(), 'GET', '/shop/getMainPart', {}],
  ['listShops', () => api.listShops({ order: 'new', per: 4 }), 'GET', '/shop/getShopList', { order: 'new', per: '4' }],
  ['listShopProducts', () => api.listShopProducts(2001, '刹车', '', 2, 30), 'GET', '/shop/getShopProduct', { shop_id: '2001', keyword: '刹车', number: '', page: '2', per: '30' }],
  [
    'saveShopProduct',
    () => api.saveShopProduct({ pro_id: '', pro_display: '5Q0 615 301 H', pro_name: '前刹车盘', pro_price: '', pro_quality: '品牌', pro_quality_des: '博世', pro_model: '' }),
    'POST',
    '/data/addShopPro',
    { pro_id: '', pro_display: '5Q0 615 301 H', pro_name: '前刹车盘', pro_price: '', pro_quality: '品牌', pro_quality_des: '博世', pro_model: '' },
  ],
  [
    'listShopsByNumber',
    () => api.listShopsByNumber({ number: '06J115403Q', lng_lat: '', pctIds: '440000', type: 'all', page: 1, perPage: 3 }),
    'GET',
    '/data/getShopByNumber',
    { number: '06J115403Q', lng_lat: '', pctIds: '440000', type: 'all', page: '1', perPage: '3' },
  ],
  ['fetchShopStatus', () => api.fetchShopStatus(), 'GET', '/shop/getShopVipStatus', {}],
  ['listCarModels (brands)', () => api.listCarModels({}), 'GET', '/data/models', {}],
  ['listCarModels (series)', () => api.listCarModels({ pccv: 'pc', level: 1, brandId: 4 }), 'GET', '/data/models', { pccv: 'pc', level: '1', brandId: '4' }],
  [
    'listCarModels (facets)',
    () => api.listCarModels({ pccv: '', level: 2, style: 'any', type: 'car', mod1Id: '4012' }),
    'GET',
    '/data/models',
    { pccv: '', level: '2', style: 'any', type: 'car', mod1Id: '4012' },
  ],
  ['searchModelByAny', () => api.searchModelByAny({ brand_id: '4', noauto: 1 }), 'GET', '/model/searchModelByAny', { brand_id: '4', noauto: '1' }],
  ['encodeShareParams', () => api.encodeShareParams('mod3Id=9'), 'POST', '/data/encode', { str: 'mod3Id=9' }],
  ['listUserAddresses', () => api.listUserAddresses(), 'GET', '/data/getUserAllAddress', {}],
  ['setOrderAddress', () => api.setOrderAddress({ ord_id: '8', addr: '{}' }), 'POST', '/order/setOrderAddr', { ord_id: '8', addr: '{}' }],
  [
    'applyFranchise',
    () => api.applyFranchise({ zsl_id: '3', za_realname: '钱', za_tel: '13511003032', za_city: '杭州' }),
    'POST',
    '/zs/applyZs',
    { zsl_id: '3', za_realname: '钱', za_tel: '13511003032', za_city: '杭州' },
  ],
  ['checkFranchiseByUid', () => api.checkFranchiseByUid(5001), 'GET', '/zs/checkZsByUid', { u_id: '5001' }],
  ['saveUserArea', () => api.saveUserArea({ area_ids: '1,2' }), 'POST', '/user/setArea', { area_ids: '1,2' }],
  ['saveUserProfile', () => api.saveUserProfile({ pu_tsstatus: '1' }), 'POST', '/user/setProfile', { pu_tsstatus: '1' }],
  ['saveUserInfo', () => api.saveUserInfo({ u_nickname: '王_a' }), 'POST', '/user/setUserInfo', { u_nickname: '王_a' }],
  ['fetchLatestAppVersion', () => api.fetchLatestAppVersion(), 'GET', '/base/getVersion', {}],
  ['listRepairServices', () => api.listRepairServices(), 'GET', '/shop/getRepairServes', {}],
  ['fetchShopApplyInfo', () => api.fetchShopApplyInfo(), 'GET', '/data/getShopApplyInfo', {}],
  ['listMyFollows', () => api.listMyFollows({ usf_type: 'super' }), 'GET', '/user/myFollowList', { usf_type: 'super' }],
  ['saveFollowOrder', () => api.saveFollowOrder({ usf_ids: '3:100,4:101' }), 'GET', '/user/setMyFollowSeq', { usf_ids: '3:100,4:101' }],
  ['followBrands', () => api.followBrands({ super_ids: '5,6' }), 'GET', '/user/addMyFollow', { super_ids: '5,6' }],
  ['unfollowBrands', () => api.unfollowBrands({ super_ids: '5' }), 'GET', '/user/delMyFollow', { super_ids: '5' }],
  ['listBrands', () => api.listBrands({ type: 'super' }), 'GET', '/super/getBrandSuperList', { type: 'super' }],
  ['listSuperHotParts', () => api.listSuperHotParts(), 'GET', '/super/getSuperHotPart', {}],
  ['listSuperPartCategories', () => api.listSuperPartCategories({ style: 'super' }), 'GET', '/super/getSuperModelParams', { style: 'super' }],
]

function sentFields(req: { url: string; data?: Record<string, unknown> }): Record<string, unknown> {
  const session = new Set(['token', 'from', 'devcode', 'version', 'client'])
  const fields: Record<string, unknown> = {}
  if (req.data) for (const [k, v] of Object.entries(req.data)) if (!session.has(k)) fields[k] = v
  for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) if (!session.has(k)) fields[k] = v
  return fields
}

describe('shared server calls', () => {
  it.each(SHARED_CALLS)('%s sends %s %s', async (_name, call, method, path, fields) => {
    await call()
    const [req] = fakes().uni.state.requests
    expect(req.method).toBe(method)
    expect(req.url.split('?')[0]).toBe(import.meta.env.VITE_API_BASE + path)
    expect(sentFields(req)).toEqual(fields)
  })

  it('orders follow entries by the current second plus their position', () => {
    expect(api.followOrderIds([9, '4', 7], 1700000000999)).toBe('9:1700000000,4:1700000001,7:1700000002')
  })
})
