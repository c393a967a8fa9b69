/*
 * Each call posts one code and types the reply's data as a text.
 */
import { post, type ApiReply } from '@/utils/core/request'

export const confirmScanLogin = (p: { code: string }): Promise<ApiReply<string>> => post('/user/setLoginEwmOk', p)
export const confirmDesktopLogin = (p: { code: string }): Promise<ApiReply<string>> => post('/user/setLoginEwmUserId', p)
