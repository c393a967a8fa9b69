// Answers the fake uni's requests with the development server's own handlers, as one signed-in user.
import { SESSION_KEYS } from '../../dev-server/router'
import { directHandlers, type Handlers } from '../../dev-server/testing'
import { fakes } from './vitest.setup'

export interface SentCall {
  method: string
  path: string
  fields: Record<string, unknown>
}

/**
 * Replaces the fake uni's request handler, so call it before the code under test sends anything.
 * `sent` is the live array and grows with each request.
 */
export function answerWithDevServer(asUser: string): { handlers: Handlers; sent: SentCall[] } {
  const handlers = directHandlers()
  const sent: SentCall[] = []
  fakes().uni.state.requestHandler = async (req) => {
    const url = new URL(req.url, 'http://app.local')
    const path = url.pathname.replace(/^\/api/, '')
    const own = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([k]) => !(SESSION_KEYS as readonly string[]).includes(k)))
    const query = own(Object.fromEntries(url.searchParams)) as Record<string, string>
    const body = req.method === 'POST' ? own({ ...(req.data as Record<string, unknown>) }) : {}
    // The call is recorded before it is handled, so it is kept even if the handler throws. Session
    // keys are already gone: a GET of '/api/shop/list?page=2' leaves path '/shop/list' and fields
    // { page: '2' }.
    sent.push({ method: req.method, path, fields: req.method === 'POST' ? body : query })
    return { statusCode: 200, data: await handlers.call(req.method, path, { query, body }, asUser) }
  }
  return { handlers, sent }
}
