/*
 * Asks the server for the show-item flags of one model id.
 */
import { get, type ApiReply } from '@/utils/core/request'
import type { ShowItemFlags } from './model'

export const checkModelShowItems = (m3Id: string | number): Promise<ApiReply<ShowItemFlags>> => get('/data/checkShowItem', { m3Id })
