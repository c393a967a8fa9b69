import { get, type ApiReply } from '@/utils/core/request'

/** the app's share QR picture: Base64 text of a PNG, or a whole data URL */
export const fetchShareQrCode = (): Promise<ApiReply<string>> => get('/data/getShareQrCode')
