/*
 * Pins where a nearby list starts and what it sends and shows, with the app's storage replaced by
 * a fake. The starting region comes from the stored position, else the stored choice, else the
 * profile; the listing then takes either coordinates or region ids, never both. Each case writes
 * just the keys it needs and so relies on storage being empty when it begins.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { nearbyLocation, nearbyRegionLabel, startingNearbyRegion, storeCheckedPct } from './nearby'

/**
 * The position spells its lists `pctids` and `pcts`, while a choice uses `pctIds` and `pctNames`;
 * mixing them up reads undefined.
 */
const GPS = { pctids: ['440000', '440100', '440104'], pcts: ['广东省', '广州市', '越秀区'], full_addr: '广东省,广州市,越秀区', mini_addr: '越秀区永福路' }
const CHOSEN = { pctIds: ['110000', '110100', '110105'], pctNames: ['北京市', '北京市', '朝阳区'] }
const PROFILE = { pu_pct_ids: '330000,330100,330109', pu_pct: '浙江省 杭州市 萧山区' }
/**
 * Text is stored untouched, which lets a case plant broken JSON; anything else is stored as JSON.
 */
const set = (key: string, value: unknown) => fakes().uni.storage.set(key, typeof value === 'string' ? value : JSON.stringify(value))

describe('the starting region of a nearby list', () => {
  it.each<[string, Record<string, unknown>, { gps: boolean; ids: string[]; keptChoice: boolean }]>([
    ['a position wins and a choice made elsewhere is forgotten', { mvk_gpsInfo: GPS, mvk_checkedPctInfo: CHOSEN, mvk_userData: PROFILE }, { gps: true, ids: [], keptChoice: false }],
    ['else the stored choice', { mvk_checkedPctInfo: CHOSEN, mvk_userData: PROFILE }, { gps: false, ids: CHOSEN.pctIds, keptChoice: true }],
    ['a stored choice without ids counts as none', { mvk_checkedPctInfo: { pctIds: [], pctNames: [] }, mvk_userData: PROFILE }, { gps: false, ids: PROFILE.pu_pct_ids.split(','), keptChoice: true }],
    ['a stored choice that is not JSON counts as none', { mvk_checkedPctInfo: '{"pctIds":', mvk_userData: PROFILE }, { gps: false, ids: PROFILE.pu_pct_ids.split(','), keptChoice: true }],
    ['a profile without region ids is no region', { mvk_userData: { pu_pct_ids: '', pu_pct: '' } }, { gps: false, ids: [], keptChoice: true }],
    ['nothing stored', {}, { gps: false, ids: [], keptChoice: true }],
  ])('%s', (_, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) set(k, v)
    const { gpsInfo, checked } = startingNearbyRegion()
    // With a position the checked ids must be empty even though a choice was stored.
    expect([!!gpsInfo, checked.pctIds]).toEqual([expected.gps, expected.ids])
    // A key that was never stored cannot be there afterwards, so `keptChoice` counts only for
    // cases that stored a choice.
    expect(fakes().uni.storage.has('mvk_checkedPctInfo')).toBe(expected.keptChoice && 'mvk_checkedPctInfo' in stored)
  })

  it('the profile region also takes its names', () => {
    set('mvk_userData', PROFILE)
    // The profile's ids are split at commas but its names at blanks.
    expect(startingNearbyRegion().checked).toEqual({ pctIds: ['330000', '330100', '330109'], pctNames: ['浙江省', '杭州市', '萧山区'] })
  })
})

describe('where the listing looks', () => {
  it.each<[string, boolean, string[], { lng_lat: string; pctIds: string }]>([
    ['stored coordinates and no region: the coordinates', true, [], { lng_lat: '113.2854,23.1452', pctIds: '' }],
    ['a chosen region wins over coordinates', true, CHOSEN.pctIds, { lng_lat: '', pctIds: '110000,110100,110105' }],
    ['neither', false, [], { lng_lat: '', pctIds: '' }],
  ])('%s', (_, coordinates, ids, expected) => {
    if (coordinates) {
      // Stored directly because `set` would turn the numbers into text. The result puts longitude
      // before latitude.
      fakes().uni.storage.set('mvk_longitude', 113.2854)
      fakes().uni.storage.set('mvk_latitude', 23.1452)
    }
    expect(nearbyLocation({ pctIds: ids, pctNames: [] })).toEqual(expected)
  })

  it.each<[string, typeof GPS | null, string[], string]>([
    ['the short address of the position', GPS, [], '越秀区永福路'],
    ['chosen names joined, commas removed', GPS, ['北京市', '北京市,', '朝阳区'], '北京市北京市朝阳区'],
    ['nothing', null, [], '选择城市'],
  ])('the region bar reads %s', (_, gps, names, label) => {
    // One placeholder id is made per name, so the choice is non-empty exactly when names are
    // given; chosen names then win over the position's address.
    expect(nearbyRegionLabel(gps, { pctIds: names.map(() => '1'), pctNames: names })).toBe(label)
  })

  it('a choice is stored as the JSON of both lists', () => {
    storeCheckedPct(CHOSEN)
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(String(fakes().uni.storage.get('mvk_checkedPctInfo')))).toEqual(CHOSEN)
  })
})
