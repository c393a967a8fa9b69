import { defineStore } from 'pinia'
import { get } from '@/utils/core/request'
import { listUserBaseInfo, type UserBaseInfo } from '@/utils/api/shared'
import type { ChatConversation } from '@/platform/chat'
import { sessionReady } from '@/utils/core/session'
import { badgeText } from '@/utils/core/format'
import { removeTabBadge, setTabBadge, topPageIsTab } from '@/utils/core/tab-bar'
import { appRuntime } from '@/platform/runtime'
import { toast, withMask } from '@/utils/core/call'
import { TUIStore } from '@/utils/rules/chat-kit/store'

const emptyBaseInfo = (): UserBaseInfo => ({
  shop_id: '',
  shop_name: '',
  shopr_id: '',
  shopr_name: '',
  u_id: '',
  u_name: '',
  u_nickname: '',
  u_ustyle: '',
})

export const useImStore = defineStore('im', {
  state: () => ({
    TUINickName: '',
    TUIAvatar: '',
    imSysUserList: [] as UserBaseInfo[],
    userBaseInfo: emptyBaseInfo(),
    unreadCount: 0,
    addFriendShowToast: '',
    isSetConversationsLocal: false,
  }),
  actions: {
    /** The unread total of the conversation list: kept here, on the chat tab and on the app icon. */
    updateUnreadBadge(list: ChatConversation[]) {
      // what black-listed users sent is neither listed nor counted
      const blocked = new Set<string>((TUIStore.getData('USER', 'userBlacklist') ?? []).map((p: { userID?: unknown }) => `C2C${p?.userID ?? ''}`))
      const sum = (list ?? []).reduce((n, c) => n + (blocked.has(String(c?.conversationID)) ? 0 : Number(c?.unreadCount) || 0), 0)
      this.unreadCount = sum
      const pages = getCurrentPages()
      if (!pages.length) return
      const onTab = topPageIsTab()
      if (sum > 0) {
        if (onTab) setTabBadge(3, badgeText(sum))
        appRuntime().setIconBadge(sum)
      } else {
        if (onTab) removeTabBadge(3)
        appRuntime().setIconBadge(0)
      }
    },

    async getImSysUser() {
      if (!(await sessionReady()).token()) return
      const reply = await get<UserBaseInfo[]>('/im/getImSysUser')
      if (reply.status) this.imSysUserList = Array.isArray(reply.data) ? reply.data : []
      else if (reply.data) toast(String(reply.data))
    },

    checkUserIdentity(uName: string): string {
      const user = this.imSysUserList.find((u) => u.u_name === uName)
      const style = String(user?.u_ustyle ?? '')
      return style === '1' ? '系统管理员' : style === '2' ? '官方客服' : ''
    },

    async getUserBaseInfoOne(unames: string) {
      const reply = await withMask(() => listUserBaseInfo({ unames }), { title: '加载中' })
      if (reply.status && Array.isArray(reply.data) && reply.data[0]) this.userBaseInfo = { ...emptyBaseInfo(), ...reply.data[0] }
    },
  },
})
