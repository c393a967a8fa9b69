/*
 * Checks the view runtime patches against the installed uni package itself, so an upgrade that
 * changes a patched piece fails here before a build does. The raw text is searched for each piece,
 * then patchedAppView gives the patched text, which must hold every replacement and still parse.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { transformSync } from 'esbuild'
import { describe, expect, it } from 'vitest'
import { APP_VIEW_RUNTIME, UNI_APP_VIEW_PATCHES, patchedAppView } from './uni-app-view-patches'

const pinned = readFileSync(createRequire(import.meta.url).resolve(APP_VIEW_RUNTIME), 'utf8')

describe("the patches to uni's App view runtime", () => {
  it('each finds its piece once in the pinned file, and the result still parses', () => {
    // split gives one part more than there are matches, so 1 means exactly one.
    for (const patch of UNI_APP_VIEW_PATCHES) expect(pinned.split(patch.from).length - 1).toBe(1)
    const patched = patchedAppView()
    for (const patch of UNI_APP_VIEW_PATCHES) expect(patched).toContain(patch.to)
    expect(() => transformSync(patched, { loader: 'js' })).not.toThrow()
  })

  it('names the native input and textarea the way the browser build does', () => {
    const patched = patchedAppView()
    // both native fields, each within its own component
    expect(patched.split('"aria-label":mvkFieldName()').length - 1).toBe(2)
    expect(patched.split('var mvkAttrs=t.attrs,mvkProps=e,mvkFieldName=()=>mvkAttrs["aria-label"]||mvkProps.placeholder||void 0;').length - 1).toBe(2)
  })
})
