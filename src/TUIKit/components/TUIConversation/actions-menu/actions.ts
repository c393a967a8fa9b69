// The conversation menu's work: where it opens, pinning and deleting a conversation in the chat
// service or, for a conversation only the phone still lists, in the stored list.
import { chatEngine } from '@/platform/chat'
import { useImStore } from '@/store/im'
import { archiveKey } from '../../TUIChat/message-list/archive'
import { deleteConversationFiles } from '../../TUIChat/utils/downloadMsgFiles'
import { localListKey, readLocalConversationList, writeLocalConversationList, type ConversationEntry } from '../conversation-list/local-list'
import { ensureChat } from '@/utils/rules/chat'
import { toast } from '@/utils/core/call'

export type MenuKey = 'pin' | 'unpin' | 'delete'

export function menuItems(entry: Pick<ConversationEntry, 'isPinned'> | null | undefined): Array<{ key: MenuKey; label: string }> {
  return [entry?.isPinned ? { key: 'unpin', label: '取消置顶' } : { key: 'pin', label: '置顶聊天' }, { key: 'delete', label: '删除聊天' }]
}

export interface MenuPosition {
  top: number
  left: number
  conversationHeight: number
}

/** Above the item when the menu would leave the window at the bottom; 5 px from the right edge at most. */
export function placeMenu(pos: MenuPosition, menu: { top: number; width: number; height: number }, win: { width: number; height: number }): { top: number; left: number } {
  let { top, left } = pos
  if (menu.top + menu.height > win.height) top = pos.top - pos.conversationHeight - menu.height
  if (left + menu.width + 5 > win.width) left = win.width - menu.width - 5
  return { top, left }
}

/** After a change in storage: from storage alone when no stored entry came from the service, else from a fresh delivery. */
function refreshTab(watchConversationInfo?: () => void): void {
  if (!readLocalConversationList().some((e) => e.isCloud)) useImStore().isSetConversationsLocal = true
  else watchConversationInfo?.()
}

export function pinLocalConversation(conversationID: string, pinned: boolean, watchConversationInfo?: () => void): void {
  if (!localListKey()) return
  const list = readLocalConversationList()
  for (const e of list) if (e.conversationID === conversationID) e.isPinned = pinned
  writeLocalConversationList(list)
  refreshTab(watchConversationInfo)
}

/** The stored entry, the conversation's archive and its media folder. */
export async function removeLocalConversation(conversationID: string): Promise<void> {
  if (!localListKey()) return
  const list = readLocalConversationList()
  const at = list.findIndex((e) => e.conversationID === conversationID)
  if (at < 0) return
  list.splice(at, 1)
  writeLocalConversationList(list)
  const key = archiveKey(conversationID)
  if (key) uni.removeStorageSync(key)
  try {
    await deleteConversationFiles(conversationID)
  } catch (e) {
    console.log('删除会话文件失败', (e as Error)?.message)
  }
}

const confirmDelete = () =>
  new Promise<boolean>((resolve) =>
    uni.showModal({
      title: '提示',
      content: '删除后，将清空该聊天的消息记录',
      cancelText: '取消',
      success: (res: { confirm: boolean }) => resolve(!!res.confirm),
      fail: () => resolve(false),
    }),
  )

const deleteFailed = () => toast('删除会话失败', 2000)

async function deleteFlow(entry: ConversationEntry, watchConversationInfo?: () => void): Promise<void> {
  if (!(await confirmDelete())) return
  await ensureChat()
  const id = entry.conversationID
  if (!entry.isCloud) {
    await removeLocalConversation(id)
    refreshTab(watchConversationInfo)
    return
  }
  if ((Number(entry.unreadCount) || 0) > 0) {
    try {
      await chatEngine().deleteConversation(id)
    } catch (e) {
      console.log('删除会话失败', (e as Error)?.message)
      deleteFailed()
      return
    }
    await removeLocalConversation(id)
    return
  }
  await removeLocalConversation(id)
  try {
    await chatEngine().deleteConversation(id)
  } catch (e) {
    console.log('删除会话失败', (e as Error)?.message)
    deleteFailed()
  }
}

/** One menu choice; `close` reports the menu's end to the list. */
export async function runMenuItem(key: MenuKey, entry: ConversationEntry | null | undefined, opts: { close: () => void; watchConversationInfo?: () => void }): Promise<void> {
  await ensureChat()
  if (!entry?.conversationID) return
  if (entry.isCloud) {
    if (key === 'delete') await deleteFlow(entry, opts.watchConversationInfo)
    else await chatEngine().pinConversation(entry.conversationID, key === 'pin').catch((e) => console.log('置顶失败', (e as Error)?.message))
    opts.close()
    return
  }
  opts.close()
  if (key === 'delete') await deleteFlow(entry, opts.watchConversationInfo)
  else pinLocalConversation(entry.conversationID, key === 'pin', opts.watchConversationInfo)
}
