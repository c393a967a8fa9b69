import { get, type ApiReply } from '@/utils/core/request'

/** `data` arrives scrambled: the products carrying the number in every catalogue source; the text goes as typed */
export const searchNumber = (word: string): Promise<ApiReply<string>> => get('/data/numberSearch', { word })
