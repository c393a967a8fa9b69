// The boot advertisement: shown from storage at start, the next one fetched and cached for the next start.
import { BOOT_PA_ID, fetchAds, type AdRecord } from '../api/ads'
import { AD_INDEX_KEY, BOOT_AD_KEY, regionPctIds } from './ad-storage'
import { fileToBase64 } from '../core/files'
import { isCallEnded } from '../core/request'

export { AD_INDEX_KEY, BOOT_AD_KEY, isLocationResetDue, POSITION_RESET_KEY, readCachedBootAd, regionPctIds } from './ad-storage'

function download(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      success: (res) => (res.statusCode === 200 ? resolve(res.tempFilePath) : reject(new Error(`HTTP ${res.statusCode}`))),
      fail: (err) => reject(new Error(err?.errMsg || 'downloadFile:fail')),
    })
  })
}

function quiet(what: string, e: unknown): void {
  if (!isCallEnded(e)) console.log(what, (e as Error)?.message ?? e)
}

/** Fetches the boot advertisements, moves the rotation on and caches that entry with its picture. */
export async function cacheNextBootAd(): Promise<void> {
  let list: AdRecord[]
  try {
    const reply = await fetchAds({ paId: BOOT_PA_ID, all: 1, pctIds: regionPctIds() })
    if (!reply.status || !Array.isArray(reply.data) || !reply.data.length) return
    list = reply.data
  } catch (e) {
    return quiet('获取启动广告失败', e)
  }
  const stored = Number(uni.getStorageSync(AD_INDEX_KEY))
  const index = ((Number.isInteger(stored) && stored >= 0 ? stored : 0) + 1) % list.length
  uni.setStorageSync(AD_INDEX_KEY, index)
  const ad = list[index]
  if (!ad || typeof ad.ads_img !== 'string' || !ad.ads_img) return
  try {
    const picture = await fileToBase64(await download(ad.ads_img))
    uni.setStorageSync(BOOT_AD_KEY, JSON.stringify({ ...ad, ads_img: picture }))
  } catch (e) {
    // a picture too large for storage ends here too: the record of the previous start stays
    quiet('缓存启动广告失败', e)
  }
}
