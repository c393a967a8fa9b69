// The chat status record ("mvk-msg-status"): online, or busy with an automatic reply. It belongs to the
// device and only the status page writes it.
export interface ChatStatusEntry {
  text: string
  isChecked: boolean
  inputText: string
}

export const CHAT_STATUS_KEY = 'mvk-msg-status'
export const ONLINE_TEXT = '我在线上'
export const BUSY_TEXT = '忙碌中...'
export const BUSY_REPLY = '您好，我现在有事不在，一会和您联系。'
export const REPLY_MAX = 300

export const defaultChatStatus = (): ChatStatusEntry[] => [
  { text: ONLINE_TEXT, isChecked: true, inputText: '' },
  { text: BUSY_TEXT, isChecked: false, inputText: BUSY_REPLY },
]

const isEntry = (e: unknown): e is ChatStatusEntry =>
  !!e && typeof e === 'object' && typeof (e as ChatStatusEntry).text === 'string' && typeof (e as ChatStatusEntry).isChecked === 'boolean' && typeof (e as ChatStatusEntry).inputText === 'string'

/** The stored entries; anything but two well-formed entries with exactly one chosen reads as the defaults. */
export function readChatStatus(): ChatStatusEntry[] {
  let list: unknown
  try {
    const raw = uni.getStorageSync(CHAT_STATUS_KEY)
    list = typeof raw === 'string' ? (raw ? JSON.parse(raw) : null) : raw
  } catch {
    list = null
  }
  if (!Array.isArray(list) || list.length !== 2 || !list.every(isEntry) || list.filter((e) => e.isChecked).length !== 1) return defaultChatStatus()
  return list.map((e) => ({ text: e.text, isChecked: e.isChecked, inputText: e.inputText }))
}

export const chosenChatStatus = (): ChatStatusEntry => readChatStatus().find((e) => e.isChecked) ?? defaultChatStatus()[0]

export function writeChatStatus(entries: ChatStatusEntry[]): void {
  uni.setStorageSync(CHAT_STATUS_KEY, JSON.stringify(entries.map((e) => ({ text: e.text, isChecked: e.isChecked, inputText: e.inputText }))))
}
