// The shipping form: filled from an existing shipment, checked, and turned into the query of the
// save call. Texts go out as typed.
import type { ShipmentInfo } from '@/utils/rules/order'
import type { ExpressCompany } from '@/utils/rules/logistics'
import { CUSTOM_CODE, CUSTOM_LABEL, type CustomExpress } from './express-picker'

export const SELF_CODE = 'SELF'
export const SELF_NAME = '自行配送'

export interface ShipmentFormState {
  /** "0" own courier, "1" carrier */
  mode: '0' | '1'
  courierName: string
  courierPhone: string
  carrierCode: string
  carrierLabel: string
  customName: string
  trackingNumber: string
}

export interface ShipmentForm {
  ordid: string
  expressName: string
  expressCode: string
  linkName?: string
  expressNumber: string
}

export function emptyShipmentForm(): ShipmentFormState {
  return { mode: '1', courierName: '', courierPhone: '', carrierCode: '', carrierLabel: '', customName: '', trackingNumber: '' }
}

/** The form as an existing shipment fills it; nothing for a shipment without code. */
export function formFromShipment(info: ShipmentInfo | null): Partial<ShipmentFormState> {
  if (!info?.code) return {}
  if (info.code === SELF_CODE) return { mode: '0', carrierCode: SELF_CODE, courierName: info.link, courierPhone: info.number }
  if (info.code === CUSTOM_CODE) return { mode: '1', carrierCode: CUSTOM_CODE, carrierLabel: CUSTOM_LABEL, customName: info.name, trackingNumber: info.number }
  return { mode: '1', carrierCode: info.code, carrierLabel: info.name, trackingNumber: info.number }
}

/** What a carrier chosen in the sheet changes: the code and label, and the name of a typed one. */
export function takeExpress(form: ShipmentFormState, company: ExpressCompany | CustomExpress): void {
  form.carrierCode = company.exp_code
  form.carrierLabel = company.exp_name
  if (company.exp_code === CUSTOM_CODE) form.customName = 'custom_exp_name' in company ? String(company.custom_exp_name ?? '') : ''
}

const MOBILE = /^1[3-9]\d{9}$/
const FIXED_LINE = /^(?:\d{3,4}-)?\d{7,8}(?:-\d{1,4})?$/

/** A mobile number, or a fixed line with an optional area code and extension; the whole text. */
export const isCourierPhone = (text: string): boolean => MOBILE.test(text) || FIXED_LINE.test(text)

/** The first problem of the form, or '' when it may go out. */
export function shipmentProblem(form: ShipmentFormState): string {
  if (form.mode === '0') {
    if (!form.courierName) return '请输入配送员姓名'
    if (!form.courierPhone) return '请输入配送员手机号'
    if (!isCourierPhone(form.courierPhone)) return '请输入正确的手机号'
    return ''
  }
  if (!form.carrierLabel) return '请选择快递公司'
  if (form.carrierCode === CUSTOM_CODE && !form.customName) return '请输入快递公司名称'
  if (!form.trackingNumber) return '请输入快递单号'
  return ''
}

export function shipmentQuery(ordid: string, form: ShipmentFormState): ShipmentForm {
  if (form.mode === '0') return { ordid, expressName: SELF_NAME, expressCode: SELF_CODE, linkName: form.courierName, expressNumber: form.courierPhone }
  const typed = form.carrierCode === CUSTOM_CODE && form.customName
  return { ordid, expressName: typed ? form.customName : form.carrierLabel, expressCode: form.carrierCode, expressNumber: form.trackingNumber }
}

const pad = (n: string) => n.padStart(2, '0')

/** "2024-06-03 09:12:40" as "06-03 09:12"; a text that reads as no date and time is shown as it is. */
export function addTimeLabel(text: string): string {
  const m = /^\s*\d{1,4}-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text)
  return m ? `${pad(m[1])}-${pad(m[2])} ${pad(m[3])}:${pad(m[4])}` : text
}
