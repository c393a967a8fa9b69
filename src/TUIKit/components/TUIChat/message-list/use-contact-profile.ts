// A tap on an avatar opens that user's profile: a friend from the friend list, anyone else looked up,
// a blocked user as the black list has them.
import { toast } from '@/utils/core/call'
import { TUIStore } from '@/utils/rules/chat-kit/store'
import { searchService } from '../utils/chat-services'

export function useContactProfile() {
  let friendList: any[] = []
  let blackList: any[] = []
  let selectedContact: Record<string, any> | null = null

  const onFriendList = (list: unknown) => (friendList = Array.isArray(list) ? list : [])

  async function openProfile(userID: string) {
    if (!userID) return
    let contact = friendList.find((f) => f?.userID === userID)
    if (!contact) {
      try {
        const res = await searchService.searchUser(userID)
        const first = res.data?.[0]
        const black = blackList.length ? blackList.find((b) => b?.userID === first?.userID) : undefined
        contact = black ?? first
      } catch (e) {
        toast(String((e as Error)?.message ?? e))
        return
      }
    }
    if (!contact) return
    selectedContact = contact
    TUIStore.update('CUSTOM', 'currentContactInfo', contact)
    uni.navigateTo({ url: '/TUIKit/components/TUIUserInfo/index' })
  }

  function onBlackList(list: unknown) {
    blackList = Array.isArray(list) ? list : []
    if (!selectedContact) return
    // a contact off the list stays as it was: emptying it would blank the open profile on every delivery
    const entry = blackList.find((b) => b?.userID === selectedContact!.userID)
    if (!entry) return
    selectedContact = entry
    TUIStore.update('CUSTOM', 'currentContactInfo', selectedContact)
  }

  return { openProfile, onFriendList, onBlackList }
}
