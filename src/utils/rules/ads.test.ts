/*
 * Covers what the app does with the boot advertisement between two starts: the rotation, the
 * picture stored inside the record, the region sent along and the 4-hour reset of the position.
 * Server, download and file reader are faked, and results are read back from the fake storage. The
 * failure cases share one rule: cacheNextBootAd never rejects, and the record cached earlier
 * survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { setFileReader } from '@/platform/files'
import { cacheNextBootAd, isLocationResetDue, readCachedBootAd, regionPctIds } from './ads'

const AD_A = { ads_id: '11', ads_img: 'https://img.test/a.png', ads_url: 'https://m.test/a', ads_title: 'A' }
const AD_B = { ads_id: '12', ads_img: 'https://img.test/b.png', ads_url: '', ads_title: 'B' }
const PREVIOUS = { ads_id: '9', ads_img: 'data:image/png;base64,OLD', ads_url: '' }

const storage = () => fakes().uni.storage
const cachedId = () => readCachedBootAd()?.ads_id

beforeEach(() => {
  // The temporary path repeats the URL and the reader below encodes that path, so the resulting
  // data URL tells which picture was downloaded and read.
  fakes().uni.state.downloadHandler = ({ url }) => ({ statusCode: 200, tempFilePath: `blob:${url}` })
  setFileReader({ readAsDataUrl: async (path) => `data:image/png;base64,${btoa(path)}` })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The reader was set through a module-level setter, which restoreAllMocks does not undo.
  setFileReader(null)
  vi.restoreAllMocks()
})

describe('caching the next boot advertisement', () => {
  it('rotates through two advertisements starting at the second, and always takes a single one', async () => {
    serveApi({ '/na/mvkNa': { status: true, data: [AD_A, AD_B] } })
    const seen: unknown[] = []
    for (let i = 0; i < 4; i++) {
      await cacheNextBootAd()
      seen.push(cachedId())
    }
    // Nothing stored counts as index 0 and the index moves on before it is used: (0 + 1) % 2 = 1
    // gives '12', then (1 + 1) % 2 = 0 gives '11'.
    expect(seen).toEqual(['12', '11', '12', '11'])
    serveApi({ '/na/mvkNa': { status: true, data: [AD_A] } })
    await cacheNextBootAd()
    await cacheNextBootAd()
    // With one advertisement (0 + 1) % 1 stays 0, so an index kept from a longer list cannot point
    // past the end.
    expect(storage().get('mvk_adsIndex')).toBe(0)
    expect(cachedId()).toBe('11')
  })

  it('stores the record with the picture itself as a data URL', async () => {
    const sent = serveApi({ '/na/mvkNa': { status: true, data: [AD_A] } })
    await cacheNextBootAd()
    expect(readCachedBootAd()).toEqual({ ...AD_A, ads_img: `data:image/png;base64,${btoa('blob:https://img.test/a.png')}` })
    // pctIds is empty because this test stores neither a position nor a profile; the key is sent
    // all the same.
    expect(sent[0].query).toMatchObject({ paId: '83', all: '1', pctIds: '' })
    expect(fakes().uni.state.downloads).toEqual(['https://img.test/a.png'])
  })

  it.each([
    ['a failed fetch', () => serveApi({ '/na/mvkNa': { status: false, data: '无广告' } })],
    ['an empty list', () => serveApi({ '/na/mvkNa': { status: true, data: [] } })],
    ['a reply that is not a list', () => serveApi({ '/na/mvkNa': { status: true, data: 'x' } })],
    ['a transport failure', () => (fakes().uni.state.requestHandler = () => ({ statusCode: 500 }))],
    [
      'a download answered with 404',
      () => {
        serveApi({ '/na/mvkNa': { status: true, data: [AD_A] } })
        // A 404 still reaches the success callback of uni.downloadFile, so it is the status check
        // in download() that turns it into a failure.
        fakes().uni.state.downloadHandler = () => ({ statusCode: 404, tempFilePath: 'x' })
      },
    ],
    [
      'a failed download',
      () => {
        serveApi({ '/na/mvkNa': { status: true, data: [AD_A] } })
        fakes().uni.state.downloadHandler = () => ({ errMsg: 'downloadFile:fail timeout' })
      },
    ],
    [
      'a picture too large for storage',
      () => {
        serveApi({ '/na/mvkNa': { status: true, data: [AD_A] } })
        // Taken before the spy is installed; calling the spied method from inside its own
        // replacement would recurse.
        const real = fakes().uni.api.setStorageSync
        vi.spyOn(fakes().uni.api, 'setStorageSync').mockImplementation((key: string, value: unknown) => {
          // Only the record's key fails. The rotation index is written earlier and must go
          // through, so that the error comes from the last step, after the download.
          if (key === 'mvk_mvkNaBootInfo') throw new DOMException('quota', 'QuotaExceededError')
          real(key, value)
        })
      },
    ],
  ])('keeps the previous record after %s', async (_name, arrange) => {
    // Must come before arrange(), since the quota case makes any later write to this key throw.
    uni.setStorageSync('mvk_mvkNaBootInfo', JSON.stringify(PREVIOUS))
    arrange()
    await expect(cacheNextBootAd()).resolves.toBeUndefined()
    expect(readCachedBootAd()).toEqual(PREVIOUS)
  })

  it('reads a corrupt cached record as none', () => {
    uni.setStorageSync('mvk_mvkNaBootInfo', '{"ads_id":')
    expect(readCachedBootAd()).toBeNull()
  })
})

describe('region of the advertisement calls', () => {
  it.each([
    ['the stored position first', { pctids: ['44', '4401', '440106'] }, { pu_pct_ids: '11,1101' }, '44,4401'],
    ['then the profile', undefined, { pu_pct_ids: '11,1101,110105' }, '11,1101'],
    ['a province alone', { pctids: ['44'] }, undefined, '44'],
    ['nothing known', undefined, undefined, ''],
  ])('%s', (_name, gps, userData, expected) => {
    if (gps) uni.setStorageSync('mvk_gpsInfo', JSON.stringify(gps))
    if (userData) uni.setStorageSync('mvk_userData', JSON.stringify(userData))
    // At most two ids are kept, from a list or from a comma-joined text: '11,1101,110105' becomes
    // '11,1101'. The profile is used only when the position yields no ids.
    expect(regionPctIds()).toBe(expected)
  })

  it('takes corrupt stored records as unknown', () => {
    uni.setStorageSync('mvk_gpsInfo', '{')
    // This text parses, but to null, so it tests the object check, whereas the '{' above does not
    // parse at all.
    uni.setStorageSync('mvk_userData', 'null')
    expect(regionPctIds()).toBe('')
  })
})

describe('resetting the stored position', () => {
  const HOUR = 3600 * 1000
  const T0 = 1_700_000_000_000
  // Fills the three keys that a reset removes together.
  function storePosition() {
    uni.setStorageSync('mvk_longitude', '113.3')
    uni.setStorageSync('mvk_latitude', '23.1')
    uni.setStorageSync('mvk_gpsInfo', JSON.stringify({ pctids: ['44'] }))
  }

  it.each([
    [3 * HOUR, false],
    [4 * HOUR, true],
    [5 * HOUR, true],
  ])('%i ms after the last reset: removed %s', (gap, removed) => {
    uni.setStorageSync('mvk_last_run_time_del', String(T0))
    storePosition()
    // The limit itself counts as due: a gap of exactly 4 hours is no longer less than 4 hours,
    // while 3 hours leaves everything in place.
    expect(isLocationResetDue(T0 + gap)).toBe(removed)
    expect(storage().has('mvk_gpsInfo')).toBe(!removed)
    expect(storage().has('mvk_longitude')).toBe(!removed)
    // The time moves only with a reset, so the 4 hours run from the last reset and not from the
    // last start.
    expect(storage().get('mvk_last_run_time_del')).toBe(String(removed ? T0 + gap : T0))
  })

  it('resets at the first start', () => {
    storePosition()
    // Without a stored time the reset is due at once, and this start becomes the beginning of the
    // next 4 hours.
    expect(isLocationResetDue(T0)).toBe(true)
    expect(storage().has('mvk_latitude')).toBe(false)
    expect(storage().get('mvk_last_run_time_del')).toBe(String(T0))
  })
})
