import { availableParallelism } from 'node:os'

/**
 * How many browser-test files run side by side: MVK_E2E_WORKERS, else one per two cores.
 * Each worker drives its own Chromium, itself a few busy processes, against its own development server.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const raw = env.MVK_E2E_WORKERS?.trim()
  if (raw === undefined || raw === '') return Math.max(1, Math.floor(cores / 2))
  const count = Number(raw)
  if (!Number.isInteger(count) || count < 1) throw new Error(`MVK_E2E_WORKERS must be a whole number from 1, not "${raw}"`)
  return count
}
