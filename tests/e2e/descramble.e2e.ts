/*
 * Bundles the codec and a comparison helper into page scripts, loads both into an empty Chromium
 * page and lets the helper run the codec there. What comes back is plain data: the backends tried,
 * the mismatches and the kinds of outcome.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { fileBrowser } from './browser'

// Chromium decodes Base64 itself (Uint8Array.fromBase64): the same comparison as the unit test, run there
async function script(file: string, globalName: string): Promise<string> {
  const path = new URL(`../../${file}`, import.meta.url).pathname
  // bundled, since the codec takes its hashing from a package
  const out = await build({ entryPoints: [path], bundle: true, write: false, format: 'iife', globalName, target: 'es2020', logLevel: 'silent' })
  // With `write` off the bundle stays in memory, and one entry point makes the first output the
  // one wanted.
  return out.outputFiles[0].text
}

const browser = fileBrowser()

describe('unscramble in Chromium', () => {
  it('decodes with the browser\'s own Base64 and gives what the format gives, errors included', async () => {
    const page = await browser().newPage()
    await page.setContent('<!doctype html><title>descramble</title>')
    await page.addScriptTag({ content: await script('src/utils/core/scramble-codec.ts', 'mvkCodec') })
    await page.addScriptTag({ content: await script('tests/setup/scramble-comparison.ts', 'mvkComparison') })
    const result = await page.evaluate(() => (window as any).mvkComparison.compareUnscramble((window as any).mvkCodec))
    // Both names are demanded, so a run that covered the table alone would fail here.
    expect(result.backends).toEqual(['fromBase64', 'table'])
    expect(result.mismatches).toEqual([])
    expect(result.outcomes).toEqual(['Error:Base64 字符不正确', 'Error:Base64 长度不正确', 'text'])
    await page.close()
  })
})
