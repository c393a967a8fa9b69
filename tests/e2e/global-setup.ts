import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { startDevServer } from '../../dev-server/main'

export default async function setup(project: TestProject) {
  if (!existsSync('dist/build/h5/index.html')) {
    throw new Error('H5 build missing: run `npm run build:h5` before the browser tests')
  }
  const server = await startDevServer({ port: 0 })
  project.provide('baseUrl', server.url)
  return () => server.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
