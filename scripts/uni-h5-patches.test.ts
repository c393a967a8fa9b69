/*
 * Runs both patch lists against the installed uni runtime files, then tries applyPatches on small
 * made-up sources to pin down its refusals. The first part shows that the pieces fit the installed
 * version, the second that a piece that does not fit throws.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { transformSync } from 'esbuild'
import { describe, expect, it } from 'vitest'
import { UNI_H5_PATCHES, UNI_H5_VUE_PATCHES, applyPatches } from './uni-h5-patches'

const pinned = (file: string) => readFileSync(createRequire(import.meta.url).resolve(file), 'utf8')

describe('the patches to uni\'s browser runtime', () => {
  it.each([
    ['@dcloudio/uni-h5/dist/uni-h5.es.js', UNI_H5_PATCHES],
    ['@dcloudio/uni-h5-vue/dist/vue.runtime.esm.js', UNI_H5_VUE_PATCHES],
  ])('each finds its piece once in the pinned %s, and the result still parses', (file, patches) => {
    const source = pinned(file)
    for (const patch of patches) expect(source.split(patch.from).length - 1).toBe(1)
    const patched = applyPatches(source, patches)
    // Patches are applied one after another on the same text, so this also catches a later one
    // that overwrites an earlier one's result.
    for (const patch of patches) expect(patched).toContain(patch.to)
    expect(() => transformSync(patched, { loader: 'js', format: 'esm' })).not.toThrow()
  })

  it('fails on a source without the piece, or with it twice', () => {
    const patch = { what: 'x', from: 'function a() {}', to: 'function a() { return 1 }' }
    expect(() => applyPatches('function b() {}', [patch])).toThrow(/uni-h5 patch "x"/)
    expect(() => applyPatches('function a() {}\nfunction a() {}', [patch])).toThrow(/not there once/)
    // Text before the piece has to survive, which shows that the replacement is cut in at the
    // found position.
    expect(applyPatches('/* */function a() {}', [patch])).toBe('/* */function a() { return 1 }')
  })
})
