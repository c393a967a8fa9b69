// Answers the fake uni.request by API path, and records what each call sent.
import { fakes } from '@tests/setup/vitest.setup'

export interface SentCall {
  path: string
  query: Record<string, string>
  /** what a POST sent as its body */
  body?: Record<string, unknown>
}

type Answer = { status: boolean; data: unknown } | ((q: Record<string, string>, body: Record<string, unknown>) => { status: boolean; data: unknown } | Promise<{ status: boolean; data: unknown }>)

/**
 * The returned array is live: it grows with each request. A second call replaces the handler, so
 * the earlier array stops growing.
 */
export function serveApi(table: Record<string, Answer>): SentCall[] {
  const sent: SentCall[] = []
  fakes().uni.state.requestHandler = async ({ url, data }) => {
    const [full, search = ''] = url.split('?')
    const path = full.replace(/^.*?\/api(?=\/)/, '')
    // A repeated query key keeps its last value.
    const query = Object.fromEntries(new URLSearchParams(search))
    const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
    // Recorded before the answer runs, so a call whose answer throws is still listed.
    sent.push({ path, query, ...(data && typeof data === 'object' ? { body } : {}) })
    const answer = table[path]
    if (!answer) return { statusCode: 200, data: { status: false, data: '接口不存在' } }
    return { statusCode: 200, data: typeof answer === 'function' ? await answer(query, body) : answer }
  }
  return sent
}
