/*
 * Describes one VIN correction entry and fetches a page of them by GET, with page number and page
 * size as parameters.
 */
import { get, type ApiReply } from '@/utils/core/request'

export interface VinCorrectionEntry {
  ve_vin: string
  /** seconds, number or digit text */
  ve_atime: number | string
  ve_imgs: string
  ve_check?: { remark?: string }
}

export const listVinCorrections = (p: { page: number; per: number }): Promise<ApiReply<VinCorrectionEntry[]>> => get('/user/getVinErrHistory', p)
