// What both quote pages offer around the buyer's request: the car model, the VIN, a part's OE
// number, the buyer's profile, a call and a message.
import { callPhoneNumber } from '@/utils/core/links'
import { buildUrl } from '@/utils/core/url'
import { openChatWithUser } from './chat'
import { hasCarModel } from './purchase-detail'
import type { PurchaseRequest } from './purchase-records'

type Request = Pick<PurchaseRequest, 'u_id' | 'u_name' | 'pur_tel' | 'pur_mod3_id' | 'pur_vin'>

export function quoteRequestLinks(request: () => Request | null | undefined) {
  return {
    openCarModel() {
      const id = request()?.pur_mod3_id
      if (hasCarModel(id)) uni.navigateTo({ url: buildUrl('/pages/carModelDetail/index', { mod3Id: id }) })
    },
    openVin() {
      uni.navigateTo({ url: buildUrl('/pages/vinQuery/index', { keyboardVal: request()?.pur_vin ?? '' }) })
    },
    openOe(oeNumber: string) {
      uni.navigateTo({ url: buildUrl('/pages/oeQuery/index', { oeNumber }) })
    },
    openBuyer() {
      uni.navigateTo({ url: buildUrl('/pages/userInfoDetail/index', { uid: request()?.u_id ?? '' }) })
    },
    call() {
      void callPhoneNumber(request()?.pur_tel)
    },
    /** The chat with the buyer, with the part card where the page offers one. */
    message(card?: Record<string, unknown>) {
      void openChatWithUser({ userName: request()?.u_name ?? '', ...(card ? { oeMsgInfo: card } : {}) })
    },
  }
}
