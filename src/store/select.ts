/*
 * Shares three checked-list values, kept as text and empty at start.
 */
import { defineStore } from 'pinia'

export const useSelectStore = defineStore('select', {
  state: () => ({
    checkedModelList: '',
    checkedPartsList: '',
    checkedShopTypeList: '',
  }),
})
