// Steerable stand-ins for the sign-in pages' phone services, and a table that answers API paths.
import { createSimulatedApple, setAppleSignIn } from '@/platform/apple'
import { createSimulatedCaptcha, setCaptchaService } from '@/platform/captcha'
import { createSimulatedKeyboard, setKeyboardHeightService } from '@/platform/keyboard-height'
import { createSimulatedWeixin, setWeixinAuth } from '@/platform/wechat'
import { fakes } from './vitest.setup'

/**
 * `chatSignedIn` (on by default) has the chat engine signed in already, so a sign-in's background
 * chat login stops at once instead of polling the notification setting across tests.
 */
export function installSignInFakes(opts: { chatSignedIn?: boolean } = {}) {
  if (opts.chatSignedIn !== false) void fakes().chat.login({ appId: 1, userId: 'mvk-chat', userSig: 'sig', uploadPlugin: false })
  const keyboard = createSimulatedKeyboard()
  const weixin = createSimulatedWeixin()
  const apple = createSimulatedApple()
  const captcha = createSimulatedCaptcha()
  setKeyboardHeightService(keyboard)
  setWeixinAuth(weixin)
  setAppleSignIn(apple)
  setCaptchaService(captcha)
  return { keyboard, weixin, apple, captcha }
}

const SESSION_KEYS = ['token', 'from', 'devcode', 'version', 'client']

export interface ApiCall {
  path: string
  method: string
  /** the caller's own fields, session parameters taken out */
  fields: Record<string, unknown>
}

export type ApiAnswer = unknown | ((fields: Record<string, unknown>) => unknown)

/** What a sign-in sets off in the background, answered so that it ends quietly. */
const BACKGROUND: Record<string, ApiAnswer> = {
  '/base/buildToken': { status: true, data: { token: 'renewed+token/=', devcode: 'dev-1' } },
  '/data/userStatus': { status: true, data: {} },
  '/im/getUserSig': { status: true, data: { u_name: '', imsig: '' } },
  '/base/getAllConf': { status: false, data: '' },
  '/user/getUserData': { status: false, data: '' },
}

/** Answers `/api` paths from the table (a reply, or a function of the sent fields); others get HTTP 404. */
export function answerApi(table: Record<string, ApiAnswer> = {}) {
  const calls: ApiCall[] = []
  const answers: Record<string, ApiAnswer> = { ...BACKGROUND, ...table }
  fakes().uni.state.requestHandler = ({ url, method, data }) => {
    const [address, search = ''] = url.split('?')
    const path = /\/api(\/.+)$/.exec(address)?.[1] ?? address
    const raw: Record<string, unknown> = method === 'GET' ? Object.fromEntries(new URLSearchParams(search)) : { ...(data ?? {}) }
    const fields = Object.fromEntries(Object.entries(raw).filter(([k]) => !SESSION_KEYS.includes(k)))
    calls.push({ path, method, fields })
    if (!(path in answers)) return { statusCode: 404, data: { status: false, data: '接口不存在' } }
    const answer = answers[path]
    return { data: typeof answer === 'function' ? (answer as (f: Record<string, unknown>) => unknown)(fields) : answer }
  }
  return {
    calls,
    answers,
    /** the calls of one path */
    to: (path: string) => calls.filter((c) => c.path === path),
  }
}

export const toastTitles = () => fakes().uni.state.toasts.map((t) => String(t.title))

export const sampleUser = (over: Record<string, unknown> = {}) => ({
  u_id: '10001',
  u_name: 'mvk13800138001',
  u_nickname: '恒通老李',
  u_mobile: '13800138001',
  u_logo: '',
  unitag: 'ut-10001-x',
  token: { token: 'login+token/=', devcode: 'dev-1' },
  ...over,
})
