import { readFileSync } from 'node:fs'
import { APP_VERSION } from '../app-version'
import { baseUrl } from './browser'

export { APP_VERSION }

/** The five session parameters the app adds to every call, for calls a test makes itself. */
export function sessionOf(user: { token: { token: string; devcode: string } }) {
  return { token: user.token.token, from: 'VEZOZU', devcode: user.token.devcode, version: APP_VERSION, client: 'uniapp' }
}

/** A GET of the API in the user's session, as the app's request layer sends it; the reply's JSON. */
export async function apiGet(user: any, path: string, query: Record<string, string>): Promise<any> {
  const params = new URLSearchParams({ ...sessionOf(user), ...query })
  return (await fetch(new URL(`/api${path}?${params}`, baseUrl()))).json()
}

/** A POST of the API in the user's session, its fields in a JSON body; the reply's JSON. */
export async function apiPost(user: any, path: string, fields: Record<string, unknown>): Promise<any> {
  const res = await fetch(new URL(`/api${path}`, baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...sessionOf(user), ...fields }) })
  return res.json()
}

const SAMPLE_CONFIG = readFileSync(new URL('../../dev-server/fixtures/app-config.json', import.meta.url), 'utf8')

/**
 * Stored keys of a phone that has already been asked today's questions whether to post a purchase
 * request for a product: a product page asks after a few seconds, and a busy machine can keep a test
 * there that long. The stored configuration is the server's, so the app's start keeps the count.
 */
export function purchaseQuestionsAsked(now = new Date()): Record<string, string> {
  const two = (n: number) => String(n).padStart(2, '0')
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  return { mvk_configData: JSON.stringify(JSON.parse(SAMPLE_CONFIG)), mvk_show_pur_count_day: today, mvk_show_pur_count: '0' }
}
