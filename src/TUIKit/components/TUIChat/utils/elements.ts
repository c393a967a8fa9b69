// What the message elements decide, as plain functions: sizes, the time stamp rule and label, the
// bubble's marks and the chat kit's texts and toast.
import { pad2, startOfToday } from '@/utils/core/time-labels'
import { toast } from '@/utils/core/call'

export const DEFAULT_PICTURE = '/static/img/default_noimg.png'

/** Shown instead of a picture or video that the chat service flagged. */
export function riskPicture(): string {
  return import.meta.env.VITE_CHAT_RISK_IMAGE || DEFAULT_PICTURE
}

/** Texts of the chat kit are named "TUIChat.<phrase>"; the phrase is what shows. */
export function t(key: string): string {
  const dot = key.indexOf('.')
  return dot < 0 ? key : key.slice(dot + 1)
}

/** The chat kit's toast: plain, 3 s. */
export function kitToast(text: string): void {
  toast(text, 3000)
}

/** Half the longer side of an image message's picture, in design units. */
export const imageMessageMaxSide = 155

export interface BoxSize {
  width: number
  height: number
}

/** The picture's box in rpx: the long side 310, the short one in proportion; no size keeps the previous box. */
export function imageBoxSize(width: unknown, height: unknown, previous: BoxSize | null = null): BoxSize | null {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0)) return previous
  const long = imageMessageMaxSide * 2
  return w >= h ? { width: long, height: (imageMessageMaxSide * h * 2) / w } : { width: (imageMessageMaxSide * w * 2) / h, height: long }
}

/** A stamp stands above a message with a time when it is the first or follows a gap of 10 minutes or more. */
export function showsTimestamp(currTime: unknown, prevTime: unknown): boolean {
  const curr = Number(currTime) || 0
  const prev = Number(prevTime) || 0
  if (curr <= 0) return false
  return prev <= 0 || curr - prev >= 600
}

/** The stamp's label: today's clock, "昨天" and the clock, this year's date, or the full date. */
export function messageTimeLabel(ms: number, now: Date = new Date()): string {
  const d = new Date(ms)
  if (!Number.isFinite(d.getTime())) return ''
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  const today = startOfToday().getTime()
  if (ms >= today) return clock
  if (ms >= today - 86_400_000) return `昨天 ${clock}`
  const date = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${clock}`
  return d.getFullYear() === now.getFullYear() ? date : `${d.getFullYear()}年${date}`
}

/** A voice message's duration text: whole seconds (1 when missing), a straight quotation mark, a blank. */
export function audioSeconds(second: unknown): number {
  const n = Math.floor(Number(second))
  return n > 0 ? n : 1
}
export function audioLabel(second: unknown): string {
  return `${audioSeconds(second)}" `
}

export const VOICE_FRAMES = ['/static/img/voice_msg_playing_1.png', '/static/img/voice_msg_playing_2.png', '/static/img/voice_msg_playing_3.png']
export const VOICE_FRAME_MS = 333

export interface BubbleMessage {
  ID?: string
  type?: string
  flow?: string
  status?: string
  progress?: number
  hasRiskContent?: boolean
  conversationType?: string
  nick?: string
  remark?: string
  from?: string
  avatar?: string
  payload?: Record<string, any>
}

// shown on the chat's background, without a bubble: a sticker is a picture, not a text
const MEDIA_TYPES = new Set(['TIMImageElem', 'TIMVideoFileElem', 'TIMRelayElem', 'TIMFaceElem'])
const SPINNER_TYPES = new Set(['TIMLocationElem', 'TIMTextElem', 'TIMCustomElem', 'TIMRelayElem', 'TIMFaceElem'])

export function bubbleLook(msg: BubbleMessage) {
  const p = msg.payload ?? {}
  return {
    tail: !MEDIA_TYPES.has(String(msg.type)) && ('text' in p || 'data' in p || 'remoteAudioUrl' in p),
    noPadding: MEDIA_TYPES.has(String(msg.type)),
    risky: !!msg.hasRiskContent,
    riskReplacesContent: !!msg.hasRiskContent && (msg.type === 'TIMImageElem' || msg.type === 'TIMVideoFileElem'),
  }
}

/** The line under a flagged message. */
export function riskTip(msg: BubbleMessage): string {
  if (!msg.hasRiskContent) return ''
  const what = msg.flow === 'out' ? t('TUIChat.发送失败') : msg.type === 'TIMSoundElem' ? t('TUIChat.无法收听') : t('TUIChat.无法查看')
  return `${t('TUIChat.涉及敏感内容')}, ${what}`
}

export function bubbleMarks(msg: BubbleMessage, isAudioPlayed: boolean) {
  return {
    unplayedDot: msg.flow === 'in' && msg.type === 'TIMSoundElem' && msg.status === 'success' && !isAudioPlayed,
    failLabel: msg.status === 'fail' || !!msg.hasRiskContent,
    canResend: msg.status === 'fail' && !msg.hasRiskContent,
    spinner: msg.status === 'unSend' && SPINNER_TYPES.has(String(msg.type)),
  }
}

/** In a group an incoming bubble names its sender. */
export function senderName(msg: BubbleMessage, content: { showName?: string } | null | undefined): string {
  if (msg.conversationType !== 'GROUP' || msg.flow !== 'in') return ''
  return content?.showName || msg.remark || msg.nick || ''
}

/** A message that finished sending: its picture can be previewed and its video played. */
export function isSent(msg: BubbleMessage): boolean {
  return msg.status === 'success' || Number(msg.progress) === 1
}
