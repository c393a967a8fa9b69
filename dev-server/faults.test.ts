// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FAULT_ORDER, FaultSwitches, isForeignOrigin, isLoopback, isLoopbackHost, parseFaultCounts, type FaultCounts, type FaultName } from './faults'

/**
 * Takes faults without a path until none is left. The closing null is kept in the list, so every
 * expected list ends with null. It ends because each take lowers one count; with a path armed it
 * would give null at once.
 */
function drain(switches: FaultSwitches): (FaultName | null)[] {
  const taken: (FaultName | null)[] = []
  let next: FaultName | null
  do {
    next = switches.take()
    taken.push(next)
  } while (next !== null)
  return taken
}

describe('FaultSwitches', () => {
  // take() skips corruptScramble, so a count set for it would survive the drain and break the
  // check below that all counts are back at zero.
  const REQUEST_FAULTS = FAULT_ORDER.filter((n) => n !== 'corruptScramble')

  it.each<[string, Partial<FaultCounts>, (FaultName | null)[]]>([
    ['one of each, in precedence order', Object.fromEntries(REQUEST_FAULTS.map((n) => [n, 1])), [...REQUEST_FAULTS, null]],
    ['a 502 burst before a token error', { tokenError: 1, http502: 2 }, ['http502', 'http502', 'tokenError', null]],
    ['gateway errors before the server error and 401', { http401: 1, http500: 1, http504: 1 }, ['http504', 'http500', 'http401', null]],
    ['nothing armed', {}, [null]],
  ])('%s', (_, counts, expected) => {
    // The order comes from FAULT_ORDER, not from the order of the keys given: { tokenError: 1,
    // http502: 2 } yields http502 twice, then tokenError, then null.
    const switches = new FaultSwitches()
    switches.set(counts)
    expect(drain(switches)).toEqual(expected)
    expect(Object.values(switches.snapshot()).every((n) => n === 0)).toBe(true)
  })

  it('a corrupt payload is left to the scrambled replies, not to the next request', () => {
    const switches = new FaultSwitches()
    switches.set({ corruptScramble: 2, timeout: 1 })
    // The drain leaves the two corruptScramble counts untouched, which the next line needs.
    expect(drain(switches)).toEqual(['timeout', null])
    // Two counts give true twice; the third call finds zero and returns false without going below
    // it.
    expect([switches.takeCorruptScramble(), switches.takeCorruptScramble(), switches.takeCorruptScramble()]).toEqual([true, true, false])
  })

  it('armed for a path, the faults go only to requests to it, and clear forgets the path', () => {
    const switches = new FaultSwitches()
    switches.set({ timeout: 1, corruptScramble: 1 }, '/art/getZiXunDes')
    // A request to another path gets nothing and uses nothing up, so both counts are still there
    // for the matching path on the next line.
    expect([switches.take('/sim/chat/pull'), switches.takeCorruptScramble('/base/ping')]).toEqual([null, false])
    expect([switches.take('/art/getZiXunDes'), switches.takeCorruptScramble('/art/getZiXunDes')]).toEqual(['timeout', true])
    // Leaving out the path argument keeps the armed path; only an explicit null, or clear(), opens
    // the faults to any request.
    switches.set({ http502: 1 })
    expect(switches.armedPath()).toBe('/art/getZiXunDes')
    switches.clear()
    switches.set({ http502: 1 })
    expect(switches.take('/base/ping')).toBe('http502')
  })

  it('a later setting changes only the counts it names; clear disarms all', () => {
    const switches = new FaultSwitches()
    switches.set({ http502: 3, tokenError: 1 })
    switches.set({ http502: 0, timeout: 2 })
    // http502 goes from 3 to 0 because a given zero overwrites, while tokenError, not named in the
    // second call, keeps its 1.
    expect(switches.snapshot()).toMatchObject({ http502: 0, tokenError: 1, timeout: 2 })
    switches.clear()
    expect(switches.take()).toBeNull()
  })
})

describe('parseFaultCounts', () => {
  it.each<[unknown, string | null]>([
    [{ timeout: 1, path: '/art/getZiXunDes' }, '/art/getZiXunDes'],
    [{ path: null }, null],
  ])('reads the path of %j', (input, path) => {
    // A null path is reported as null, but a path that was not given is left out of the result
    // altogether. FaultSwitches.set relies on that difference: null resets the path, absence keeps
    // it.
    expect(parseFaultCounts(input)).toMatchObject({ path })
  })

  it.each<[unknown, Partial<FaultCounts> | RegExp]>([
    [{ tokenError: 1, http502: 3 }, { tokenError: 1, http502: 3 }],
    [{}, {}],
    [{ http502: 0 }, { http502: 0 }],
    [{ http503: 1 }, /unknown fault "http503"/],
    [{ timeout: -1 }, /whole number/],
    [{ timeout: 1.5 }, /whole number/],
    [{ timeout: '1' }, /whole number/],
    [{ path: 'art/getZiXunDes' }, /API path/],
    [{ path: 3 }, /API path/],
    [[1], /object of counts/],
    [null, /object of counts/],
  ])('%j', (input, expected) => {
    const result = parseFaultCounts(input)
    // If parsing succeeds where an error is due, the left side is false, which toMatch refuses, so
    // the case still fails.
    if (expected instanceof RegExp) expect('error' in result && result.error).toMatch(expected)
    else expect(result).toEqual({ counts: expected })
  })
})

describe('isLoopback', () => {
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['127.0.0.1.example.com', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })
})

describe('isLoopbackHost', () => {
  it.each<[string | undefined, boolean]>([
    ['localhost', true],
    ['LOCALHOST:8780', true],
    ['127.0.0.1:8780', true],
    ['127.10.20.30', true],
    ['[::1]:8780', true],
    ['127.0.0.256', false],
    ['localhost.attacker.example', false],
    ['127.0.0.1.attacker.example:8780', false],
    ['attacker.example', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected)
  })
})

describe('isForeignOrigin', () => {
  it.each<[string | undefined, string, boolean]>([
    [undefined, '127.0.0.1:8780', false],
    ['http://127.0.0.1:8780', '127.0.0.1:8780', false],
    ['http://LOCALHOST:8780', 'localhost:8780', false],
    ['http://localhost:8780', '127.0.0.1:8780', true],
    ['http://127.0.0.1:8781', '127.0.0.1:8780', true],
    ['http://attacker.example', '127.0.0.1:8780', true],
    ['null', '127.0.0.1:8780', true],
    ['file://', '127.0.0.1:8780', true],
  ])('%s at %s → %s', (origin, host, expected) => {
    expect(isForeignOrigin(origin, host)).toBe(expected)
  })
})
