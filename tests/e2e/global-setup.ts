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
  const server = await startDevServer({ port: 0, staticDir })
  project.provide('baseUrl', server.url)
  return () => server.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
