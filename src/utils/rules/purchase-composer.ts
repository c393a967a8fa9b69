// What the purchase pages share besides their dialogs (CpPurchaseDialogs): the region and its data,
// the scroll area under the system and app keyboards, the VIN box and the photos.
import { computed, nextTick, ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { keyboardHeight } from '@/platform/keyboard-height'
import type { useKeyboardStore } from '@/store/keyboard'
import { decodeVin, type CarModelRecord } from '../api/vin'
import { textOf, toast, underMask } from '../core/call'
import { isCallEnded, replyToken } from '../core/request'
import { previewImageList } from '../core/image'
import { keyboardContentHeight } from '../core/keyboard-scroll'
import { readGpsInfo } from '../core/location'
import { isRecord } from '../core/rows'
import { keepSystemKeyboardDown, startCursorPoll, stopCursorPoll, undoTypedText } from './keyboard'
import { fetchPctData, type PctData } from './pct'
import { MAX_PHOTOS, regionFromGps, VIN_BOX, type UploadedPhoto } from './purchase'
import { choosePhotos } from './purchase-photos'
import { unscrambleVinDecode, VIN_LENGTH } from './vin'

type KeyboardStore = ReturnType<typeof useKeyboardStore>

const quiet = (what: string) => (e: unknown) => {
  if (!isCallEnded(e)) console.log(what, (e as Error)?.message ?? e)
}

/** The region ids and names and the picker's data (loaded once); `picker` is the page's CpPurchaseDialogs. */
export function usePurchaseRegion(picker: () => { openRegionPicker(): void } | null | undefined) {
  const pctIds = ref<string[]>([])
  const pctNames = ref<string[]>([])
  const pctData = ref<PctData | null>(null)

  /** The region of the stored location, when it has one. */
  function presetFromGps() {
    const region = regionFromGps(readGpsInfo())
    pctIds.value = region.ids
    pctNames.value = region.names
  }

  /** True once the region data is there. */
  async function fetchRegions(mask: boolean): Promise<boolean> {
    const reply = await underMask(() => fetchPctData(), mask)
    if (!reply) return false
    if (reply.status && isRecord(reply.data) && Array.isArray(reply.data.provs_data)) {
      pctData.value = reply.data
      return true
    }
    toast(textOf(reply.status ? '' : reply.data, '获取参数失败'))
    return false
  }

  /** The region data, without the mask, for a picker opened later. */
  const loadRegions = () => void fetchRegions(false).catch(quiet('获取地区失败'))

  /** The picker; the region data first, under the mask, when it has no provinces yet. */
  async function openRegion() {
    if (!pctData.value?.provs_data?.length) {
      if (!(await fetchRegions(true))) return
      await nextTick()
    }
    picker()?.openRegionPicker()
  }

  return { pctIds, pctNames, pctData, presetFromGps, loadRegions, openRegion }
}

export type PurchaseRegion = ReturnType<typeof usePurchaseRegion>

// the footer, and the app keyboard while it is up
const FOOTER_RPX = 102
const APP_KEYBOARD_RPX = 584

/**
 * The scroll area's height, following the system keyboard from load to unload, and the room left
 * below the content for the footer and the app keyboard.
 */
export function useComposerArea(keyboard: Pick<KeyboardStore, 'inputFocus'>) {
  const contentHeight = ref(0)
  const systemKeyboardOpen = ref(false)
  const bottomRoom = computed(() => `${FOOTER_RPX + (keyboard.inputFocus ? APP_KEYBOARD_RPX : 0)}rpx`)
  let stop: (() => void) | null = null

  onLoad(() => {
    contentHeight.value = keyboardContentHeight(0)
    stop = keyboardHeight().onChange((height) => {
      systemKeyboardOpen.value = height > 0
      contentHeight.value = keyboardContentHeight(height)
    })
  })
  onUnload(() => {
    stop?.()
    stop = null
    stopCursorPoll()
  })

  return { contentHeight, systemKeyboardOpen, bottomRoom }
}

/**
 * The VIN box typed on the app keyboards (the system keyboard stays down) and its decoding: the
 * decoded models of the maker's own data, or nothing when there are none (the user has been told).
 */
export function usePurchaseVinBox(keyboard: KeyboardStore, token: () => string) {
  const focused = ref(false)

  function raiseKeyboard() {
    keyboard.inputFrom = VIN_BOX
    if (keyboard.keyboardNumber) keyboard.showNumberKeyboard()
    else keyboard.showTextKeyboard()
    focused.value = true
    startCursorPoll()
  }

  function onBlur() {
    focused.value = false
    stopCursorPoll()
  }

  function hideKeyboards() {
    keyboard.hiddenTextKeyboard()
    stopCursorPoll()
    focused.value = false
  }

  function onNativeInput(e: unknown) {
    undoTypedText(e, keyboard.keyboardVal, (text) => (keyboard.keyboardVal = text))
  }

  async function decodeTyped(): Promise<CarModelRecord[] | undefined> {
    const vin = keyboard.keyboardVal
    if (vin.trim().length < VIN_LENGTH) return void toast('请输入17位车架号')
    keyboard.cursorStartIndex = vin.length
    keyboard.cursorEndIndex = vin.length
    hideKeyboards()
    const reply = await underMask(() => decodeVin(vin))
    if (!reply) return
    if (!reply.status) return void toast(textOf(reply.data, '获取数据失败'))
    // keyed by the token the request went out with
    const result = unscrambleVinDecode(reply.data, replyToken(reply) ?? token())
    if (!result) return void toast('获取数据失败')
    if (result.from !== 'hxc') return void toast('找不到相应的VIN号')
    return Array.isArray(result.model) ? (result.model as CarModelRecord[]) : []
  }

  return { focused, raiseKeyboard, onBlur, hideKeyboards, onNativeInput, keepSystemKeyboardDown, decodeTyped }
}

export type PurchaseVinBox = ReturnType<typeof usePurchaseVinBox>

export interface PhotoDialogs {
  explain(kind?: string): void
  closeExplanation(): void
  refuse(message: string): void
}

/** The request's photos: up to MAX_PHOTOS, added through the permission dialogs, previewed, removed. */
export function usePurchasePhotos(dialogs: () => PhotoDialogs | null | undefined) {
  const photos = ref<UploadedPhoto[]>([])

  function addPhotos() {
    void choosePhotos({
      room: () => MAX_PHOTOS - photos.value.length,
      showExplanation: (kind) => dialogs()?.explain(kind),
      closeExplanation: () => dialogs()?.closeExplanation(),
      onRefuse: (message) => dialogs()?.refuse(message),
      onPhoto: (photo) => {
        photos.value = [...photos.value, photo].slice(0, MAX_PHOTOS)
      },
    })
  }

  function previewPhoto(i: number) {
    previewImageList(
      photos.value.map((p) => p.url),
      i,
    )
  }

  function removePhoto(i: number) {
    photos.value = photos.value.filter((_, j) => j !== i)
  }

  return { photos, addPhotos, previewPhoto, removePhoto }
}
