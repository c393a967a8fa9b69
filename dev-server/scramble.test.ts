// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { unscramble } from '../src/utils/core/scramble-codec'
import { loadFixtures } from './fixtures'
import { corruptScrambleValue, scrambleValue, seedFromToken } from './scramble'
import { loadScrambleKeys, parseEnvFile } from './settings'
import { startClient, type Client } from './testing'

const keys = loadScrambleKeys()

describe('seedFromToken', () => {
  it.each([
    // md5 900150983cd24fb0…
    ['abc', '9001509'],
    // md5 004f25fd5c84462f…: leading zeros dropped
    ['tok202', '4255844'],
    // md5 acbadbdffdf0f96a3e9adeddaf24eace: six digits after the zero, padded on the right
    ['tok426884', '9639240'],
  ])('%s → %s', (token, seed) => {
    expect(seedFromToken(token, keys.fallbackSeed)).toBe(seed)
  })
})

describe('build settings', () => {
  it.each<[string, Record<string, string>]>([
    ['A=1\nB = two \n', { A: '1', B: 'two' }],
    ['# note\n\nexport C="quoted # kept"\nD=x # comment', { C: 'quoted # kept', D: 'x' }],
    ["E='1,2'\r\nnot a line\n", { E: '1,2' }],
  ])('reads %j', (text, expected) => {
    expect(parseEnvFile(text)).toEqual(expected)
  })

  it("are the app's own development values, and the environment wins over the file", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'mvk-env-'))
    const file = path.join(dir, '.env.development')
    writeFileSync(file, 'VITE_SCRAMBLE_KEYS=1,2,3\nVITE_SCRAMBLE_SEED=1234567\nVITE_SCRAMBLE_FALLBACK_SEED=7654321\n')
    expect(loadScrambleKeys({}, file)).toEqual({ table: [1, 2, 3], defaultSeed: 1234567, fallbackSeed: '7654321' })
    expect(loadScrambleKeys({ VITE_SCRAMBLE_SEED: '42' }, file).defaultSeed).toBe(42)
    expect(() => loadScrambleKeys({}, path.join(dir, 'missing'))).toThrow(/scramble settings/)
    // the repository's file, as the app reads it through Vite
    expect(loadScrambleKeys({})).toEqual({
      table: import.meta.env.VITE_SCRAMBLE_KEYS.split(',').map(Number),
      defaultSeed: Number(import.meta.env.VITE_SCRAMBLE_SEED),
      fallbackSeed: import.meta.env.VITE_SCRAMBLE_FALLBACK_SEED,
    })
  })
})

describe('scrambled values', () => {
  const record = { shop_name: '广州永福恒通汽配', n: [1, 2, 3] }

  it.each([0, 9001509])('open with their own seed %i and no other', (seed) => {
    const text = scrambleValue(record, seed, keys)
    expect(JSON.parse(unscramble(text, seed, keys))).toEqual(record)
    expect(() => JSON.parse(unscramble(text, seed ? 0 : 4255844, keys))).toThrow()
  })

  it('a corrupt one is still Base64 on the wire but never opens', () => {
    const text = corruptScrambleValue(record, 9001509, keys)
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(() => unscramble(text, 9001509, keys)).toThrow()
  })
})

describe('GET /base/getAllConf', () => {
  let client: Client | undefined
  afterEach(async () => {
    await client?.server.close()
    client = undefined
  })

  const appConfig = loadFixtures().appConfig
  const open = (text: string, seed: number) => JSON.parse(unscramble(text, seed, keys))

  it('signed out, opens with the default seed only', async () => {
    client = await startClient()
    const { json } = await client.get('/base/getAllConf')
    expect(json.status).toBe(true)
    expect(open(json.data, 0)).toEqual(appConfig)
    expect(open(json.data, 0)).toMatchObject({ itemdes: { show_pur_count: expect.anything() } })
    expect(() => open(json.data, 9001509)).toThrow()
  })

  it("signed in, opens with the seed of the session's token only", async () => {
    client = await startClient()
    const { token } = await client.signIn()
    const { json } = await client.get('/base/getAllConf', {}, token)
    expect(open(json.data, Number(seedFromToken(token.token, keys.fallbackSeed)))).toEqual(appConfig)
    expect(() => open(json.data, 0)).toThrow()
  })

  it('corruptScramble spoils the next scrambled payload, not a plain reply before it', async () => {
    client = await startClient()
    await client.dev('faults', { corruptScramble: 1 })
    expect((await client.get('/base/ping')).json).toEqual({ status: true, data: 'pong' })
    const spoilt = (await client.get('/base/getAllConf')).json
    expect(spoilt.status).toBe(true)
    expect(() => open(spoilt.data, 0)).toThrow()
    expect(open((await client.get('/base/getAllConf')).json.data, 0)).toEqual(appConfig)
  })
})
