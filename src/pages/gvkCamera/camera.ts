// The reception camera's logic, shared by the phone's page (live views and closed VIN scanners) and
// the browser's (our own views over getUserMedia): tabs, previews and their Android restarts, the
// shutter, the album, recognition and the hand-back to the work-order form.
import { getCurrentInstance, nextTick, onUnmounted, reactive, ref } from 'vue'
import { onLoad, onReady, onShow } from '@dcloudio/uni-app'
import { appRuntime } from '@/platform/runtime'
import { LIVE_VIEW_FAILED, LIVE_VIEW_READY, liveViewCode, liveViewContext, type LiveViewContext } from '@/platform/live-view'
import { iosScannerChannel } from '@/platform/vinScanner'
import { recognizeVehicleImage, type VehicleImageKind } from '@/utils/api/gvk'
import { recognizeVinImage } from '@/utils/api/vin'
import { usePageStats } from '@/utils/core/baidu-mtj'
import { fileToBase64 } from '@/utils/core/files'
import { OCR_VEHICLE_INFO_KEY } from '@/utils/rules/gvk'
import { chooseImageAsBase64 } from '@/utils/core/image'
import { isRecord } from '@/utils/core/rows'
import { onTorch, offTorch } from '@/utils/core/toggleFlash'
import { readParams } from '@/utils/core/url'
import { getSystemFontScale, provideFontScale } from '@/utils/core/font-scale'
import { hapticTap, isIos } from '@/utils/core/device'
import { maskedCall, toast, underMask } from '@/utils/core/call'
import { NAV_BAR_PX } from '@/utils/core/page-body'
import { latestOnly } from '@/utils/core/latest-reply'

export type CameraTab = 0 | 1 | 2
export type LiveTab = 0 | 1

export const CAMERA_TABS = [
  { label: '行驶证识别', type: '1', icon: '/static/img/scanbticon2_b.png', activeIcon: '/static/img/scanbticon2_h.png', size: 70 },
  { label: '车牌识别', type: '2', icon: '/static/img/scanbticon1_b.png', activeIcon: '/static/img/scanbticon1_h.png', size: 100 },
  { label: 'VIN码', type: '3', icon: '/static/img/scanbticon3_b.png', activeIcon: '/static/img/scanbticon3_h.png', size: 100 },
] as const

export const LIVE_VIEW_IDS: Record<LiveTab, string> = { 0: 'gvk-live-licence', 1: 'gvk-live-plate' }
/**
 * The kind sent to recognition for each live tab; the VIN tab has no entry because its pictures go
 * through recognizeVinImage.
 */
const KINDS: Record<LiveTab, VehicleImageKind> = { 0: 'driving', 1: 'numplate' }
export const FIRST_START_MS = 20
export const ANDROID_RESTART_MS = 2500

/** The tab of the `index` parameter: "1" plate, "2" VIN, anything else the licence. */
export function tabOfIndex(index: string | undefined): CameraTab {
  return index === '1' ? 1 : index === '2' ? 2 : 0
}

/** A recognition is a record with something in it; an empty list, text or record is nothing recognised. */
export function isRecognition(data: unknown): data is Record<string, unknown> {
  return isRecord(data) && Object.keys(data).length > 0
}

function modal(content: string): Promise<void> {
  return new Promise((resolve) => uni.showModal({ title: '提示', content, showCancel: false, complete: () => resolve() }))
}


