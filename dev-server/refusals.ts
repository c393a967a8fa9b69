/**
 * Test switch `/__dev/refuse`: the next calls of one API path are refused by the server itself,
 * `{status: false, data: <text>[, code]}`, as a real server refuses a follow, a save or a list.
 * Only calls that pass the session checks are counted, so a signed-out call still gets "请先登录".
 */
import { fail, ok, type Router } from './router'
import type { Refusal } from './refusal-switches'

/** Reads {path, data?, times?, code?}; gives an error text for anything else. */
export function parseRefusal(input: unknown, knownPath: (path: string) => boolean): { path: string; refusal: Refusal } | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { error: 'expected {path, data?, times?, code?}' }
  const { path, data = '', times = 1, code, ...rest } = input as Record<string, unknown>
  const unknown = Object.keys(rest)
  if (unknown.length) return { error: `unknown field "${unknown[0]}"; known: path, data, times, code` }
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/api/')) return { error: 'path is an API path without "/api", e.g. "/user/addMyFollow"' }
  if (!knownPath(path)) return { error: `no API path "${path}"` }
  if (typeof data !== 'string') return { error: 'data must be a text' }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) return { error: 'times must be a whole number from 0' }
  if (code !== undefined && typeof code !== 'string') return { error: 'code must be a text' }
  return { path, refusal: code === undefined ? { data, times } : { data, times, code } }
}

export function register(router: Router): void {
  const knownPath = (path: string) => router.routes().some((key) => key.slice(key.indexOf(' ') + 1) === path)
  router.devSwitch('refuse', ({ method, body, state }) => {
    if (method === 'GET') return ok(state.refusals.snapshot())
    if (method === 'DELETE') {
      state.refusals.clear()
      return ok(state.refusals.snapshot())
    }
    if (method !== 'POST') return fail('GET, POST or DELETE')
    const parsed = parseRefusal(body, knownPath)
    if ('error' in parsed) return fail(parsed.error)
    state.refusals.set(parsed.path, parsed.refusal)
    return ok(state.refusals.snapshot())
  })
}
