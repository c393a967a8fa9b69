/*
 * Shares two text values across components, both empty at start.
 */
import { defineStore } from 'pinia'

export const useUserStore = defineStore('user', {
  state: () => ({
    pu_work_style: '',
    setMessage: '',
  }),
})
