/*
 * Checks how the browser build groups the boot page's modules into one file and how the page links
 * to that file. The grouping tests feed bootModules a small hand-written import graph and compare
 * the two sets it returns. The link tests feed bootLinks a made-up bundle and compare the tags. No
 * real build runs, so the fakes carry just the fields those two functions read.
 */
import { describe, expect, it } from 'vitest'
import { bootLinks, bootModules } from './boot-chunk'

/** A module graph from a table of static imports; `isEntry` for the first. */
function graph(imports: Record<string, string[]>) {
  // The first key is the entry, so the order of the table matters.
  const [entry] = Object.keys(imports)
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    // An id outside the table gives null, which the walk treats as a module without imports.
    getModuleInfo: (id: string) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null),
  }
}

describe('the boot page chunk', () => {
  // The helpers a.ts and b.ts import each other, so the walk must stop at modules it has seen.
  // Through a.ts it also reaches main.ts and its imports, which are then taken out because the
  // entry has them.
  it('takes what only the boot page brings, and names the entry closure so that it stays put', () => {
    const { entry, boot } = bootModules(
      graph({
        '/r/index.html': ['/r/src/main.ts'],
        '/r/src/main.ts': ['/nm/vue.js', '/r/src/pages-json-js'],
        '/r/src/pages-json-js': [],
        '/nm/vue.js': [],
        '/r/src/mvkNaBoot/index.vue': ['/nm/vue.js', '/r/src/utils/a.ts', '/nm/icons.vue'],
        '/r/src/utils/a.ts': ['/r/src/utils/b.ts', '/r/src/main.ts'],
        '/r/src/utils/b.ts': ['/r/src/utils/a.ts'],
        '/nm/icons.vue': [],
        '/r/src/pages/other/index.vue': ['/r/src/utils/c.ts'],
        '/r/src/utils/c.ts': [],
      }),
    )
    // The other page and its c.ts are in neither set, since neither the entry nor the boot page
    // imports them statically.
    expect([...boot].sort()).toEqual(['/nm/icons.vue', '/r/src/mvkNaBoot/index.vue', '/r/src/utils/a.ts', '/r/src/utils/b.ts'])
    expect([...entry].sort()).toEqual(['/nm/vue.js', '/r/index.html', '/r/src/main.ts', '/r/src/pages-json-js'])
  })

  it('leaves a build without the boot page as it is', () => {
    const { boot } = bootModules(graph({ '/r/index.html': ['/r/src/main.ts'], '/r/src/main.ts': [] }))
    expect(boot.size).toBe(0)
  })
})

describe('the links to the boot page', () => {
  const chunk = (name: string, fileName: string, css: string[], isDynamicEntry = true) => ({
    type: 'chunk',
    name,
    fileName,
    isDynamicEntry,
    viteMetadata: { importedCss: new Set(css) },
  })

  // The asset shares the boot page's name but is passed over for its type, and the other page's
  // chunk for its name.
  it('preloads the boot page file and links its style sheets, from the base the page uses', () => {
    const bundle = {
      a: chunk('index', 'assets/index-1.js', ['assets/index-1.css'], false),
      b: chunk('mvkNaBoot', 'assets/mvkNaBoot.2.js', ['assets/mvkNaBoot-2.css']),
      c: chunk('pages-index-index', 'assets/pages-index-index.3.js', ['assets/p-3.css']),
      d: { type: 'asset', name: 'mvkNaBoot', fileName: 'assets/x.png' },
    }
    expect(bootLinks(bundle, './').map((t) => [t.attrs?.rel, t.attrs?.href, t.injectTo])).toEqual([
      ['modulepreload', './assets/mvkNaBoot.2.js', 'head'],
      ['stylesheet', './assets/mvkNaBoot-2.css', 'head'],
    ])
  })

  it('links nothing when the build has no boot page file', () => {
    expect(bootLinks({ a: chunk('index', 'assets/index-1.js', []) }, './')).toEqual([])
  })
})
