// Calls of the withdrawal page and its account and record pages.
import { get, post, type ApiReply } from '@/utils/core/request'
import type { FeeQuote, PayeeAccount, UserMoney } from '@/utils/rules/wallet'

/**
 * Posted by withdrawMoney under these same names. accId may be empty: without an account the page
 * still sends the request.
 */
export interface WithdrawParams {
  accId: string
  money: number
  password: string
}

/**
 * The keys are the field names of the request body, since bindPayeeWeixin posts them without
 * mapping; renaming one changes the request.
 */
export interface BindPayeeParams {
  'real-name': string
  /**
   * JSON of the authorised WeChat information, in Base64
   */
  weixininfo: string
  /** the digits as typed: a code may start with "0" */
  mobile_code: string
}

export const fetchUserMoney = (): Promise<ApiReply<UserMoney>> => get('/data/getUserMoney')
export const quoteWithdrawFee = (money: number): Promise<ApiReply<FeeQuote>> => get('/data/getWithdrawFee', { money })
export const listPayeeAccounts = (): Promise<ApiReply<PayeeAccount[]>> => get('/data/getUserAccount')
/**
 * A wrong password is a reply with status true and data false, so status alone does not answer the
 * question.
 */
export const checkPayPassword = (password: string): Promise<ApiReply<boolean>> => post('/data/checkPayPassword', { password })
export const withdrawMoney = (params: WithdrawParams): Promise<ApiReply<string>> => post('/data/withdraw', { ...params })
export const bindPayeeWeixin = (params: BindPayeeParams): Promise<ApiReply<string>> => post('/data/bindWeixin', { ...params })
export const removePayeeAccount = (accId: string, mobileCode: string): Promise<ApiReply<string>> => post('/data/removeAccount', { mobile_code: mobileCode, accId })
export const listWithdrawRecords = (page: number, limit: number): Promise<ApiReply<unknown[]>> => get('/data/getWithdrawRecord', { page, limit })
