// The app's own share content and the member's invitation record and orders: the share sheet and the
// invitation pages.
import { get, type ApiReply } from '@/utils/core/request'

export interface InvitationFigures {
  count?: number | string
  /** yuan */
  money?: number | string
}

export interface ShareInfo {
  share_code?: string
  share_ewm?: string
  sharetj_all?: InvitationFigures
  sharetj_month?: InvitationFigures
  /** the commission that can be withdrawn now, yuan */
  pu_money_share?: number | string
  [k: string]: unknown
}

export interface ShareContent {
  title: string
  url: string
  txt: string
  img: string
  style: string
}

export interface InvitationOrderRow {
  uvl_id: string | number
}

export const fetchShareInfo = (): Promise<ApiReply<ShareInfo>> => get('/share/getShareInfo')
export const fetchShareContent = (): Promise<ApiReply<ShareContent>> => get('/data/share')
/** `status` "" is every order; only the first 20 are ever shown */
export const listInvitationOrders = (p: { status: ''; page: number; per: number }): Promise<ApiReply<InvitationOrderRow[]>> => get('/share/getShareOrderList', p)
