/*
 * Checks how a picked address passes through storage from the address list to an order page, and
 * how raw server rows become address records. The pick lives under one storage key and taking it
 * removes it, so a second take finds nothing.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { CHECKED_ADDRESS_KEY, dropCheckedAddress, readUserAddress, storeCheckedAddress, takeCheckedAddress, type UserAddress } from './address'

const HOME: UserAddress = { ua_id: '501', ua_name: '王师傅', ua_tel: '13900139002', ua_pct_ids: '440000,440100,440104', addr: '广东省 广州市 越秀区', ua_addr: '中山一路8号', ua_default: '1' }

describe('the picked address', () => {
  it('is handed over once: taken, then gone', () => {
    storeCheckedAddress(HOME)
    expect(uni.getStorageSync(CHECKED_ADDRESS_KEY)).toBe(JSON.stringify(HOME))
    expect(takeCheckedAddress()).toEqual(HOME)
    expect(takeCheckedAddress()).toBeUndefined()
  })

  it.each([
    ['text that does not parse', '{"ua_id":'],
    ['a record without id', '{"ua_name":"王师傅"}'],
    ['a list', '[1]'],
  ])('%s is removed and ignored', (_, raw) => {
    uni.setStorageSync(CHECKED_ADDRESS_KEY, raw)
    expect(takeCheckedAddress()).toBeUndefined()
    // The key is removed before the text is parsed, so a broken pick cannot come back on the next
    // show.
    expect(fakes().uni.storage.has(CHECKED_ADDRESS_KEY)).toBe(false)
  })

  it('a pick left from earlier is dropped when a reader loads', () => {
    storeCheckedAddress(HOME)
    dropCheckedAddress()
    expect(takeCheckedAddress()).toBeUndefined()
  })
})

describe('address rows', () => {
  it('read numbers as texts and keep fields the app does not name', () => {
    // The number 0 must become '0' and not an empty text; ua_atime gets through because the row is
    // spread first.
    expect(readUserAddress({ ...HOME, ua_id: 501, ua_default: 0, ua_atime: '1717000000' })).toEqual({ ...HOME, ua_default: '0', ua_atime: '1717000000' })
  })

  it.each([null, 'x', [], {}, { ua_name: 'x' }])('%j is no address', (row) => {
    expect(readUserAddress(row)).toBeUndefined()
  })
})
