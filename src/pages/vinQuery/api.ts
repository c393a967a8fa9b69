import { get, type ApiReply } from '@/utils/request'

/** The user's past VINs ("get"), or empties them ("clear"). */
export const fetchVinLog = (p: { act?: 'clear' } = {}): Promise<ApiReply<string[] | string>> => get('/data/vinHistory', p)
