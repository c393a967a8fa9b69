import { afterAll, beforeAll, inject } from 'vitest'
import { startDevServer, type DevServer } from '../../../dev-server/main'
import { buildWidgetsHarness } from './build'

/**
 * The harness build served by a development server of the file's own, started before its tests and
 * closed after them. A build the run made before (or MVK_WIDGETS_H5_DIR names) is reused.
 */
export function servedHarness(): () => DevServer {
  let server: DevServer | undefined
  let removeBuild = () => {}
  beforeAll(async () => {
    let dir = inject('widgetsH5Dir') || process.env.MVK_WIDGETS_H5_DIR
    if (!dir) {
      const build = await buildWidgetsHarness()
      dir = build.dir
      removeBuild = build.remove
    }
    server = await startDevServer({ port: 0, staticDir: dir })
  }, 180000)
  afterAll(async () => {
    await server?.close()
    removeBuild()
  })
  return () => {
    if (!server) throw new Error('the harness server has not started')
    return server
  }
}
