// What the boot page does once it is on screen: its server calls and the statistics. The H5 build
// loads this after the page's first frame, so that the frame waits for neither.
export { BOOT_PA_ID, reportAdClick, reportAdShow } from '@/utils/api/ads'
export { cacheNextBootAd } from '@/utils/rules/ads'
export { initMobileStats, mobileStats } from '@/utils/core/baidu-mtj'
export { ignoreEnded, isCallEnded } from '@/utils/core/request'
export { askHomeContentEarly } from '@/pages/index/content-calls'
