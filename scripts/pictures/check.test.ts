/*
 * Tests the picture check and the manifest parser on data held in memory, without reading or
 * drawing a picture. A parsed two-line manifest, matching lock entries, file contents and uses
 * form one consistent state, which must give no problems. Every failing case of the check swaps
 * one part of that state and expects exactly one message. Malformed manifest lines go straight to
 * the parser, which must throw.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module without types
import { pictureProblems, pictureRefs } from './check.mjs'
// @ts-expect-error plain ES module without types
import { parseManifest } from './manifest.mjs'

const bytes = (text: string) => Buffer.from(text)
/**
 * Gives the same hex digest the check computes from file bytes, because a string is hashed as its
 * UTF-8 bytes.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex')

/**
 * The columns are padded here while the lock lines in state() have single blanks, so the passing
 * case also relies on the parser reducing runs of blanks in `line`.
 */
const MANIFEST = parseManifest(`
# tab bar
home.png        tabler:outline/home  #333333  24
guide_page1.jpg draw:guide           -        375x812@2  n=1
`)

/**
 * The override is shallow: a case that passes onDisk or lock replaces the whole map and must
 * repeat the entries it wants to keep.
 */
function state(over: Partial<{ lock: any; onDisk: Map<string, Buffer>; uses: { ref: string; where: string }[] }> = {}) {
  return {
    manifest: MANIFEST,
    lock: {
      'home.png': { line: 'home.png tabler:outline/home #333333 24', sha256: sha('home') },
      'guide_page1.jpg': { line: 'guide_page1.jpg draw:guide - 375x812@2 n=1', sha256: sha('guide') },
    },
    onDisk: new Map([
      ['home.png', bytes('home')],
      ['guide_page1.jpg', bytes('guide')],
    ]),
    uses: [
      { ref: 'home.png', where: 'src/pages.json' },
      { ref: 'guide_page${n}.jpg', where: 'src/mvkNaBoot/index.vue' },
    ],
    ...over,
  }
}

describe('picture check', () => {
  it('finds the picture paths of a source text, templates included', () => {
    const text = `"iconPath": "static/img/home.png", src="/static/img/icon-right.png" \`/static/img/guide_page\${n}.jpg\` '/static/img/'`
    expect(pictureRefs(text)).toEqual(['home.png', 'icon-right.png', 'guide_page${n}.jpg'])
  })

  it('passes when every used path is a drawn manifest file', () => {
    expect(pictureProblems(state())).toEqual([])
  })

  it.each([
    ['a stand-in under a manifest name', { onDisk: new Map([['home.png', bytes('placeholder')], ['guide_page1.jpg', bytes('guide')]]) }, /home\.png: not the picture its manifest line draws/],
    ['a file without a manifest line', { onDisk: new Map([['home.png', bytes('home')], ['guide_page1.jpg', bytes('guide')], ['old.png', bytes('x')]]) }, /old\.png: not in scripts\/pictures\/manifest\.txt/],
    ['a manifest file not drawn yet', { onDisk: new Map([['home.png', bytes('home')]]) }, /guide_page1\.jpg: missing/],
    ['a line edited without drawing again', { lock: { 'home.png': { line: 'home.png tabler:outline/home #E51A20 24', sha256: sha('home') }, 'guide_page1.jpg': { line: 'guide_page1.jpg draw:guide - 375x812@2 n=1', sha256: sha('guide') } } }, /home\.png: its manifest line changed/],
    ['a used path nobody draws', { uses: [{ ref: 'icon_nowhere.png', where: 'src/pages/a/index.vue' }] }, /src\/pages\/a\/index\.vue: uses \/static\/img\/icon_nowhere\.png/],
    ['a template that matches no file', { uses: [{ ref: 'tab_${i}.png', where: 'src/x.ts' }] }, /uses \/static\/img\/tab_\$\{i\}\.png/],
  ])('fails on %s', (_, over, message) => {
    const problems = pictureProblems(state(over))
    // One fault must give one message: the check's else-if chain reports only the first fault of a
    // manifest file.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(message)
  })

  // The last row holds two lines, which pins that the parser counts lines from 1 in its message.
  it.each([
    ['home.png tabler:outline/home #333 24', /colour/],
    ['home.png tabler:outline/home #333333', /needs file, source, colour and size/],
    ['home.webp tabler:outline/home #333333 24', /file must be/],
    ['home.png icon:home #333333 24', /unknown source/],
    ['home.png tabler:outline/home #333333 24 bg', /not key=value/],
    ['home.png tabler:outline/home #333333 24\nhome.png tabler:filled/home #E51A20 24', /line 2: file listed twice/],
  ])('refuses the manifest line %j', (text, message) => {
    expect(() => parseManifest(text)).toThrow(message)
  })
})
