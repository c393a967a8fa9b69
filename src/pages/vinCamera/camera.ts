// The VIN camera page's logic, shared by the phone's page (the native scanner components) and the
// browser's (our own camera view): what each scanner event leads to, by the caller in `vinFrom`.
import { nextTick, onUnmounted, reactive, ref } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { appRuntime } from '@/platform/runtime'
import { eventOfIos, eventsOfAndroidRecord, iosScannerChannel, scanPictureDataUrl, type VinScanEvent } from '@/platform/vinScanner'
import { usePageStats } from '@/utils/core/baidu-mtj'
import { chooseImageAsBase64 } from '@/utils/core/image'
import { buildUrl, readParams } from '@/utils/core/url'
import { isIos } from '@/utils/core/device'
import { CAMERA_ROUTE, VIN_HAND_BACK_KEY, VIN_PICTURE_KEYS, isPurchaseCaller, vinHandBack } from '@/utils/rules/vin-handback'
import { toast } from '@/utils/core/call'

const FULLSCREEN_DELAY_MS = 500

export function useVinCameraPage() {
  usePageStats()
  const shown = ref(false)
  const windowSize = reactive({ width: 0, height: 0 })
  const ios = ref(false)
  let vinFrom = 'index'
  let shopid = ''
  // an event is being carried out (pictures read, album open): the scanner's further reports wait
  let busy = false
  let fullscreenTimer: ReturnType<typeof setTimeout> | null = null
  let stopIos: (() => void) | null = null

  function showScanner() {
    void nextTick(() => (shown.value = true))
  }

  function hideScanner() {
    shown.value = false
  }

  function cancelFullscreen() {
    if (fullscreenTimer !== null) clearTimeout(fullscreenTimer)
    fullscreenTimer = null
  }

  // whatever page comes next gets the screen back as it was
  function restoreScreen() {
    cancelFullscreen()
    const runtime = appRuntime()
    runtime.setSystemNavigation(true)
    runtime.setFullscreen(false)
  }

  function open(url: string) {
    hideScanner()
    uni.navigateTo({ url })
  }

  async function recognised(vin: string, event: Extract<VinScanEvent, { type: 'recognised' }>) {
    let cut: string
    let whole: string
    try {
      ;[cut, whole] = await Promise.all([scanPictureDataUrl(event.cut), scanPictureDataUrl(event.whole)])
    } catch (e) {
      // the scanner keeps running and reports again
      console.log('读取扫描图片失败', (e as Error)?.message ?? e)
      return
    }
    try {
      uni.setStorageSync(VIN_PICTURE_KEYS.cut, cut)
      uni.setStorageSync(VIN_PICTURE_KEYS.whole, whole)
    } catch (e) {
      console.log('保存扫描图片失败', (e as Error)?.message ?? e)
      toast('图片转换失败')
      return
    }
    open(buildUrl('/pages/vinResult/index', { vinNumber: vin, vinFrom, shopid }))
  }

  async function pickFromAlbum() {
    hideScanner()
    uni.removeStorageSync(VIN_PICTURE_KEYS.album)
    uni.removeStorageSync(VIN_PICTURE_KEYS.clip)
    uni.removeStorageSync(VIN_PICTURE_KEYS.from)
    let photo: string
    try {
      photo = await chooseImageAsBase64(['album'])
    } catch {
      // backed out, or the picture could not be read (its toast is shown)
      return showScanner()
    }
    try {
      uni.setStorageSync(VIN_PICTURE_KEYS.from, JSON.stringify(CAMERA_ROUTE))
      uni.setStorageSync(VIN_PICTURE_KEYS.album, photo)
    } catch (e) {
      console.log('保存相册图片失败', (e as Error)?.message ?? e)
      toast('图片转换失败')
      return showScanner()
    }
    open(buildUrl('/pages/vinUploadImgResult/index', { vinFrom, shopid }))
  }

  function manualInput() {
    if (vinFrom === 'brandDetailQueryVin') return open(buildUrl('/pages/brandDetailQueryVin/index', { shopid }))
    if (isPurchaseCaller(vinFrom)) {
      hideScanner()
      uni.setStorageSync(VIN_HAND_BACK_KEY, vinHandBack(true, ''))
      restoreScreen()
      return void uni.navigateBack()
    }
    open('/pages/vinQuery/index')
  }

  function history() {
    if (vinFrom === 'brandDetailQueryVin') return open(buildUrl('/pages/brandDetailQueryVin/index', { shopid }))
    open(buildUrl('/pages/vinHistoryLog/index', { vinFrom }))
  }

  function close() {
    hideScanner()
    restoreScreen()
    uni.navigateBack()
  }

  async function run(event: VinScanEvent) {
    if (event.type === 'recognised') await recognised(event.vin, event)
    else if (event.type === 'album') await pickFromAlbum()
    else if (event.type === 'manualInput') manualInput()
    else if (event.type === 'history') history()
    else close()
  }

  /** What one report of the scanner names, in its order. */
  async function handle(events: VinScanEvent[]) {
    // only the camera on top reacts: one lower in the stack has its scanner hidden
    if (busy || !shown.value || !events.length) return
    busy = true
    try {
      for (const event of events) await run(event)
    } finally {
      busy = false
    }
  }

  /** The Android component's event: its detail is the record. */
  function onAndroidEvent(e: { detail?: unknown } | undefined) {
    void handle(eventsOfAndroidRecord(e?.detail))
  }

  onLoad((options) => {
    const params = readParams(options)
    vinFrom = params.vinFrom || 'index'
    shopid = params.shopid ?? ''
    const info = appRuntime().info()
    windowSize.width = info.screenWidth
    windowSize.height = info.windowHeight
    ios.value = isIos()
    if (ios.value) {
      stopIos = iosScannerChannel().listen((name, payload) => {
        const event = eventOfIos(name, payload)
        if (event) void handle([event])
      })
    }
  })

  onShow(() => {
    showScanner()
    cancelFullscreen()
    fullscreenTimer = setTimeout(() => {
      fullscreenTimer = null
      appRuntime().setFullscreen(true)
    }, FULLSCREEN_DELAY_MS)
  })

  onHide(() => {
    hideScanner()
    restoreScreen()
  })

  onUnload(restoreScreen)

  // the channel is app-wide: a page gone must not hear it
  onUnmounted(() => {
    cancelFullscreen()
    stopIos?.()
    stopIos = null
  })

  // the Android back key goes back one page as usual
  onBackPress(() => {
    hideScanner()
    restoreScreen()
    return false
  })

  return { shown, windowSize, ios, onAndroidEvent, handle }
}
