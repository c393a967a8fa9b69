// The sheets a message opens over the list: the resend question, the read receipts, a merged message.
import { ref } from 'vue'
import { toast } from '@/utils/core/call'
import { messageService } from '../utils/chat-services'
import type { ShownMessage } from './archive'

export function useMessageSheets() {
  const resendShown = ref(false)
  let resendCandidate: ShownMessage | null = null
  const receiptShown = ref(false)
  const receiptMessage = ref<ShownMessage | null>(null)
  const mergedShown = ref(false)
  const mergedMessage = ref<ShownMessage | null>(null)

  function askResend(message: ShownMessage) {
    resendCandidate = message
    resendShown.value = true
  }

  async function resend() {
    resendShown.value = false
    const message = resendCandidate
    // The candidate is taken and cleared before the await, so a second call while the first is
    // still sending finds null and sends nothing. After a failure the message must go through
    // askResend again.
    resendCandidate = null
    if (!message) return
    try {
      await messageService.resendMessage(message as any)
    } catch (e) {
      toast(String((e as Error)?.message ?? e), 2000)
    }
  }

  function showReadReceipt(visible: boolean, message?: ShownMessage) {
    // A call without a message, as when hiding the sheet, also drops the one held before, so
    // receiptMessage does not keep a stale message.
    receiptMessage.value = message ?? null
    receiptShown.value = visible
  }

  function openMerged(message: ShownMessage) {
    mergedMessage.value = message
    mergedShown.value = true
  }

  return { resendShown, receiptShown, receiptMessage, mergedShown, mergedMessage, askResend, resend, showReadReceipt, openMerged }
}
