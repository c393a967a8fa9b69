// The bar over a long-pressed message: copy a text, delete a message from the phone and the chat,
// revoke one's own message.
import { chatEngine, type ChatMessage } from '@/platform/chat'
import { updateAfterMessageDelete } from '../../TUIConversation/conversation-list/local-list'
import { removeArchived, type ShownMessage } from '../message-list/archive'
import { parseCardText } from '@/utils/rules/chat-kit/cards'
import { deleteMsgFiles } from '../utils/downloadMsgFiles'
import { kitToast, t } from '../utils/elements'

export type ToolKey = 'copy' | 'delete' | 'revoke'

const NOT_READY = '操作失败，账号已在其他设备登录，请重新打开应用或重新登录后重试'
const TOO_LATE = '已过撤回时限'
const MEDIA_TYPES = new Set(['TIMImageElem', 'TIMVideoFileElem', 'TIMSoundElem'])

const isPlainText = (msg: ShownMessage) => msg.type === 'TIMTextElem' && typeof msg.payload?.text === 'string' && !parseCardText(msg.payload.text)

/** The tool's items for a message; none for risky content. */
export function toolItems(msg: ShownMessage | null | undefined): Array<{ key: ToolKey; label: string }> {
  if (!msg || msg.hasRiskContent) return []
  const items: Array<{ key: ToolKey; label: string }> = []
  if (isPlainText(msg)) items.push({ key: 'copy', label: t('TUIChat.复制') })
  if (msg.status === 'success') items.push({ key: 'delete', label: t('TUIChat.删除') })
  if (msg.flow === 'out' && msg.status === 'success') items.push({ key: 'revoke', label: t('TUIChat.撤回') })
  return items
}

export function copyMessage(msg: ShownMessage): void {
  uni.setClipboardData({ data: String(msg.payload?.text ?? '') })
}

/**
 * Removes the message from the archive, the shown list, the conversation's preview and its media
 * files; answers whether the chat engine deletes it itself, or undefined when nothing was deleted.
 */
export async function deleteMessage(msg: ShownMessage, conversationID: string): Promise<boolean | undefined> {
  if (!chatEngine().isReady()) {
    kitToast(NOT_READY)
    return undefined
  }
  const gone = removeArchived(conversationID, msg.ID)
  if (!gone) return undefined
  const { removed, archive } = gone
  updateAfterMessageDelete(conversationID, archive)
  let engineDeletes = false
  if (msg.isCloud) {
    engineDeletes = true
    chatEngine()
      .deleteMessage(msg as ChatMessage)
      .catch((e) => console.log('删除消息失败', (e as Error)?.message))
  }
  if (MEDIA_TYPES.has(String(removed.type))) await deleteMsgFiles(removed as any).catch(() => {})
  return engineDeletes
}

export async function revokeMessage(msg: ShownMessage): Promise<void> {
  if (!chatEngine().isReady()) {
    kitToast(NOT_READY)
    return
  }
  // only a message the service delivered in this run can be revoked
  if (!msg.isCloud) {
    kitToast(t(`TUIChat.${TOO_LATE}`))
    return
  }
  try {
    await chatEngine().revokeMessage(msg as ChatMessage)
  } catch (e) {
    const code = Number((e as { code?: unknown })?.code)
    if (code === 20016 || code === 10031) kitToast(t(`TUIChat.${TOO_LATE}`))
    else console.log('撤回失败', code, (e as Error)?.message)
  }
}
