// Pictures that pages of several groups show alike.

/** grey magnifier at the left of a search field */
export const ICON_GRAY_SEARCH = '/static/img/icon_gray_search.png'
/** location mark before the current-address line of the region pickers */
export const ICON_DAOHANG = '/static/img/icon-daohang.png'
/** white magnifier in a navigation bar */
export const ICON_SEARCH_WHITE = '/static/img/icon_search-white.png'
/** chat button of an order card */
export const IM_ORDER_BT_ICON = '/static/img/imorderBtIcon.png'
/** phone button of an order card */
export const PHONE_ORDER_BT_ICON = '/static/img/phoneorderBtIcon.png'
