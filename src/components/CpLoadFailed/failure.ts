// What a page shows in place of its body when its main load brought nothing to show.
export { NO_REPLY_TEXT, loadFailureText } from '@/utils/core/call'

/** Back one page; a page opened first (a link, a restart) has none below it and goes to the home tab. */
export function leaveFailedPage(): void {
  if (getCurrentPages().length > 1) uni.navigateBack()
  else uni.switchTab({ url: '/pages/index/index' })
}
