import { defineStore } from 'pinia'
import { nextTick } from 'vue'
import { get, post, isCallEnded, replyToken } from '@/utils/core/request'
import { appRuntime } from '@/platform/runtime'
import { chatEngine } from '@/platform/chat'
import { pushService, type PushMessage } from '@/platform/push'
import { fetchOrderCounts, fetchUserData } from '@/utils/api/shared'
import { unscrambleResponse } from '@/utils/core/unscramble'
import { badgeText } from '@/utils/core/format'
import { setTabBadge, topPageIsTab } from '@/utils/core/tab-bar'
import { deleteUserPushInfo, updateUserPushInfo } from '@/utils/core/push'
import { cancelPendingReply, forgetAutoReplies, startWatchingChatLists, stopWatchingChatLists } from '@/utils/rules/chat'
import { forgetChatKitData } from '@/utils/rules/chat-kit/store'
import { isAppInForeground } from '@/utils/core/app-state'
import { pollNotificationAuthorization } from '@/utils/core/permission'
import { sessionPortPending, setSessionPort } from '@/utils/core/session'
import { useAppStore } from './app'
import { useImStore } from './im'
import { useUserStore } from './user'
import { toast } from '@/utils/core/call'
import { readStoredJson } from '@/utils/core/stored-json'

export interface TokenRecord {
  token: string
  devcode: string
  [k: string]: unknown
}

export interface UserInfo {
  u_id: string | number
  u_name: string
  u_nickname?: string
  u_mobile?: string
  u_logo?: string
  unitag: string
  token: TokenRecord
  [k: string]: unknown
}

export interface UserStatus {
  cartCount?: number | string
  cartCountB2c?: number | string
  shopId?: number | string
  [k: string]: unknown
}

interface UserSigRecord {
  u_name: string
  imsig: string
}

function restoredUser(): UserInfo | null {
  const u = readStoredJson<UserInfo>('mvk_userInfo')
  return u && typeof u === 'object' ? u : null
}

function restoredToken(): string {
  const t = readStoredJson<unknown>('mvk_token')
  return typeof t === 'string' ? t : ''
}

const count = (v: unknown): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

/** Background calls end quietly: the request layer already told the user about transport failures. */
function quiet(e: unknown): void {
  if (!isCallEnded(e)) console.log('后台请求失败', (e as Error)?.message)
}

let pushHandler: ((msg: PushMessage) => void) | null = null

/** The sign-in a call was asked under: a reply that lands after a sign-out, or after another account's sign-in, belongs to the one before. */
const signInOf = (s: { userInfo: UserInfo | null }): string => s.userInfo?.unitag ?? ''

