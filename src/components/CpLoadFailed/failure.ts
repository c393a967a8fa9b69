// What a page shows in place of its body when its main load brought nothing to show.
import type { ApiReply } from '@/utils/core/request'
import { textOf } from '@/utils/core/call'

/** The text for a load that got no reply at all (transport failure, time-out). */
export const NO_REPLY_TEXT = '加载失败，请检查网络或稍后重试'

/**
 * The failure text of a load: the server's own words for a refusal, else the page's `fallback`;
 * no reply at all gets the network text.
 */
export function loadFailureText(reply: ApiReply<unknown> | null | undefined, fallback: string): string {
  if (!reply) return NO_REPLY_TEXT
  return textOf(reply.status ? '' : reply.data, fallback)
}

/** Back one page; a page opened first (a link, a restart) has none below it and goes to the home tab. */
export function leaveFailedPage(): void {
  if (getCurrentPages().length > 1) uni.navigateBack()
  else uni.switchTab({ url: '/pages/index/index' })
}
