import { get, type ApiReply } from '@/utils/core/request'

/** What the server did with a reported VIN: corrected it (`check` 1), or names the service person to take it on. */
export interface VinCorrectionResult {
  check?: number | string
  msg?: string
  u_name?: string
}

export const requestVinCorrection = (vin: string): Promise<ApiReply<VinCorrectionResult>> => get('/data/autoJiucuo', { vin })
