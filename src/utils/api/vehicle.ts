// A car model by its id, as the purchase pages ask for it.
import { get, type ApiReply } from '@/utils/request'
import type { CarModelRecord } from '@/utils/api/vin'

export const fetchModelDes = (mod3Id: string | number): Promise<ApiReply<CarModelRecord>> => get('/data/modelDes', { mod3Id })
