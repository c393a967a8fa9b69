// What the chat editor does to its text: the emoji picker's insert and delete, the mentions a text
// carries, and what goes out when it is sent.
import { emojiPictureNames } from '@/utils/rules/emoji'
import type { OutgoingMessage } from '../utils/sendMessage'

export const MAX_TEXT_LENGTH = 300

/** "delEmoji": the whole emoji key the text ends with, else its last character. */
export function deleteLastEmoji(text: string): string {
  for (const key of emojiPictureNames.keys()) if (text.endsWith(key)) return text.slice(0, -key.length)
  return text.slice(0, -1)
}

/** The message list a text sends, or none for a text of blanks; the text goes out untrimmed. */
export function messagesForText(text: string, mentions: ReadonlyMap<string, string> = new Map()): OutgoingMessage[] {
  if (!text || !text.trim()) return []
  const atUserList = [...mentions].filter(([, label]) => text.includes(`@${label}`)).map(([id]) => id)
  return [{ type: 'text', payload: atUserList.length ? { text, atUserList } : { text } }]
}

/** A card the chat was opened with, as the text that carries it; other records are no card. */
export function cardText(card: Record<string, unknown> | undefined, kinds: readonly string[]): string {
  return card && kinds.includes(String(card.msg_type)) ? JSON.stringify(card) : ''
}
