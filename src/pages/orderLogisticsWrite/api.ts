import { post, type ApiReply } from '@/utils/core/request'

export interface ReturnShipmentForm {
  repId: string
  company: string
  expcode: string
  number: string
  phone: string
  instruc: string
}

export const submitReturnBackForm = (form: ReturnShipmentForm): Promise<ApiReply<string>> => post('/data/submitReturnBackForm', { ...form })

/** The first problem of the form, or '' when it may go out. */
export function returnFormProblem(form: ReturnShipmentForm): string {
  if (!form.expcode) return '请选择物流公司'
  if (!form.number) return '请输入物流单号'
  if (!form.phone) return '请输入联系电话'
  return ''
}
