// The address list's and the address form's calls; the list itself is shared (utils/address).
import { get, post, type ApiReply } from '@/utils/core/request'

/** The body of the save call: a new address when `addrid` is "", else the edit of that one. */
export interface AddressForm {
  name: string
  tel: string
  /** region ids joined by "," */
  pct_ids: string
  /** the street address (in a listed address this is `ua_addr`) */
  addr: string
  addrid: string
}

export const setDefaultAddress = (p: { addrid: string }): Promise<ApiReply<string>> => get('/data/setUserAddressDefault', p)
export const deleteAddress = (p: { addrid: string }): Promise<ApiReply<string>> => get('/data/delUserAddressDefault', p)
export const saveAddress = (form: AddressForm): Promise<ApiReply<string>> => post('/data/saveUserAddress', { ...form })
