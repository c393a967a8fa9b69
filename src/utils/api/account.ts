// Sign-in and account-security calls, shared by the sign-in, registration, binding, reset and
// password pages. Everything that carries a password, a code or a token is a POST with a JSON body.
import { get, post, type ApiReply } from '@/utils/core/request'
import type { UserInfo } from '@/store/login'

export type CodeAct = 'login' | 'bind' | 'password' | 'paypassword' | 'delaccount' | 'default' | 'baccount' | 'ubaccount'

/** iOS and every other system, as in the session parameters */
export type LoginFrom = 'ZOZAZO' | 'VEZOZU'

export type LoginParams =
  | { type: 'mobile'; mobile: string; mobile_code: string }
  | { type: 'password'; username: string; password: string }
  | { token: ''; type: 'weixin'; from: LoginFrom; unionid: string }
  /** `identity_token` is Apple's signed statement of the id, which the server verifies */
  | { token: ''; type: 'apple'; from: LoginFrom; unionid: string; identity_token: string }

export type SendCodeParams = { act: CodeAct; mobile: string; captcha: string } | { act: 'baccount' | 'ubaccount' }

export type VerifyCodeParams = {
  mobile: string
  mobile_code: string
  act: CodeAct
}

/** The account a mobile number belongs to. */
export interface AccountRecord {
  u_logo: string
  u_name: string
  u_mobile: string
}

export interface WeixinUserInfo {
  unionid: string
  nickname?: string
  [k: string]: unknown
}

export type SetPasswordParams =
  | { type: 'login'; password: string; repassword: string; mobile: string; mobile_code: string }
  | { type: 'pay'; password: string; repassword: string; mobile: string; mobile_code: string; old_password: string }

export type BindWeixinParams = { bind: 'Y'; weixin_unionid: string; u_weixin_info: string } | { bind: 'N' }

export type BindAppleParams = {
  bind: 'Y'
  apple_unionid: string
  u_apple_info: string
  identity_token: string
}

export type NewPasswordParams = {
  mobile: string
  mobile_code: string
  password: string
  repassword: string
}

export const loginUser = (params: LoginParams): Promise<ApiReply<UserInfo>> => post('/user/login', params)
export const sendMobileCode = (params: SendCodeParams): Promise<ApiReply<string>> => post('/user/sendMobileCode', params)
export const verifyMobileCode = (params: VerifyCodeParams): Promise<ApiReply<string>> => post('/user/checkMobileCode', params)
export const listAccountsByMobile = (mobile: string): Promise<ApiReply<AccountRecord | '' | []>> => get('/user/getAccountsByMobile', { mobile })
export const setAccountPassword = (params: SetPasswordParams): Promise<ApiReply<string>> => post('/user/setPassword', params)
export const bindWeixinLogin = (params: BindWeixinParams): Promise<ApiReply<string>> => post('/user/bindWeixinLogin', params)
export const bindAppleLogin = (params: BindAppleParams): Promise<ApiReply<string>> => post('/user/bindAppleLogin', params)
export const fetchWeixinUserInfo = (code: string): Promise<ApiReply<WeixinUserInfo>> => post('/user/getWeixinUserInfo', { code })
export const fetchPasswordStatus = (type: 'pay'): Promise<ApiReply<{ count: number | string }>> => get('/user/getPasswordStatus', { type })
export const registerAccount = (params: NewPasswordParams): Promise<ApiReply<string>> => post('/data/userAjaxRegist', params)
export const resetLoginPassword = (params: NewPasswordParams): Promise<ApiReply<string>> => post('/data/userAjaxReset', params)

/** The fields of `bindAppleLogin` for a user info: the token goes on its own, not into the stored record. */
export function appleBindParams(info: { openId: string; identityToken?: string; [k: string]: unknown }): BindAppleParams {
  const { identityToken, ...stored } = info
  return { bind: 'Y', apple_unionid: info.openId, u_apple_info: JSON.stringify(stored), identity_token: String(identityToken ?? '') }
}

/** The server takes the code in the query of a GET; the account is the one of the session. */
export const cancelAccount = (mobileCode: string): Promise<ApiReply<string>> => get('/user/cancelAccount', { mobile_code: mobileCode })
