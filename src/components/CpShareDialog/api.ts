/*
 * Types and requests for the share dialog: one call fetches the invitation data, the other the
 * general content shared without a record.
 */
import { get, type ApiReply } from '@/utils/request'

export interface ShareInfo {
  share_code?: string
  share_ewm?: string
  [k: string]: unknown
}

export interface ShareContent {
  title: string
  url: string
  txt: string
  img: string
  style: string
}

export const fetchShareInfo = (): Promise<ApiReply<ShareInfo>> => get('/share/getShareInfo')
export const fetchShareContent = (): Promise<ApiReply<ShareContent>> => get('/data/share')
