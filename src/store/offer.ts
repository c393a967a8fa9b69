/*
 * Shares a reload flag and a text id, empty at start.
 */
import { defineStore } from 'pinia'

export const useOfferStore = defineStore('offer', {
  state: () => ({
    isReloadList: false,
    newPoId: '',
  }),
})
