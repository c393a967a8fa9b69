import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { transformSync } from 'esbuild'
import { describe, expect, it } from 'vitest'
import { UNI_H5_PATCHES, applyPatches } from './uni-h5-patches'

const uniH5 = () => readFileSync(createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')

describe('the patches to uni\'s browser runtime', () => {
  it('each finds its piece once in the pinned uni, and the result still parses', () => {
    const source = uniH5()
    for (const patch of UNI_H5_PATCHES) expect(source.split(patch.from).length - 1).toBe(1)
    const patched = applyPatches(source, UNI_H5_PATCHES)
    for (const patch of UNI_H5_PATCHES) expect(patched).toContain(patch.to)
    expect(() => transformSync(patched, { loader: 'js', format: 'esm' })).not.toThrow()
  })

  it('fails on a source without the piece, or with it twice', () => {
    const patch = { what: 'x', from: 'function a() {}', to: 'function a() { return 1 }' }
    expect(() => applyPatches('function b() {}', [patch])).toThrow(/uni-h5 patch "x"/)
    expect(() => applyPatches('function a() {}\nfunction a() {}', [patch])).toThrow(/not there once/)
    expect(applyPatches('/* */function a() {}', [patch])).toBe('/* */function a() { return 1 }')
  })
})
