// Finding members of the app by mobile number, member name or nickname (seller's order form, adding a chat friend).
import { get, type ApiReply } from '@/utils/core/request'

export interface Member {
  u_id: string
  u_name: string
  u_nickname: string
  u_mobile: string
}

/** The keyword goes as typed; the server trims it. */
export const lookupMembers = (keyword: string): Promise<ApiReply<unknown>> => get('/user/searchMember', { keyword })
