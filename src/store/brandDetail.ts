/*
 * Shares one in-memory boolean between its users, starting as false.
 */
import { defineStore } from 'pinia'

export const useBrandDetailStore = defineStore('brandDetail', {
  state: () => ({
    isIosSwipeLeft: false,
  }),
})

export type BrandDetailStore = ReturnType<typeof useBrandDetailStore>
