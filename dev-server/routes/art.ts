// Industry news: the paged list, the article with the reader's like, and likes kept for the server's life.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { positiveInt } from './common'
import { withImgHost } from './imghost'

export interface NewsFixture {
  art_id: string
  art_title: string
  art_txt: string
  art_imgs: string[]
  art_read: number
  art_praise?: number
  za_short_name: string
  za_logo: string
}

interface NewsState {
  articles: NewsFixture[]
  /** "u_id:art_id" of every like */
  likes: Set<string>
}

const MAX_PER = 50
const kept = new WeakMap<DevState, NewsState>()

function readArticles(): NewsFixture[] {
  const text = readFileSync(path.join(FIXTURE_DIR, 'news.json'), 'utf8')
  return JSON.parse(withImgHost(text)) as NewsFixture[]
}

/** This server's copy of the articles, counts included. */
export function newsOf(state: DevState): NewsState {
  let news = kept.get(state)
  if (!news) kept.set(state, (news = { articles: readArticles(), likes: new Set() }))
  return news
}

export function register(router: Router): void {
  // newest first
  router.get('/art/getZiXun', ({ query, state }) => {
    const page = positiveInt(query.page, 1)
    const per = positiveInt(query.per, 10, MAX_PER)
    const rows = [...newsOf(state).articles].sort((a, b) => Number(b.art_id) - Number(a.art_id))
    return ok(rows.slice((page - 1) * per, page * per).map(({ art_txt: _body, ...row }) => row))
  })

  router.get('/art/getZiXunDes', ({ query, state, user }) => {
    const news = newsOf(state)
    const article = news.articles.find((a) => a.art_id === String(query.art_id ?? ''))
    if (!article) return fail('资讯不存在')
    article.art_read += 1
    return ok({ ...article, art_praised: user && news.likes.has(`${user.u_id}:${article.art_id}`) ? 1 : 0 })
  })

  router.get(
    '/art/praiseZiXun',
    ({ query, state, user }) => {
      const news = newsOf(state)
      const article = news.articles.find((a) => a.art_id === String(query.art_id ?? ''))
      if (!article) return fail('资讯不存在')
      const key = `${user!.u_id}:${article.art_id}`
      if (news.likes.has(key)) return fail('您已经点赞过了')
      news.likes.add(key)
      article.art_praise = (article.art_praise ?? 0) + 1
      return ok('点赞成功')
    },
    { session: true },
  )
}
