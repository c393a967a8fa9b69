// What the VIN camera, its result check and the photo pages hand each other through storage, and
// the VIN they hand back to the purchase pages.
export const CAMERA_ROUTE = 'pages/vinCamera/index'

export const VIN_PICTURE_KEYS = {
  /** the cut picture of a recognised VIN */
  cut: 'mvk_vin_base64img',
  /** the whole camera picture of it */
  whole: 'mvk_vin_base64imgOriginal',
  /** the album photo */
  album: 'mvk_vin_result_img',
  /** the framed area of the album photo */
  clip: 'mvk_vin_result_clip_img',
  /** the route of the page that opened the album, as JSON */
  from: 'mvk_vin_result_from',
} as const

export const VIN_HAND_BACK_KEY = 'mvk_vinResult_val'

const PURCHASE_ROUTES: Record<string, string> = { buyParts: 'pages/buyParts/index', buyPartsFast: 'pages/buyPartsFast/index' }

/** The hand-back of a VIN to the purchase pages, in its fixed field order. */
export function vinHandBack(showKeyBoard: boolean, vinNumber: string): string {
  return JSON.stringify({ showKeyBoard, vinNumber })
}

export function isPurchaseCaller(vinFrom: string): boolean {
  return Object.prototype.hasOwnProperty.call(PURCHASE_ROUTES, vinFrom)
}

/** The route of the purchase page that asked, for "buyParts" and "buyPartsFast". */
export function purchaseRoute(vinFrom: string): string | undefined {
  return isPurchaseCaller(vinFrom) ? PURCHASE_ROUTES[vinFrom] : undefined
}

/** A stored text (a picture's data URL); "" for anything else. */
export function storedText(key: string): string {
  const value = uni.getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

/** The VIN handed back to a purchase page; null when missing or unreadable. */
export function readVinHandBack(): { showKeyBoard: boolean; vinNumber: string } | null {
  const raw = uni.getStorageSync(VIN_HAND_BACK_KEY)
  if (!raw) return null
  try {
    const value = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    return { showKeyBoard: value.showKeyBoard === true, vinNumber: typeof value.vinNumber === 'string' ? value.vinNumber.trim() : '' }
  } catch {
    return null
  }
}
