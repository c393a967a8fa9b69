// The chat user behind a shop, for the pages that open a chat with a shop from a list row.
import { fetchShopInfo } from './api/shared'
import { replyToken } from './request'
import { session } from './session'
import { tryUnscramble } from './unscramble'

/** Asks for the shop's record behind the loading mask; its `u_name`, or undefined (a failed reply shows its text). */
export async function fetchShopChatUserName(shopId: string | number): Promise<string | undefined> {
  uni.showLoading({ title: '加载中', mask: true })
  let reply
  try {
    reply = await fetchShopInfo({ shop_id: shopId })
  } finally {
    uni.hideLoading()
  }
  if (!reply.status) {
    if (typeof reply.data === 'string' && reply.data) uni.showToast({ title: reply.data, icon: 'none' })
    return undefined
  }
  const record = tryUnscramble<{ u_name?: unknown }>(reply.data, replyToken(reply) ?? session().token())
  const name = record && typeof record === 'object' ? record.u_name : undefined
  return typeof name === 'string' && name ? name : undefined
}
