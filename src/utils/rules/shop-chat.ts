// The chat user behind a shop, for the pages that open a chat with a shop from a list row.
import { fetchShopInfo } from '../api/shared'
import { isRecord } from '../core/rows'
import { unscrambleReply } from '../core/unscramble'
import { toast, withMask } from '../core/call'

/** Asks for the shop's record behind the loading mask; its `u_name`, or undefined (a refusal shows its text). */
export async function fetchShopChatUserName(shopId: string | number): Promise<string | undefined> {
  const raw = await withMask(() => fetchShopInfo({ shop_id: shopId }))
  const reply = unscrambleReply(raw)
  if (!reply.status) {
    if (typeof reply.data === 'string' && reply.data) toast(reply.data)
    return undefined
  }
  const name = isRecord(reply.data) ? reply.data.u_name : undefined
  return typeof name === 'string' && name ? name : undefined
}
