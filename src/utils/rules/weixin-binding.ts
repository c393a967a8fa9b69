// Tying WeChat to the signed-in account and untying it; the user tab and the account settings share it.
import { weixinAuth } from '@/platform/wechat'
import { bindWeixinLogin, fetchWeixinUserInfo, type BindWeixinParams, type WeixinUserInfo } from '@/utils/api/account'
import { isRecord } from '@/utils/core/rows'
import { maskedCall, toast, type MaskOptions } from '../core/call'

/** The host reloads its user data, then shows the message. */
export type AfterBinding = (message: string) => Promise<void>

/** The WeChat nickname while WeChat is bound, else "". */
export function weixinNickname(userData: unknown): string {
  if (!isRecord(userData)) return ''
  const info = userData.u_weixin_info
  if (!isRecord(info)) return ''
  const name = info.nickname
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}


function confirmed(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title: '提示', content, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

const MASK: MaskOptions = { title: '加载中' }

/** "Y" ties the WeChat info obtained just before (nothing without it), "N" unties. */
export async function setWeixinBinding(bind: 'Y' | 'N', info: WeixinUserInfo | null, after: AfterBinding): Promise<void> {
  let params: BindWeixinParams
  if (bind === 'Y') {
    if (!info) return
    params = { bind: 'Y', weixin_unionid: String(info.unionid), u_weixin_info: JSON.stringify(info) }
  } else {
    params = { bind: 'N' }
  }
  const reply = await maskedCall(() => bindWeixinLogin(params), { mask: MASK })
  if (!reply) return
  await after(bind === 'Y' ? '绑定成功' : '已解除绑定')
}

/** The WeChat line: asks to untie while bound, else asks, authorises with WeChat and ties. */
export async function toggleWeixinBinding(userData: unknown, after: AfterBinding): Promise<void> {
  if (weixinNickname(userData)) {
    if (await confirmed('确定解除绑定？')) await setWeixinBinding('N', null, after)
    return
  }
  if (!(await confirmed('绑定微信？'))) return
  let code: string
  try {
    code = await weixinAuth().authorize()
  } catch {
    return toast('授权失败')
  }
  const reply = await maskedCall(() => fetchWeixinUserInfo(code), { mask: MASK })
  if (!reply) return
  // an info without its id cannot be tied: sending it would tie nothing or the wrong account
  if (!isRecord(reply.data) || !reply.data.unionid) return toast('请求失败')
  await setWeixinBinding('Y', reply.data as WeixinUserInfo, after)
}
