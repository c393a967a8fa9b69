import type { TestProject } from 'vitest/node'
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { startDevServer } from '../../dev-server/main'
import { buildWidgetsHarness } from './widgets-harness/build'

// the files that host widgets on a harness build of the app
const HARNESS_FILES = ['tests/e2e/widgets.e2e.ts', 'tests/e2e/chat-messages.e2e.ts']

// MVK_H5_DIR points at another H5 build (e.g. one made with `uni build --outDir`)
export default async function setup(project: TestProject) {
  const staticDir = process.env.MVK_H5_DIR || 'dist/build/h5'
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`H5 build missing in ${staticDir}: run \`npm run build:h5\` before the browser tests`)
  }
  // one server per worker, so no file sees the sign-ins, carts or fault switches of a file running beside it
  const count = Math.max(1, project.globalConfig.maxWorkers ?? 1)
  // the files of a worker sign in by SMS to the same sample mobiles many times an hour, from new
  // browsers each time: a mobile's allowance of sends and daily checks would refuse them by the order the
  // files happen to run in (the allowance has its own server tests)
  const servers = await Promise.all(Array.from({ length: count }, () => startDevServer({ port: 0, staticDir, state: { smsAllowance: false } })))
  project.provide('baseUrls', servers.map((s) => s.url))
  // the page states the layout check has taken in this run, one marker file each (layout-replay.ts)
  const claims = join('test-results', 'layout', `claims-${process.pid}-${Date.now()}`)
  project.provide('layoutClaims', claims)
  // the harness build is made once, before the files start: made by each of its files while the others
  // drive their browsers, it took longer than a file may wait
  const harness = !process.env.MVK_WIDGETS_H5_DIR && runsHarnessFiles(project) ? await buildWidgetsHarness() : undefined
  project.provide('widgetsH5Dir', harness?.dir ?? process.env.MVK_WIDGETS_H5_DIR ?? '')
  return async () => {
    await Promise.all(servers.map((s) => s.close()))
    rmSync(claims, { recursive: true, force: true })
    harness?.remove()
  }
}

/** Whether the files of this run (all, or those the command line names) include a harness file. */
function runsHarnessFiles(project: TestProject): boolean {
  const filters = (project.vitest as unknown as { filenamePattern?: string[] }).filenamePattern
  return !filters?.length || HARNESS_FILES.some((file) => filters.some((f) => file.includes(f.replace(/^\.\//, '')) || f.endsWith(file)))
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** the development server of each worker, by its pool id less one */
    baseUrls: string[]
    /** the harness build made for this run, or MVK_WIDGETS_H5_DIR; "" when the run has none */
    widgetsH5Dir: string
    /** where the layout check marks the page states it has checked in this run */
    layoutClaims: string
  }
}
