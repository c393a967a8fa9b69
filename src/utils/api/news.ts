import { get, type ApiReply } from '@/utils/core/request'

/** One industry news item; the list leaves out `art_txt`. */
export interface NewsArticle {
  art_id: string | number
  art_title?: string
  art_txt?: string
  art_imgs?: string[]
  art_read?: number | string
  art_praise?: number | string
  /** 1 once the signed-in user liked it */
  art_praised?: number | string
  za_short_name?: string
  za_logo?: string
}

export const listNews = (p: { page: number; per: number }): Promise<ApiReply<NewsArticle[]>> => get('/art/getZiXun', p)
