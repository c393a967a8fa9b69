// Answers the fake uni.request by API path, and records what each call sent.
import { fakes } from '../setup/vitest.setup'

export interface SentCall {
  path: string
  query: Record<string, string>
}

type Answer = { status: boolean; data: unknown } | ((q: Record<string, string>) => { status: boolean; data: unknown } | Promise<{ status: boolean; data: unknown }>)

export function serveApi(table: Record<string, Answer>): SentCall[] {
  const sent: SentCall[] = []
  fakes().uni.state.requestHandler = async ({ url }) => {
    const [full, search = ''] = url.split('?')
    const path = full.replace(/^.*?\/api(?=\/)/, '')
    const query = Object.fromEntries(new URLSearchParams(search))
    sent.push({ path, query })
    const answer = table[path]
    if (!answer) return { statusCode: 200, data: { status: false, data: '接口不存在' } }
    return { statusCode: 200, data: typeof answer === 'function' ? await answer(query) : answer }
  }
  return sent
}
