// The franchise pages' server calls.
import type { FranchiseListing, FranchiseListParams, FranchiseRow } from '@/utils/rules/franchise'
import { get, type ApiReply } from '@/utils/core/request'

/**
 * The spread passes a new object, so the caller's params object itself is not handed on.
 */
export const fetchFranchiseList = (p: FranchiseListParams): Promise<ApiReply<FranchiseRow[]>> => get('/zs/getZsList', { ...p })
export const listFranchiseCategories = (): Promise<ApiReply<string[]>> => get('/zs/getZsParts')
export const fetchFranchiseInfo = (id: string): Promise<ApiReply<FranchiseListing>> => get('/zs/getZsInfo', { zsl_id: id })
/**
 * The reply's data is typed unknown, so a caller has to check it before reading anything from it.
 */
export const logFranchiseTelClick = (id: string, tel: string): Promise<ApiReply<unknown>> => get('/zs/zsTelClick', { zsl_id: id, tel })
