// The user's delivery addresses, and the pick that the address list hands back to an order page.

/** One delivery address as the server lists it; all values are texts. */
export interface UserAddress {
  ua_id: string
  ua_name: string
  ua_tel: string
  /** region ids joined by ",", province first */
  ua_pct_ids: string
  /** the region names separated by blanks, made by the server from the ids */
  addr: string
  /** the street address as typed */
  ua_addr: string
  /** "1" for the default address */
  ua_default: string
}

export const CHECKED_ADDRESS_KEY = 'mvk_checkedAddress'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A list row as an address with text fields, or undefined for a row that is no address record. */
export function readUserAddress(row: unknown): UserAddress | undefined {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return undefined
  const r = row as Record<string, unknown>
  if (text(r.ua_id) === '') return undefined
  return {
    ...(r as object),
    ua_id: text(r.ua_id),
    ua_name: text(r.ua_name),
    ua_tel: text(r.ua_tel),
    ua_pct_ids: text(r.ua_pct_ids),
    addr: text(r.addr),
    ua_addr: text(r.ua_addr),
    ua_default: text(r.ua_default),
  } as UserAddress
}

export const isDefaultAddress = (a: Pick<UserAddress, 'ua_default'>): boolean => String(a.ua_default) === '1'

/** Written by the address list in picker mode: the whole record as the list gave it. */
export function storeCheckedAddress(address: UserAddress): void {
  uni.setStorageSync(CHECKED_ADDRESS_KEY, JSON.stringify(address))
}

/** On load of a reading page: a pick left over from earlier is never taken. */
export function dropCheckedAddress(): void {
  uni.removeStorageSync(CHECKED_ADDRESS_KEY)
}

/** On show of a reading page: the picked address, removed from storage; a pick that does not parse is removed and ignored. */
export function takeCheckedAddress(): UserAddress | undefined {
  const raw = uni.getStorageSync(CHECKED_ADDRESS_KEY)
  if (raw === '' || raw === undefined || raw === null) return undefined
  uni.removeStorageSync(CHECKED_ADDRESS_KEY)
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  return readUserAddress(value)
}
