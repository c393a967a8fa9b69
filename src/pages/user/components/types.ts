import type { UserData } from '@/utils/api/shared'
import type { OrderMenuEntry, ShopTodayStats, UserTabVersion } from '../menus'

/** What the page hands to both versions. */
export interface UserVersionProps {
  userData: UserData | null
  /** while true the version leaves a bottom space of `bottomHeight` pixels */
  isStopScroll?: boolean
  bottomHeight?: number
  userStatus: UserTabVersion
  systemFontScale?: number
  setInfo: (version: UserTabVersion) => void
  gotoPage: (key: string) => void
}

export interface CpUserContentProps extends UserVersionProps {
  userOrderMenusList: OrderMenuEntry[]
  /** why the user's data did not come: it stands in the account card's place */
  failure?: string
  onRetry?: () => void
}

export interface CpShopContentProps extends UserVersionProps {
  shopTodayTjList: ShopTodayStats[]
  shopOrderMenusList: OrderMenuEntry[]
}

export interface CpUserOverlayProps {
  closeOverlay: () => void
}
