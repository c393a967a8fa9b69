/**
 * Test switches: each counts the upcoming API requests that get the fault.
 * A request gets at most one fault, the first armed one in this order: faults
 * between the app and the server (no answer, gateway errors) come before the
 * server's own errors, those before envelope-level ones. The payload-level one,
 * last, is counted by scrambled replies only, so it is never wasted on a reply
 * without a scrambled payload.
 */
export const FAULT_ORDER = ['timeout', 'http502', 'http504', 'http500', 'http401', 'tokenError', 'junkReply', 'corruptScramble'] as const

export type FaultName = (typeof FAULT_ORDER)[number]
export type FaultCounts = Record<FaultName, number>

export function isFaultName(name: string): name is FaultName {
  return (FAULT_ORDER as readonly string[]).includes(name)
}

export class FaultSwitches {
  private counts: FaultCounts = zeroCounts()
  // the one API path the faults wait for; a test's fault must not go to a call made in the background
  private path: string | null = null

  /** sets the given counts and leaves the others as they are; `path` (or null for any) is kept until set again */
  set(counts: Partial<FaultCounts>, path?: string | null): void {
    Object.assign(this.counts, counts)
    if (path !== undefined) this.path = path
  }

  clear(): void {
    this.counts = zeroCounts()
    this.path = null
  }

  snapshot(): FaultCounts {
    return { ...this.counts }
  }

  /** the path the faults wait for, or null for any request */
  armedPath(): string | null {
    return this.path
  }

  /** the fault for the next API request (to the armed path, when one is set), counted down; null when none is armed */
  take(apiPath?: string): Exclude<FaultName, 'corruptScramble'> | null {
    if (this.path !== null && apiPath !== this.path) return null
    const name = FAULT_ORDER.find((n): n is Exclude<FaultName, 'corruptScramble'> => n !== 'corruptScramble' && this.counts[n] > 0)
    if (!name) return null
    this.counts[name] -= 1
    return name
  }

  /** whether the scrambled payload about to be sent is to be corrupt, counted down */
  takeCorruptScramble(apiPath?: string): boolean {
    if (this.path !== null && apiPath !== this.path) return false
    if (this.counts.corruptScramble <= 0) return false
    this.counts.corruptScramble -= 1
    return true
  }
}

function zeroCounts(): FaultCounts {
  return Object.fromEntries(FAULT_ORDER.map((n) => [n, 0])) as FaultCounts
}

/**
 * Reads a switch setting such as {"http502": 3}, with an optional "path" ("/art/getZiXunDes", or null
 * for any request); gives an error text for anything else.
 */
export function parseFaultCounts(input: unknown): { counts: Partial<FaultCounts>; path?: string | null } | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: `expected an object of counts: ${FAULT_ORDER.join(', ')}` }
  }
  const counts: Partial<FaultCounts> = {}
  let path: string | null | undefined
  for (const [name, value] of Object.entries(input)) {
    if (name === 'path') {
      if (value !== null && (typeof value !== 'string' || !value.startsWith('/'))) return { error: '"path" must be an API path such as "/base/ping", or null' }
      path = value
      continue
    }
    if (!isFaultName(name)) return { error: `unknown fault "${name}"; known: ${FAULT_ORDER.join(', ')}` }
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return { error: `count of "${name}" must be a whole number from 0` }
    }
    counts[name] = value
  }
  return path === undefined ? { counts } : { counts, path }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** What `junkReply` answers: an accepted envelope whose data is no record, list or scrambled text of any path (a proxy's page). */
export const JUNK_REPLY = { status: true, data: '<html><body><h1>系统维护中</h1></body></html>' } as const

/** Whether a socket's remote address is this machine; the switches answer nobody else. */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address)
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])(?::\d{1,5})?$/i

/** Whether a Host header names this machine; another name may be a DNS rebinding to loopback. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host)
}

/** An Origin other than the server's own, as the request addressed it; none at all is not foreign. */
export function isForeignOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return false
  try {
    const url = new URL(origin)
    return !(url.protocol === 'http:' || url.protocol === 'https:') || url.host.toLowerCase() !== String(host ?? '').toLowerCase()
  } catch {
    return true
  }
}

export function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && contentType.split(';')[0].trim().toLowerCase() === 'application/json'
}

/**
 * Why a switch request that reached this machine is refused, or null. A page elsewhere can still
 * make a browser send requests here: a loopback Host shuts out DNS rebinding, no foreign Origin
 * shuts out other sites' scripts, and a JSON body cannot be sent cross-site without the preflight
 * this server never answers. GET and HEAD only read, so they may come without a body.
 */
export function switchRequestProblem(req: {
  method?: string
  headers: { host?: string; origin?: string; 'content-type'?: string }
}): { status: 403 | 415; message: string } | null {
  const { host, origin } = req.headers
  const type = req.headers['content-type']
  if (!isLoopbackHost(host)) return { status: 403, message: 'test switches answer a loopback Host only (localhost, 127.0.0.1, [::1])' }
  if (isForeignOrigin(origin, host)) return { status: 403, message: 'test switches answer no other origin' }
  const reading = req.method === 'GET' || req.method === 'HEAD'
  if (reading ? type !== undefined && !isJsonType(type) : !isJsonType(type)) {
    return { status: 415, message: 'test switches take Content-Type: application/json' }
  }
  return null
}
