/**
 * Test switches: each counts the upcoming API requests that get the fault.
 * A request gets at most one fault, the first armed one in this order: faults
 * between the app and the server (no answer, gateway errors) come before the
 * server's own errors, those before envelope-level ones. The payload-level one,
 * last, is counted by scrambled replies only, so it is never wasted on a reply
 * without a scrambled payload.
 */
export const FAULT_ORDER = ['timeout', 'http502', 'http504', 'http500', 'http401', 'tokenError', 'corruptScramble'] as const

export type FaultName = (typeof FAULT_ORDER)[number]
export type FaultCounts = Record<FaultName, number>

export function isFaultName(name: string): name is FaultName {
  return (FAULT_ORDER as readonly string[]).includes(name)
}

export class FaultSwitches {
  private counts: FaultCounts = zeroCounts()

  /** sets the given counts and leaves the others as they are */
  set(counts: Partial<FaultCounts>): void {
    Object.assign(this.counts, counts)
  }

  clear(): void {
    this.counts = zeroCounts()
  }

  snapshot(): FaultCounts {
    return { ...this.counts }
  }

  /** the fault for the next API request, counted down; null when none is armed */
  take(): Exclude<FaultName, 'corruptScramble'> | null {
    const name = FAULT_ORDER.find((n): n is Exclude<FaultName, 'corruptScramble'> => n !== 'corruptScramble' && this.counts[n] > 0)
    if (!name) return null
    this.counts[name] -= 1
    return name
  }

  /** whether the scrambled payload about to be sent is to be corrupt, counted down */
  takeCorruptScramble(): boolean {
    if (this.counts.corruptScramble <= 0) return false
    this.counts.corruptScramble -= 1
    return true
  }
}

function zeroCounts(): FaultCounts {
  return Object.fromEntries(FAULT_ORDER.map((n) => [n, 0])) as FaultCounts
}

/** Reads a switch setting such as {"http502": 3}; gives an error text for anything else. */
export function parseFaultCounts(input: unknown): { counts: Partial<FaultCounts> } | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: `expected an object of counts: ${FAULT_ORDER.join(', ')}` }
  }
  const counts: Partial<FaultCounts> = {}
  for (const [name, value] of Object.entries(input)) {
    if (!isFaultName(name)) return { error: `unknown fault "${name}"; known: ${FAULT_ORDER.join(', ')}` }
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return { error: `count of "${name}" must be a whole number from 0` }
    }
    counts[name] = value
  }
  return { counts }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Whether a socket's remote address is this machine; the switches answer nobody else. */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address)
}
