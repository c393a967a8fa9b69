/*
 * Shares one reload flag through Pinia, false until something sets it.
 */
import { defineStore } from 'pinia'

export const useNewsStore = defineStore('news', {
  state: () => ({
    isReloadList: false,
  }),
})
