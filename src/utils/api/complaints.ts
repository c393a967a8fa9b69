// The complaint calls of the compose, list and detail pages.
import { get, post, type ApiReply } from '@/utils/core/request'

/** What a complaint sends: the reason, the accused chat user, the photos' stored paths joined by ",", the text. */
export interface ComplaintRecord {
  tou_yuanyin: string
  tou_grp_code: string
  tou_uname: string
  tou_imgs: string
  tou_txt: string
}

export interface ComplaintLine {
  tou_id: string | number
  tou_beitousu_uname: string
  tou_status: string | number
  tou_atime: string | number
}

export interface ComplaintDetail {
  tou_beitousu_uname?: string
  tou_yuanyin?: string
  tou_txt?: string
  tou_imgs?: string[]
}

export const listComplaintReasons = (): Promise<ApiReply<string[]>> => get('/im/getTousuYuanyin')
export const addComplaint = (record: ComplaintRecord): Promise<ApiReply<unknown>> => post('/im/addTousu', { ...record })
export const listMyComplaints = (p: { page: number; per: number }): Promise<ApiReply<ComplaintLine[]>> => get('/im/getMyTousuList', p)
export const fetchComplaint = (p: { tou_id: string }): Promise<ApiReply<ComplaintDetail>> => get('/im/getTousuInfo', p)
