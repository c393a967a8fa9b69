/*
 * Keeps a show flag per page, two reminder switches and a one-shot red-dot flag; the first two are
 * also written to uni storage. Reminders are restored while the state is built, but page flags
 * start as true until getFirstLoadList runs. Call it before setFirstLoadList, which writes the
 * whole list and would otherwise store defaults over the saved flags.
 */
import { defineStore } from 'pinia'

export interface FirstLoadFlag {
  page: string
  isShow: boolean
}

export interface ReminderSettings {
  isVoiceReminder: boolean
  isNewMsgReminder: boolean
}

/**
 * Only these pages have a flag. A page missing from a user's stored list keeps its initial true.
 */
export const FIRST_LOAD_PAGES = [
  'indexRepairGvkOverlay',
  'gvk',
  'oeQuery',
  'vinQuery',
  'indexIsRepair',
  'indexVersionChangeMessage',
  'userOverlayA',
  'userOverlayB',
  'vinUploadImgOverlay',
  'carModelOverlay',
  'carModelQueryPageD',
] as const

function storedDefaultConfig(): ReminderSettings {
  const fallback = { isVoiceReminder: true, isNewMsgReminder: true }
  const raw = uni.getStorageSync('mvk_defaultConfig')
  if (!raw) return fallback
  try {
    const v = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!v || typeof v !== 'object') return fallback
    return {
      isVoiceReminder: typeof v.isVoiceReminder === 'boolean' ? v.isVoiceReminder : true,
      isNewMsgReminder: typeof v.isNewMsgReminder === 'boolean' ? v.isNewMsgReminder : true,
    }
  } catch {
    return fallback
  }
}

export const useAppStore = defineStore('app', {
  state: () => ({
    firstLoadList: FIRST_LOAD_PAGES.map((page) => ({ page, isShow: true })) as FirstLoadFlag[],
    defaultConfig: storedDefaultConfig(),
    isShowOfferTabBarRedDot: false,
  }),
  actions: {
    getFirstLoadList() {
      const raw = uni.getStorageSync('mvk_firstLoadList')
      if (!raw) return
      let stored: unknown
      try {
        stored = typeof raw === 'string' ? JSON.parse(raw) : raw
      } catch {
        return
      }
      if (!Array.isArray(stored)) return
      for (const entry of stored) {
        // A stored entry may be null; its page is then undefined and matches nothing, so
        // entry.isShow below is not reached.
        const own = this.firstLoadList.find((f) => f.page === entry?.page)
        if (own && typeof entry.isShow === 'boolean') own.isShow = entry.isShow
      }
    },

    setFirstLoadList(page: string, isShow: boolean) {
      const own = this.firstLoadList.find((f) => f.page === page)
      if (own) own.isShow = isShow
      uni.setStorageSync('mvk_firstLoadList', JSON.stringify(this.firstLoadList))
    },

    // Changes to defaultConfig stay in memory until this is called.
    saveDefaultConfig() {
      uni.setStorageSync('mvk_defaultConfig', JSON.stringify(this.defaultConfig))
    },

    /** The flag is the flag for one show: the first tab page to see it takes it. */
    takeOfferRedDot(): boolean {
      // Read before the reset, so a second call returns false until the flag is set again.
      const wanted = this.isShowOfferTabBarRedDot
      this.isShowOfferTabBarRedDot = false
      return wanted
    },
  },
})
