import { get, type ApiReply } from '@/utils/core/request'

/** The server's payment record: WeChat's APP payment fields, or Alipay's order string. */
export interface PayInfo {
  appid?: string
  nonce_str?: string
  package?: string
  mch_id?: string
  prepay_id?: string
  timestamp?: string | number
  sign?: string
  pay_form?: string
}

export type PayInfoQuery = { ordId: string; payBy: 'weixin'; payType: 'app'; wxOpendid: string } | { ordId: string; payBy: 'alipay'; payType: 'app' }

export const fetchPayInfo = (q: PayInfoQuery): Promise<ApiReply<{ pay?: PayInfo } | string>> => get('/data/getPayUrl', q)
