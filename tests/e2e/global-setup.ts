import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { startDevServer } from '../../dev-server/main'

// MVK_H5_DIR points at another H5 build (e.g. one made with `uni build --outDir`)
export default async function setup(project: TestProject) {
  const staticDir = process.env.MVK_H5_DIR || 'dist/build/h5'
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`H5 build missing in ${staticDir}: run \`npm run build:h5\` before the browser tests`)
  }
  // one server per worker, so no file sees the sign-ins, carts or fault switches of a file running beside it
  const count = Math.max(1, project.globalConfig.maxWorkers ?? 1)
  const servers = await Promise.all(Array.from({ length: count }, () => startDevServer({ port: 0, staticDir })))
  project.provide('baseUrls', servers.map((s) => s.url))
  return async () => {
    await Promise.all(servers.map((s) => s.close()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** the development server of each worker, by its pool id less one */
    baseUrls: string[]
  }
}
