import { post, type ApiReply } from '@/utils/core/request'

/** The VIN as the camera recognised it with the whole camera picture, a sample for the recogniser; the reply is not read. */
export const sendVinOcrSample = (vin: string, imgdata: string): Promise<ApiReply<unknown>> => post('/data/collOcrVinImg', { vin, imgdata })
