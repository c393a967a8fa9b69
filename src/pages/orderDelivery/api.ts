/*
 * Sends a shipment form as the query of a GET request.
 */
import { get, type ApiReply } from '@/utils/core/request'
import type { ShipmentForm } from './shipment'

export const saveOrderExpress = (form: ShipmentForm): Promise<ApiReply<string>> => get('/data/saveOrderExpress', { ...form })
