// The chat user behind a shop, for the pages that open a chat with a shop from a list row.
import { fetchShopInfo } from './api/shared'
import { isRecord } from './rows'
import { unscrambleReply } from './unscramble'
import { showMask } from './call'

/** Asks for the shop's record behind the loading mask; its `u_name`, or undefined (a refusal shows its text). */
export async function fetchShopChatUserName(shopId: string | number): Promise<string | undefined> {
  const endMask = showMask({ title: '加载中', mask: true })
  let raw
  try {
    raw = await fetchShopInfo({ shop_id: shopId })
  } finally {
    endMask()
  }
  const reply = unscrambleReply(raw)
  if (!reply.status) {
    if (typeof reply.data === 'string' && reply.data) uni.showToast({ title: reply.data, icon: 'none' })
    return undefined
  }
  const name = isRecord(reply.data) ? reply.data.u_name : undefined
  return typeof name === 'string' && name ? name : undefined
}
