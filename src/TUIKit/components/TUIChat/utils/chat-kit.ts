// The two chat-kit objects the chat components share: the feature configuration and the small chat
// storage kept under "TUI_CHAT_STORAGE".

export type ChatType = 'C2C' | 'GROUP' | 'customerService' | ''

export type InputFeature = 'EmojiPicker' | 'ImageUpload' | 'VideoUpload' | 'FileUpload' | 'AudioRecord' | 'InputMention' | 'TypingStatus'

export class ChatFeatureConfig {
  private features = new Map<InputFeature, boolean>([
    ['EmojiPicker', true],
    ['ImageUpload', true],
    ['VideoUpload', true],
    ['FileUpload', false],
    ['AudioRecord', true],
    ['InputMention', false],
    ['TypingStatus', true],
  ])
  private chatType: ChatType = ''
  readonly theme = 'light' as const

  isFeatureEnabled(feature: InputFeature): boolean {
    return this.features.get(feature) ?? false
  }

  setFeature(feature: InputFeature, on: boolean): void {
    this.features.set(feature, on)
  }

  /** the chat page sets it for each conversation it opens */
  setChatType(type: ChatType): void {
    this.chatType = type
  }

  getChatType(): ChatType {
    return this.chatType
  }
}

/** The one feature configuration, made when the chat module loads. */
export const chatFeatureConfig = new ChatFeatureConfig()

export const CHAT_STORAGE_KEY = 'TUI_CHAT_STORAGE'

function readAll(): Record<string, unknown> {
  try {
    const raw = uni.getStorageSync(CHAT_STORAGE_KEY)
    const value = typeof raw === 'string' ? (raw ? JSON.parse(raw) : {}) : raw
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    // unreadable storage starts afresh rather than breaking the chat
    return {}
  }
}

export const chatStorage = {
  getChatStorage<T = unknown>(key: string): T | undefined {
    return readAll()[key] as T | undefined
  },
  setChatStorage(key: string, value: unknown): void {
    const all = readAll()
    all[key] = value
    try {
      uni.setStorageSync(CHAT_STORAGE_KEY, JSON.stringify(all))
    } catch (e) {
      console.log('聊天存储写入失败', key, (e as Error)?.message)
    }
  },
}

/** Voice messages already played, by message ID. */
export function audioPlayedMapping(): Record<string, boolean> {
  const map = chatStorage.getChatStorage<Record<string, boolean>>('audioPlayedMapping')
  return map && typeof map === 'object' && !Array.isArray(map) ? map : {}
}

export function markAudioPlayed(messageID: string): Record<string, boolean> {
  const map = { ...audioPlayedMapping(), [messageID]: true }
  chatStorage.setChatStorage('audioPlayedMapping', map)
  return map
}
