/**
 * Types the functions of ensure-browser.mjs for TypeScript callers; each dependency of
 * ensureBrowser is optional, so a test replaces only what it needs.
 */
type Env = Record<string, string | undefined>

export function onPath(name: string, env?: Env): string | null
export function findChromium(env?: Env): string | null
export function hasCjkFont(env?: Env): boolean
export function ensureBrowser(deps?: {
  env?: Env
  uid?: number
  run?: (cmd: string, args: string[], env: Env) => void
  find?: (env: Env) => string | null
  fonts?: (env: Env) => boolean
  log?: (line: string) => void
  fail?: (line: string) => void
}): number
