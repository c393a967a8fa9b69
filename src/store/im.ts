import { defineStore } from 'pinia'
import { get } from '@/utils/request'
import { listUserBaseInfo, type UserBaseInfo } from '@/utils/api/shared'
import { useLoginStore } from './login'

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
  state: () => {
    // the chat store leans on the session: building it builds "login"
    useLoginStore()
    return {
      TUINickName: '',
      TUIAvatar: '',
      imSysUserList: [] as UserBaseInfo[],
      userBaseInfo: emptyBaseInfo(),
      unreadCount: 0,
      addFriendShowToast: '',
      isSetConversationsLocal: false,
    }
  },
  actions: {
    async getImSysUser() {
      if (!useLoginStore().token) return
      const reply = await get<UserBaseInfo[]>('/im/getImSysUser')
      if (reply.status) this.imSysUserList = Array.isArray(reply.data) ? reply.data : []
      else if (reply.data) uni.showToast({ title: String(reply.data), icon: 'none' })
    },

    checkUserIdentity(uName: string): string {
      const user = this.imSysUserList.find((u) => u.u_name === uName)
      const style = String(user?.u_ustyle ?? '')
      return style === '1' ? '系统管理员' : style === '2' ? '官方客服' : ''
    },

    async getUserBaseInfoOne(unames: string) {
      uni.showLoading({ title: '加载中' })
      try {
        const reply = await listUserBaseInfo({ unames })
        if (reply.status && Array.isArray(reply.data) && reply.data[0]) this.userBaseInfo = { ...emptyBaseInfo(), ...reply.data[0] }
      } finally {
        uni.hideLoading()
      }
    },
  },
})
