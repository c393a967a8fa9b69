// The two money histories of the bill page.
import { get, type ApiReply } from '@/utils/core/request'
import type { MoneyRecord } from '@/utils/rules/wallet'

/**
 * Pages count from 1. The reply is passed on as get returns it, so a refusal is left for the
 * caller to handle.
 */
export const listMoneyHistory = (page: number, per: number): Promise<ApiReply<MoneyRecord[]>> => get('/user/getMoneyHistory', { page, per })
export const listSearchMoneyHistory = (page: number, per: number): Promise<ApiReply<MoneyRecord[]>> => get('/user/getSearchMoneyHistory', { page, per })
