// The two permission roads that several home sections share before they open a page.
import { getLocationAndGps, positionRefreshDue } from '@/utils/core/location'
import { checkMediaPermissions, permissionRefusalText, readAndroidPermissionState } from '@/utils/core/permission'
import type { FailKind, HomeOpeners } from './types'

type Openers = Pick<HomeOpeners, 'showPermissionFailDialog' | 'showPermissionDesMotal' | 'closePermissionDesMotal'>

const go = (url: string) => uni.navigateTo({ url })

/** Camera (and on Android storage) before a scanner page; kind "camera" or "qrcode" picks the explanation. */
export function cameraPermissionRoad(kind: 'camera' | 'qrcode', target: string, openers: Openers): Promise<void> {
  if (readAndroidPermissionState('camera') === 0 || readAndroidPermissionState('storage') === 0) openers.showPermissionDesMotal(kind)
  return checkMediaPermissions(
    () => {
      openers.closePermissionDesMotal(kind)
      openers.showPermissionFailDialog(permissionRefusalText('camera'))
    },
    () => {
      openers.closePermissionDesMotal(kind)
      go(target)
    },
  )
}

export type NearbyCaller = 'shangjia' | 'weixiu' | 'findShop'

interface GateOutcomes {
  target: string
  refusal: string
  kind: FailKind
  /** the repair version's "找商家" reports a switched-off location service instead of opening the list */
  serviceOffDialog: boolean
}

const CALLERS: Record<NearbyCaller, () => GateOutcomes> = {
  shangjia: () => ({ target: '/pages/shop/index', refusal: permissionRefusalText('nearbyShops'), kind: 'shangjia', serviceOffDialog: false }),
  weixiu: () => ({ target: '/pages/repairShop/index', refusal: permissionRefusalText('nearbyRepairShops'), kind: 'weixiu', serviceOffDialog: false }),
  findShop: () => ({ target: '/pages/shop/index', refusal: permissionRefusalText('location'), kind: '', serviceOffDialog: true }),
}

/** Before a list of nearby shops: a stored position, or a position asked for less than 4 hours ago, opens it at once. */
export function nearbyLocationGate(caller: NearbyCaller, openers: Openers & Pick<HomeOpeners, 'showLocationServiceFailDialog'>): Promise<void> {
  const road = CALLERS[caller]()
  if (!positionRefreshDue()) {
    go(road.target)
    return Promise.resolve()
  }
  if (readAndroidPermissionState('location') === 0) openers.showPermissionDesMotal('location')
  const close = () => openers.closePermissionDesMotal('location')
  return getLocationAndGps(
    () => {
      close()
      openers.showPermissionFailDialog(road.refusal, road.kind)
    },
    () => {
      close()
      go(road.target)
    },
    () => {
      close()
      if (road.serviceOffDialog) openers.showLocationServiceFailDialog()
      else go(road.target)
    },
    true,
    close,
  )
}
