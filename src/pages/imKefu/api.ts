import { get, type ApiReply } from '@/utils/core/request'

export interface ServiceContacts {
  qq: { name: string; account: string }[]
  im: { name: string; uname: string }[]
  tel: { account: string }[]
  /** spelled so by the server; not shown */
  wetchat: unknown[]
}

export const fetchServiceContacts = (): Promise<ApiReply<ServiceContacts>> => get('/im/getKefuInfo')
