/*
 * Shares one boolean reload flag across components, false at start.
 */
import { defineStore } from 'pinia'

export const useShopStore = defineStore('shop', {
  state: () => ({
    isReloadList: false,
  }),
})
