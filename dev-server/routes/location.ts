import gcoord from 'gcoord'
import type { City, Province, Region } from '../fixtures'
import { fail, ok, type Router } from '../router'

/** A district of the region fixture with its seat, in GCJ-02 as the Chinese map services give it. */
interface Seat extends Region {
  lng: number
  lat: number
}

// farther than this from every seat the point lies outside the sample regions
const MAX_SEAT_DISTANCE_KM = 50

function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The region of the nearest district seat; the app sends the device's WGS84 position. */
export function regionOf(provinces: Province[], lng: number, lat: number) {
  const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  let best: { province: Province; city: City; district: Seat; km: number } | null = null
  for (const province of provinces) {
    for (const city of province.cities) {
      for (const district of city.districts as Seat[]) {
        if (typeof district.lng !== 'number' || typeof district.lat !== 'number') continue
        const km = distanceKm(gLng, gLat, district.lng, district.lat)
        if (!best || km < best.km) best = { province, city, district, km }
      }
    }
  }
  if (!best || best.km > MAX_SEAT_DISTANCE_KM) return null
  const { province, city, district } = best
  const names = [province.pct_name, city.pct_name, district.pct_name]
  // a municipality is its own city: its name stands once in the address
  const parts = names.filter((n, i) => n !== names[i - 1])
  return {
    pctids: [province.pct_id, city.pct_id, district.pct_id],
    pcts: names,
    full_addr: parts.join(','),
    mini_addr: `${city.pct_name}${district.pct_name}`,
  }
}

const coordinate = (v: string | undefined) => (v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null)

export function register(router: Router): void {
  router.get('/data/getGpsInfo', ({ query, state }) => {
    const lng = coordinate(query.lng)
    const lat = coordinate(query.lat)
    if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail('缺少参数')
    const region = regionOf(state.fixtures.regions, lng, lat)
    return region ? ok(region) : fail('未找到该位置所在的地区')
  })
}
