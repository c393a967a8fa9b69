/*
 * Fetches the repair-shop record behind the "维修厂认证" entry; its data is typed as text, not as an
 * object.
 */
import { get, type ApiReply } from '@/utils/request'

export const fetchMyRepairInfo = (): Promise<ApiReply<string>> => get('/shop/getMyRepairInfo')
