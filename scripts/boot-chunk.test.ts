import { describe, expect, it } from 'vitest'
import { bootModules } from './boot-chunk'

/** A module graph from a table of static imports; `isEntry` for the first. */
function graph(imports: Record<string, string[]>) {
  const [entry] = Object.keys(imports)
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null),
  }
}

describe('the boot page chunk', () => {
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
    expect([...boot].sort()).toEqual(['/nm/icons.vue', '/r/src/mvkNaBoot/index.vue', '/r/src/utils/a.ts', '/r/src/utils/b.ts'])
    expect([...entry].sort()).toEqual(['/nm/vue.js', '/r/index.html', '/r/src/main.ts', '/r/src/pages-json-js'])
  })

  it('leaves a build without the boot page as it is', () => {
    const { boot } = bootModules(graph({ '/r/index.html': ['/r/src/main.ts'], '/r/src/main.ts': [] }))
    expect(boot.size).toBe(0)
  })
})
