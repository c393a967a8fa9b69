/*
 * Shares one text and two string lists, each empty at start.
 */
import { defineStore } from 'pinia'

export const useRepairStore = defineStore('repair', {
  state: () => ({
    chechedTabsList: '',
    shoprPctIds: [] as string[],
    shoprPctNames: [] as string[],
  }),
})
