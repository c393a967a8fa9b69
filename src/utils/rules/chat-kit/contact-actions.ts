// What the contact card's info items and buttons do, shared by the card, the add-friend page and the
// remark page. Outcomes are told in the kit's toasts; a friend request's outcome waits in the "im"
// store for the contacts or new-friends page.
import { ChatServiceError, contactService } from '@/platform/chat-contacts'
import { chatEngine } from '@/platform/chat'
import { useImStore } from '@/store/im'
import { useLoginStore } from '@/store/login'
import { kitText, MAX_REMARK_BYTES, remarkBytes, type ContactEntry, type ContactInfoItem } from './contacts'
import { TUIStore } from './store'
import { toast } from '@/utils/core/call'

export interface ContactItemSubmit {
  item: ContactInfoItem
  contactInfoData: ContactEntry
  isBothFriend: boolean
  isInBlackList: boolean
}

export const NOT_READY = '账号已在其他设备登录，请重新打开应用或重新登录后重试'

/** A kit message: its key's wording, as a plain or an error toast. */
export function kitToast(key: string, _error = false): void {
  toast(kitText(key))
}

const codeOf = (e: unknown) => (e instanceof ChatServiceError ? e.code : Number((e as { code?: unknown })?.code) || -1)
const userIdOf = (e: ContactEntry) => String(e.userID ?? '')

/**
 * The two checks before a contact action: signed in, then the chat ready. Returns whether to go on;
 * `signedOutText` is "请先登录" on the contacts pages and "未登录" on the card.
 */
export function contactActionAllowed(signedOutText: string): boolean {
  if (!useLoginStore().token) {
    toast(signedOutText)
    return false
  }
  if (!chatEngine().isReady()) {
    toast(NOT_READY)
    return false
  }
  return true
}

/** The remark item's handler; the remark page goes back on success. */
export async function submitRemark(submit: ContactItemSubmit): Promise<void> {
  const { item, contactInfoData, isBothFriend } = submit
  if (!isBothFriend) {
    item.editing = false
    return
  }
  const remark = String(item.data ?? '')
  const reset = () => {
    item.editing = false
    if (item.data !== '') item.data = String(contactInfoData.remark ?? '')
  }
  if (remarkBytes(remark) > MAX_REMARK_BYTES) {
    kitToast(`TUIContact.修改备注失败: 备注长度不得超过 ${MAX_REMARK_BYTES} 字节`, true)
    reset()
    return
  }
  const call = contactService().updateFriend({ userID: userIdOf(contactInfoData), remark })
  reset()
  try {
    await call
    kitToast('TUIContact.修改备注成功')
    uni.navigateBack()
  } catch {
    kitToast('TUIContact.修改备注失败', true)
  }
}

/** The black-list switch: taking off closes the card at once; putting on keeps it, to show the new state. */
export async function changeBlackList(submit: ContactItemSubmit): Promise<void> {
  const userIDList = [userIdOf(submit.contactInfoData)]
  if (submit.isInBlackList) {
    const call = contactService().removeFromBlacklist({ userIDList })
    uni.navigateBack()
    try {
      await call
      kitToast('已移出黑名单')
    } catch {
      kitToast('TUIContact.移除黑名单失败', true)
    }
    return
  }
  try {
    await contactService().addToBlacklist({ userIDList })
    kitToast('已加入黑名单')
  } catch (e) {
    if (codeOf(e) === 2742) kitToast(String((e as Error)?.message ?? ''), true)
    else kitToast('TUIContact.加入黑名单失败', true)
  }
  TUIStore.update('CUSTOM', 'currentContactListKey', 'blackList')
}

/** A friend request with the words of the first item and the remark of the second; the page goes back in every case. */
export async function sendFriendRequest(contact: ContactEntry, items: ContactInfoItem[]): Promise<void> {
  const im = useImStore()
  const to = userIdOf(contact)
  try {
    const reply = await contactService().addFriend({ to, source: 'AddSource_Type_Web', remark: String(items[1]?.data ?? ''), wording: String(items[0]?.data ?? '') })
    const id = reply.userID || to
    im.addFriendShowToast = reply.code === 30539 ? `用户${id}开启了好友验证，请等待对方同意` : `已和${id}成为好友`
  } catch (e) {
    const code = codeOf(e)
    im.addFriendShowToast = code === 30525 ? '您已被对方设置为黑名单' : code === 30516 ? '对方禁止添加好友' : '申请发送失败'
  }
  uni.navigateBack()
}

/** Ends the friendship on both sides; only a reply naming this user counts as done. */
export async function deleteFriendOf(contact: ContactEntry): Promise<void> {
  const id = userIdOf(contact)
  try {
    const reply = await contactService().deleteFriend({ userIDList: [id], type: 'SNS_DELETE_TYPE_BOTH' })
    if (reply.successUserIDList?.[0]?.userID === id) {
      kitToast('TUIContact.删除好友成功')
      uni.navigateBack()
      return
    }
  } catch {
    // told below, as a reply without this user
  }
  kitToast('TUIContact.删除好友失败', true)
}

export async function refuseApplicationOf(contact: ContactEntry): Promise<void> {
  try {
    await contactService().refuseFriendApplication(userIdOf(contact))
  } catch {
    kitToast('TUIContact.拒绝好友申请失败', true)
    return
  }
  kitToast('TUIContact.拒绝成功')
  setTimeout(() => uni.navigateBack(), 100)
}

/** Accepts; the contacts page below then turns the card into the new friend's. */
export async function acceptApplicationOf(contact: ContactEntry): Promise<void> {
  try {
    await contactService().acceptApplication(userIdOf(contact))
  } catch (e) {
    console.log('同意好友申请失败', (e as Error)?.message)
  }
  TUIStore.update('CUSTOM', 'currentContactListKey', 'friendList')
}
