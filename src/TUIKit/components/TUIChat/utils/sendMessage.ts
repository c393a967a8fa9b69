// Sending from the chat: the list returns to the newest messages first, and a quote that could not go
// out is dropped. The sends themselves are the core's, shared with the automatic replies.
import { sendMessageList as sendItems, type OutgoingMessage, type TargetConversation } from '@/utils/rules/chat'
import { TUIStore } from '@/utils/rules/chat-kit/store'

export type { OutgoingMessage } from '@/utils/rules/chat'

export function sendMessageList(items: OutgoingMessage[] | null | undefined, conversation: TargetConversation): Promise<void> {
  if (TUIStore.getData('CHAT', 'messageSource')) TUIStore.update('CHAT', 'messageSource', undefined)
  return sendItems(items, conversation, {
    onPrepareFailure: () => {
      if (TUIStore.getData('CHAT', 'quoteMessage')) TUIStore.update('CHAT', 'quoteMessage', {})
    },
  })
}
