// The search histories the server keeps per user: engine codes and whole-vehicle model numbers.
// Used by the engine query and the query-history pages.
import { get, post, type ApiReply } from '@/utils/core/request'

export type SearchLogKind = 'engine' | 'makeno'

export interface SearchLogRow {
  seh_value: string
}

export const fetchSearchLog = (type: SearchLogKind): Promise<ApiReply<SearchLogRow[]>> => get('/data/getSearchHistory', { type })
export const clearSearchLog = (type: SearchLogKind): Promise<ApiReply<string>> => post('/data/clearSearchHistory', { type })
