/*
 * Shares two image sources, empty at start, and a display mode.
 */
import { defineStore } from 'pinia'

export const useVinUploadImgResultStore = defineStore('vinUploadImgResult', {
  state: () => ({
    imgSrc: '',
    imageModel: 'widthFix',
    clipImgSrc: '',
  }),
})