export function useGvkCameraPage() {
  usePageStats()
  // Taken during setup, because getCurrentInstance gives nothing in later callbacks; activate
  // hands it to liveViewContext after a tick.
  const owner = getCurrentInstance()?.proxy
  const ios = ref(false)
  const current = ref<CameraTab>(0)
  /** which one view exists: the licence or plate live view, the VIN scanner, or none */
  const view = ref<'' | 'licence' | 'plate' | 'vin'>('')
  const captureEnabled = ref(true)
  const ready = reactive<Record<LiveTab, boolean>>({ 0: false, 1: false })
  const positions = reactive<Record<LiveTab, 'back' | 'front'>>({ 0: 'back', 1: 'back' })
  const frozen = reactive({ shown: false, url: '' })
  const sizes = reactive({ statusBar: 0, safeBottom: 0, cameraHeight: 0, width: 0 })
  const systemFontScale = ref(1)
  provideFontScale(systemFontScale)
  let torchOn = false
  // Holds at most the current tab's context. It is emptied at each activation and filled on the
  // next tick for a live tab; in between, a press of the shutter ends as a failed photo.
  let contexts: Partial<Record<LiveTab, LiveViewContext | null>> = {}
  const activation = latestOnly()
  let retry: ReturnType<typeof setInterval> | null = null
  let firstStart: ReturnType<typeof setTimeout> | null = null
  let stopListening: (() => void) | null = null
  // Set once and not cleared: the page hands back a single result, whichever of scanner, shutter
  // or album comes first.
  let leaving = false

  function stopTimers() {
    if (retry !== null) clearInterval(retry)
    if (firstStart !== null) clearTimeout(firstStart)
    retry = null
    firstStart = null
  }

  const quiet = (what: string) => (e: unknown) => console.log(what, (e as any)?.errMsg ?? (e as Error)?.message ?? e)

  function startPreview(tab: LiveTab) {
    void contexts[tab]?.startPreview().catch(quiet('预览启动失败'))
  }

  // The first start of a tab's view. On iOS a camera switch follows once the preview has started,
  // and positions is flipped only after that switch has succeeded; a failure in either step is
  // logged.
  function firstPreview(tab: LiveTab) {
    const ctx = contexts[tab]
    if (!ctx) return
    ctx
      .startPreview()
      .then(async () => {
        if (!ios.value) return
        await ctx.switchCamera()
        positions[tab] = positions[tab] === 'back' ? 'front' : 'back'
      })
      .catch(quiet('预览启动失败'))
  }

  // Each activation takes a fresh run, stops the timers of the one before and swaps the view. The
  // real start waits for nextTick, when the new view has been rendered; if another activation has
  // come by then, isLatest fails and the older callback does nothing. So a quick change from
  // licence to plate to VIN leaves just the VIN tab set up.
  function activate(tab: CameraTab) {
    const run = activation.next()
    current.value = tab
    stopTimers()
    if (tab === 2) {
      contexts = {}
      view.value = 'vin'
      void nextTick(() => {
        if (!activation.isLatest(run) || !ios.value || stopListening) return
        // once for the life of the page
        stopListening = iosScannerChannel().listen((name, payload) => {
          if (name === 'scanningSuccessful') scanned((payload as { vin?: unknown } | null)?.vin)
        })
      })
      return
    }
    view.value = tab === 0 ? 'licence' : 'plate'
    contexts = {}
    void nextTick(() => {
      if (!activation.isLatest(run)) return
      contexts = { [tab]: liveViewContext(LIVE_VIEW_IDS[tab], owner) }
      firstStart = setTimeout(() => {
        firstStart = null
        firstPreview(tab)
      }, FIRST_START_MS)
      if (!ios.value) {
        // Each turn checks before starting: it ends itself once the tab has changed or ready[tab]
        // is true, otherwise it calls startPreview again, at 2500 ms, 5000 ms and so on after the
        // tick.
        retry = setInterval(() => {
          if (current.value !== tab || ready[tab]) {
            if (retry !== null) clearInterval(retry)
            retry = null
            return
          }
          startPreview(tab)
        }, ANDROID_RESTART_MS)
      }
    })
  }

  /** The pager or the tab strip made a tab current. */
  function selectTab(tab: number) {
    // tabOfIndex accepts only 1 and 2 as such, so 0 and an out-of-range number, 5 for instance,
    // become the licence tab. Naming the tab already shown does nothing, so the pager and the tab
    // strip can both report one change without restarting the camera.
    const next = tabOfIndex(String(tab))
    if (next !== current.value) activate(next)
  }

  function onStateChange(tab: LiveTab, e: unknown) {
    const code = liveViewCode(e)
    if (code === LIVE_VIEW_READY) ready[tab] = true
    else if (code === LIVE_VIEW_FAILED) ready[tab] = false
  }

  function handBack(record: unknown) {
    if (leaving) return
    leaving = true
    stopTimers()
    // The result is stored before going back, so it is there when the previous page shows again.
    uni.setStorageSync(OCR_VEHICLE_INFO_KEY, JSON.stringify(record))
    uni.navigateBack()
  }

  /** After a failure: the frozen frame goes and the tab's preview runs again. */
  function resume(tab: LiveTab) {
    frozen.shown = false
    frozen.url = ''
    captureEnabled.value = true
    // The user may have changed tabs while the reply was on its way; then activate has taken care
    // of the new tab itself.
    if (current.value === tab) startPreview(tab)
  }

  async function recogniseVehicle(tab: LiveTab, dataUrl: string) {
    let reply
    try {
      reply = await underMask(() => recognizeVehicleImage(KINDS[tab], dataUrl))
    } finally {
      captureEnabled.value = true
    }
    if (!reply) return resume(tab)
    // An accepted reply with nothing in it, such as [] or "", is not handed back: it gets the
    // modal like a refusal does, with a different text.
    if (reply.status && isRecognition(reply.data)) return handBack(reply.data)
    // Awaited, so a frozen picture stays behind the dialog and the preview starts after it is
    // closed.
    await modal(reply.status ? '图片识别失败，请重新识别' : '请求失败')
    resume(tab)
  }

  async function shutter() {
    const tab = current.value
    if (!captureEnabled.value || tab === 2) return
    // Cleared before the first await: a second press during the snapshot or the recognition
    // returns at the check above. resume or recogniseVehicle sets it again.
    captureEnabled.value = false
    hapticTap()
    let dataUrl: string
    try {
      const ctx = contexts[tab]
      if (!ctx) throw new Error('相机未就绪')
      dataUrl = await fileToBase64(await ctx.snapshot())
    } catch (e) {
      quiet('拍照失败')(e)
      toast('拍照失败，请重试')
      return resume(tab)
    }
    frozen.url = dataUrl
    frozen.shown = true
    await recogniseVehicle(tab, dataUrl)
  }

  async function recogniseVin(dataUrl: string) {
    const reply = await maskedCall(() => recognizeVinImage(dataUrl, '0'))
    // A reply without a text vin still ends the page, with an empty vin; only a missing reply
    // brings the scanner back.
    if (reply) return handBack({ vin: typeof reply.data?.vin === 'string' ? reply.data.vin : '' })
    view.value = 'vin'
  }

  async function album() {
    const tab = current.value
    // Takes the scanner off the page while the album and the recognition run; recogniseVin or the
    // catch below puts it back when there is no result.
    if (tab === 2) view.value = ''
    let dataUrl: string
    try {
      dataUrl = await chooseImageAsBase64(['album'])
    } catch {
      // backed out, or the picture could not be read (its toast is shown)
      if (tab === 2 && current.value === 2) view.value = 'vin'
      return
    }
    if (tab === 2) return recogniseVin(dataUrl)
    await recogniseVehicle(tab, dataUrl)
  }

  /** A VIN from the native scanner (iOS event or the Android view's event). */
  function scanned(vin: unknown) {
    // Late or repeated scan events are dropped here, as the iOS listener stays on after the tab
    // has changed.
    if (current.value !== 2 || leaving) return
    view.value = ''
    handBack({ vin: typeof vin === 'string' ? vin : '' })
  }

  function onAndroidScan(e: unknown) {
    const event = e as { detail?: { vin?: unknown }; vin?: unknown } | null
    // The ?? moves on to the top-level vin only when detail has null or undefined there; an empty
    // text in detail is kept.
    scanned(event?.detail?.vin ?? event?.vin)
  }

  function toggleTorch() {
    // On iOS the flag is the page's own and survives a tab change; on Android a live view toggles
    // its own torch, and the flag is not touched.
    const flip = () => {
      if (torchOn) offTorch()
      else onTorch()
      torchOn = !torchOn
    }
    if (view.value === 'licence' || view.value === 'plate') {
      if (ios.value) return flip()
      const tab: LiveTab = view.value === 'licence' ? 0 : 1
      return void contexts[tab]?.toggleTorch().catch(quiet('切换手电筒失败'))
    }
    if (ios.value) flip()
  }

  onLoad((options) => {
    current.value = tabOfIndex(readParams(options).index)
    ios.value = isIos()
    const info = appRuntime().info()
    const sys = uni.getSystemInfoSync() as { screenHeight?: number; safeAreaInsets?: { bottom?: number } }
    sizes.statusBar = Number(info.statusBarHeight) || 0
    sizes.width = Number(info.screenWidth) || 0
    sizes.safeBottom = ios.value ? Number(sys.safeAreaInsets?.bottom) || 0 : 0
    // The screen height, or the window height if that is 0 or absent, less the status bar and the
    // navigation bar; it stays at 0 when neither height is known.
    sizes.cameraHeight = Math.max(0, (Number(sys.screenHeight) || Number(info.windowHeight) || 0) - sizes.statusBar - NAV_BAR_PX)
    captureEnabled.value = true
  })

  onShow(() => {
    systemFontScale.value = getSystemFontScale()
  })

  // the first render is done: the current tab's view starts
  onReady(() => activate(current.value))

  onUnmounted(() => {
    stopTimers()
    activation.drop()
    stopListening?.()
    stopListening = null
  })

  return { ios, current, view, captureEnabled, ready, positions, frozen, sizes, systemFontScale, selectTab, onStateChange, shutter, album, toggleTorch, onAndroidScan }
}
