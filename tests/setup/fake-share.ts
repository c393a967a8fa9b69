// A recording stand-in for the share service; `missing` plays a phone without those apps.
import type { ShareService } from '@/platform/share'

/**
 * `calls` and `missing` are the very objects the service works on: a scheme added to `missing`
 * makes `answersScheme` false from then on.
 */
export function createFakeShare() {
  const calls: Array<{ kind: string; app?: string; scene?: string; [k: string]: unknown }> = []
  const missing = new Set<string>()
  const service: ShareService = {
    answersScheme: (scheme) => !missing.has(scheme),
    async shareWebPage(app, page, scene) {
      // `scene` is left out when not given, so a strict comparison sees no `scene: undefined`
      // field.
      calls.push({ kind: 'webPage', app, ...(scene ? { scene } : {}), ...page })
    },
    async shareImage(app, imageUrl, scene) {
      calls.push({ kind: 'image', app, ...(scene ? { scene } : {}), imageUrl })
    },
    async shareSystem(share) {
      calls.push({ kind: 'system', ...share })
    },
  }
  return { service, calls, missing }
}
