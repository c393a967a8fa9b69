export interface OfferListProps {
  systemFontScale?: number
  showLoginDialog?: () => void
  showShopStatusDialog?: (text: string) => void
  /** iOS below 15: the list sits in the page's flow */
  isOldIosVersion?: boolean
}

/** What the tab page calls on each of its three lists. */
export interface OfferListExposed {
  /** (the hall: reads its filters again, then) from page 1 */
  init(): Promise<void>
  /** ends the pending load with no rows (nobody signed in) */
  postError(): void
  /** the pages already loaded, fetched again */
  postRefresh(): Promise<void>
}

export const NO_SHOP_TEXT = '掌柜的，您还没有成为入驻商家哦，快快开店成为商家报价吧~'
