// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSampleRecords, sampleContradictions, type SampleRecords } from './consistency'
import { FIXTURE_DIR } from './fixtures'

/**
 * Read once and shared by the whole file. The table below builds some expected texts from it while
 * the tests are being collected, so no test may change it.
 */
const records = readSampleRecords()
/**
 * The copy has to be deep: the planted changes reach into nested records such as w.shops[0], and a
 * shallow copy would carry them into the shared records and the later cases.
 */
const copy = (): SampleRecords => structuredClone(records)
/**
 * Passing this directory turns on the check that picture files exist; without it only records with
 * no picture at all are reported.
 */
const pictureDir = `${FIXTURE_DIR}/img`

describe('the sample data agrees with itself', () => {
  it('has no address repeating its region, no borrowed logo, no fixed agent distance and no record without its picture', () => {
    expect(sampleContradictions(records, { pictureDir })).toEqual([])
  })

  it.each<[string, (w: SampleRecords) => void, string]>([
    ['a shop address starting with its district', (w) => (w.shops[0].sha_addr = `越秀区${w.shops[0].sha_addr}`), `shop 2001: address "越秀区${records.shops[0].sha_addr}" repeats the region "越秀区" in front of it`],
    ['a delivery address starting with its province and city', (w) => (w.addresses[0].ua_addr = '广东省广州市中山一路8号'), 'address 501: address "广东省广州市中山一路8号" repeats the region "广东省广州市" in front of it'],
    ['a repair shop with the logo of a parts shop of another city', (w) => (w.repairShops[3].shopr_logo = 'shop/2003.png'), 'repair shop 3004 越秀鸿运汽车维修: the logo shop/2003.png is that of 北京十里河丰本汽配'],
    ['a franchise listing with the logo of another brand', (w) => (w.franchise.listings[0].zsl_logo = '100/super/1016.png'), 'franchise 58 驰远刹车: the logo super/1016.png is that of 森泰刹车片'],
    ['an agent with a fixed distance', (w) => (w.superMakers.makers['5001'].agents![0].distance = '7.06'), 'agent 杭州瑞博汽配城店 of maker 5001: a fixed distance of 7.06 km, whatever the user\'s place'],
    ['a repair shop placed in another city', (w) => Object.assign(w.repairShops[0], { shopr_lng: '116.40', shopr_lat: '39.90' }), 'repair shop 3001: its place lies 1943 km from 广东省深圳市宝安区'],
    ['a mall item without a picture', (w) => (w.mallSearch.items[1].pic = []), `mall item 96002 NGK空气滤清器: no picture`],
    ['a brand product whose picture file is missing', (w) => (w.superProducts['302'].pic = ['/img/parts/nowhere.png']), 'brand product 302 瑞博 后刹车片 RB-6010: its picture parts/nowhere.png is missing'],
    ['a sample buyer without a picture', (w) => (w.users.find((u) => u.u_id === '10612')!.u_logo = ''), `user 10612 ${records.users.find((u) => u.u_id === '10612')!.u_nickname}: no picture`],
  ])('fails on a planted contradiction: %s', (_, plant, found) => {
    // The whole list is compared, so a plant must give its own message and no other. Logos are
    // claimed in the order brands, shops, repair shops, franchise listings: shop/2003.png already
    // belongs to the shop when the repair shop shows it, so the repair shop is blamed. For
    // 100/super/1016.png the size segment is stripped first.
    const w = copy()
    plant(w)
    expect(sampleContradictions(w, { pictureDir })).toEqual([found])
  })
})