export const useLoginStore = defineStore('login', {
  state: () => {
    // a page that uses the session before the start's loader has run makes it the port at once
    if (sessionPortPending()) registerSessionPort()
    // building the session builds the app settings with it
    useAppStore()
    return {
      userInfo: restoredUser() as UserInfo | null,
      token: restoredToken(),
      userStatus: null as UserStatus | null,
      userCartNum: 0,
      showShake: false,
      isGotoLogin: false,
    }
  },
  getters: {
    isSignedIn: (s) => !!s.userInfo && !!s.token,
  },
  actions: {
    saveUser(user: UserInfo) {
      this.userInfo = user
      this.token = user?.token?.token ?? ''
      uni.setStorageSync('mvk_userInfo', JSON.stringify(user))
      uni.setStorageSync('mvk_token', JSON.stringify(this.token))
    },

    async delUser() {
      this.userInfo = null
      this.token = ''
      // "u-mobile" is the last user's phone in franchise forms; no later account may see it
      for (const key of ['mvk_userInfo', 'mvk_token', 'mvk_userData', 'u-mobile']) uni.removeStorageSync(key)
      uni.setStorageSync('mvk_LogOut_index', '1')
      uni.setStorageSync('mvk_LogOut_conversation', '1')
      // the inquiry cart's ticks hold the last user's part names and models
      for (const key of ['mvk_checked_map_pct_list', 'mvk_checked_model_list', 'mvk_checked_parts_list', 'mvk_cartStatusOffer']) uni.removeStorageSync(key)
      const engine = chatEngine()
      if (engine.isReady()) {
        try {
          await engine.logout()
        } catch (e) {
          console.log('聊天退出失败', (e as Error)?.message)
        }
      }
      stopWatchingChatLists()
      // what the app holds in memory of the last account: the chat kit's lists, conversation and drafts,
      // the contact service's lists, the chat names and badge count, the account's status
      forgetChatKitData()
      useImStore().$reset()
      useUserStore().$reset()
      this.userStatus = null
      this.userCartNum = 0
      cancelPendingReply()
      forgetAutoReplies()
      pushService().offMessage()
      pushHandler = null
      const clientId = uni.getStorageSync('push_clientid')
      if (clientId) deleteUserPushInfo(String(clientId))
      appRuntime().setIconBadge(0)
    },

    /** True when the server issued a token and it is stored. */
    async getBuildToken(): Promise<boolean> {
      if (!this.userInfo) return false
      const asked = signInOf(this)
      let reply
      try {
        reply = await post<TokenRecord>('/base/buildToken', { unitag: this.userInfo.unitag })
      } catch (e) {
        quiet(e)
        return false
      }
      if (signInOf(this) !== asked || !this.userInfo) return false
      if (!reply?.status || !reply.data || typeof reply.data.token !== 'string') return false
      this.token = reply.data.token
      this.userInfo = { ...this.userInfo, token: reply.data }
      uni.setStorageSync('mvk_token', JSON.stringify(this.token))
      uni.setStorageSync('mvk_userInfo', JSON.stringify(this.userInfo))
      void this.getUserStatus().catch(quiet)
      void this.chatLogin().catch((e) => console.log('聊天登录失败', (e as Error)?.message))
      void this.getAllConfInfo().catch(quiet)
      useAppStore().isShowOfferTabBarRedDot = true
      return true
    },

    async getAllConfInfo() {
      let reply
      try {
        reply = await get<string>('/base/getAllConf')
      } catch (e) {
        quiet(e)
        return
      }
      if (!reply.status) return
      let config: any
      try {
        config = unscrambleResponse(reply.data, replyToken(reply))
      } catch (e) {
        console.log('配置解析失败', (e as Error)?.message)
        return
      }
      const stored = readStoredJson<any>('mvk_configData')
      const fresh = config?.itemdes?.show_pur_count
      if (stored && typeof stored === 'object' && String(stored?.itemdes?.show_pur_count ?? '') === String(fresh ?? '')) return
      uni.setStorageSync('mvk_show_pur_count_day', -1)
      uni.setStorageSync('mvk_show_pur_count', fresh)
      uni.setStorageSync('mvk_configData', JSON.stringify(config))
    },

    async getUserStatus(from = '') {
      const asked = signInOf(this)
      let reply
      try {
        reply = await get<UserStatus>('/data/userStatus')
      } catch (e) {
        quiet(e)
        return
      }
      if (signInOf(this) !== asked) return
      if (!reply.status || !reply.data || typeof reply.data !== 'object') return
      this.userStatus = reply.data
      this.userCartNum = count(reply.data.cartCount) + count(reply.data.cartCountB2c)
      if (from === 'index' || !(count(reply.data.shopId) > 0) || !topPageIsTab()) return
      let counts
      try {
        counts = await fetchOrderCounts()
      } catch (e) {
        quiet(e)
        return
      }
      if (signInOf(this) !== asked || !counts.status || !counts.data) return
      const refund = count(counts.data.refund)
      const paied = count(counts.data.paied)
      if (refund > 0) setTabBadge(4, badgeText(refund))
      else if (refund === 0 && paied > 0) setTabBadge(4, badgeText(paied))
    },

    async chatLogin() {
      const engine = chatEngine()
      if (engine.isReady() || !this.userInfo || !this.token) return
      const asked = signInOf(this)
      let reply
      try {
        reply = await post<UserSigRecord>('/im/getUserSig', { unitag: this.userInfo.unitag })
      } catch (e) {
        if (signInOf(this) !== asked) return
        stopWatchingChatLists()
        cancelPendingReply()
        throw e
      }
      if (signInOf(this) !== asked) return
      if (!reply.status) {
        const refusal = reply.data ? String(reply.data) : '登录失败'
        toast(refusal)
        stopWatchingChatLists()
        cancelPendingReply()
        return refusal
      }
      const sig = reply.data
      if (sig && sig.u_name && sig.imsig) {
        await engine.login({ appId: Number(import.meta.env.VITE_IM_APP_ID), userId: sig.u_name, userSig: sig.imsig, uploadPlugin: true })
        engine.setLogLevel(4)
        if (signInOf(this) !== asked) {
          // signed out meanwhile: the engine holds the last account; another account's own login replaces it
          if (!this.userInfo) await engine.logout()
          return
        }
      }
      await nextTick()
      startWatchingChatLists({ onConversations: (list) => useImStore().updateUnreadBadge(list) })

      const app = useAppStore()
      const authorization = await pollNotificationAuthorization()
      app.defaultConfig.isNewMsgReminder = authorization === 'authorized'
      app.saveDefaultConfig()
      console.log('通知权限', authorization)
      if (signInOf(this) !== asked) return

      await this.refreshUserDataAndPush()
    },

    /** After a chat login: fresh user data, the push registration and the push handler. */
    async refreshUserDataAndPush() {
      const asked = signInOf(this)
      let reply
      try {
        reply = await fetchUserData()
      } catch (e) {
        quiet(e)
        return
      }
      if (signInOf(this) !== asked) return
      if (!reply.status || !reply.data) return
      const data = reply.data
      uni.setStorageSync('mvk_userData', JSON.stringify(data))
      const record = { user_id: String(data.u_name ?? ''), user_name: String(data.u_nickname ?? '') }
      if (this.token) updateUserPushInfo(record)
      try {
        const clientId = await pushService().getClientId()
        const before = uni.getStorageSync('push_clientid')
        uni.setStorageSync('push_clientid', clientId)
        // a fresh installation gets its id only now: register it at once instead of at the next sign-in
        if (clientId && clientId !== before && this.token) {
          uni.removeStorageSync('mvk_last_update_user_push_time')
          updateUserPushInfo(record)
        }
      } catch (e) {
        console.log('获取推送标识失败', (e as Error)?.message)
      }
      if (pushHandler) pushService().offMessage(pushHandler)
      pushHandler = (msg) => {
        if (!this.token || !useAppStore().defaultConfig.isNewMsgReminder) return
        if (isAppInForeground()) return
        const title = String(msg?.data?.title ?? '')
        const content = String(msg?.data?.content ?? '')
        pushService().createLocalNotification({ title, content, sound: 'system', cover: true, payload: msg?.data?.payload })
      }
      pushService().onMessage(pushHandler)
    },
  },
})

/** Makes this store the session of the request layer and the chat helpers; called once at start. */
export function registerSessionPort(): void {
  setSessionPort({
    token: () => useLoginStore().token,
    devcode: () => {
      const login = useLoginStore()
      return login.isSignedIn ? String(login.userInfo?.token?.devcode ?? '') : ''
    },
    isSignedIn: () => useLoginStore().isSignedIn,
    user: () => {
      const u = useLoginStore().userInfo
      if (!u) return null
      return { id: u.u_id === undefined || u.u_id === null ? '' : String(u.u_id), name: String(u.u_name ?? ''), nickname: String(u.u_nickname ?? '') }
    },
    renew: () => useLoginStore().getBuildToken(),
    end: () => useLoginStore().delUser(),
    signInToChat: () => useLoginStore().chatLogin(),
  })
}
