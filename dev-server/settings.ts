import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseScrambleKeys, type ScrambleKeys } from '../src/utils/core/scramble-codec'

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const DEV_ENV_FILE = path.join(REPO_ROOT, '.env.development')

/** KEY=VALUE lines as Vite reads them: "#" comments, blank lines, optional quotes around the value. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m) continue
    let value = m[2]
    const quoted = /^(['"`])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2]
    else value = value.replace(/\s+#.*$/, '')
    out[m[1]] = value
  }
  return out
}

/**
 * The scramble key table and seeds, from the same build settings the app is built with,
 * so that both sides always agree; a variable in the environment wins over the file.
 */
export function loadScrambleKeys(env: NodeJS.ProcessEnv = process.env, envFile = DEV_ENV_FILE): ScrambleKeys {
  let fromFile: Record<string, string> = {}
  try {
    fromFile = parseEnvFile(readFileSync(envFile, 'utf8'))
  } catch {
    // the environment alone may carry the settings
  }
  const pick = (name: string) => env[name] ?? fromFile[name]
  try {
    return parseScrambleKeys(pick('VITE_SCRAMBLE_KEYS'), pick('VITE_SCRAMBLE_SEED'), pick('VITE_SCRAMBLE_FALLBACK_SEED'))
  } catch (e) {
    throw new Error(`scramble settings missing or invalid in ${envFile} or the environment: ${(e as Error).message}`)
  }
}

/** How long an issued token lives: MVK_TOKEN_TTL_MS, else none given (the state's two hours). */
export function tokenTtlFromEnv(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const raw = env.MVK_TOKEN_TTL_MS
  if (raw === undefined || raw === '') return undefined
  const ms = Number(raw)
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`MVK_TOKEN_TTL_MS must be a whole number of milliseconds, not "${raw}"`)
  return ms
}
