// Sending from the chat: the list returns to the newest messages first, and a quote that could not go
// out is dropped. The sends themselves are the core's, shared with the automatic replies.
import { sendMessageList as sendItems, type OutgoingMessage, type TargetConversation } from '@/utils/chat'
import { kitStore } from './kit-store'

export type { OutgoingMessage } from '@/utils/chat'

export function sendMessageList(items: OutgoingMessage[] | null | undefined, conversation: TargetConversation): Promise<void> {
  if (kitStore.get('chat', 'messageSource')) kitStore.update('chat', 'messageSource', undefined)
  return sendItems(items, conversation, {
    onPrepareFailure: () => {
      if (kitStore.get('chat', 'quoteMessage')) kitStore.update('chat', 'quoteMessage', {})
    },
  })
}
