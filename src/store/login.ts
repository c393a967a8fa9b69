import { defineStore } from 'pinia'
import { post } from '@/utils/request'
import { appRuntime } from '@/platform/runtime'
import { useAppStore } from './app'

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

function readJson<T>(key: string): T | undefined {
  const raw = uni.getStorageSync(key)
  if (raw === '' || raw === undefined || raw === null) return undefined
  try {
    return (typeof raw === 'string' ? JSON.parse(raw) : raw) as T
  } catch {
    return undefined
  }
}

function restoredUser(): UserInfo | null {
  const u = readJson<UserInfo>('mvk_userInfo')
  return u && typeof u === 'object' ? u : null
}

function restoredToken(): string {
  const t = readJson<unknown>('mvk_token')
  return typeof t === 'string' ? t : ''
}

export const useLoginStore = defineStore('login', {
  state: () => {
    // building the session builds the app settings with it
    useAppStore()
    return {
      userInfo: restoredUser() as UserInfo | null,
      token: restoredToken(),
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
      for (const key of ['mvk_userInfo', 'mvk_token', 'mvk_userData']) uni.removeStorageSync(key)
      uni.setStorageSync('mvk_LogOut_index', '1')
      uni.setStorageSync('mvk_LogOut_conversation', '1')
      for (const key of ['mvk_checked_map_pct_list', 'mvk_checked_model_list', 'mvk_checked_parts_list']) uni.removeStorageSync(key)
      appRuntime().setIconBadge(0)
    },

    async getBuildToken() {
      if (!this.userInfo) return
      const reply = await post<TokenRecord>('/base/buildToken', { unitag: this.userInfo.unitag }).catch(() => null)
      if (!reply?.status || !reply.data || typeof reply.data.token !== 'string') return
      this.token = reply.data.token
      this.userInfo = { ...this.userInfo, token: reply.data }
      uni.setStorageSync('mvk_token', JSON.stringify(this.token))
      uni.setStorageSync('mvk_userInfo', JSON.stringify(this.userInfo))
    },
  },
})
