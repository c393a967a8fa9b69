// The browser build fetches the first page's code as one file: the boot page and what only it adds
// to the first chunk, instead of a request (and a preload link) for every small module it imports.
import type { Plugin } from 'vite'

const BOOT_PAGE = /\/src\/mvkNaBoot\/index\.vue$/

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

/**
 * The entry's static closure, and the boot page's less that. Rollup moves a manual chunk's
 * unassigned imports into it, so the entry's modules are named too, to stay where they are.
 */
export function bootModules(graph: ModuleGraph): { entry: Set<string>; boot: Set<string> } {
  const ids = [...graph.getModuleIds()]
  const closure = (roots: string[]) => {
    const seen = new Set<string>()
    const stack = [...roots]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  const page = ids.filter((id) => BOOT_PAGE.test(id))
  const entry = closure(ids.filter((id) => graph.getModuleInfo(id)?.isEntry))
  return { entry, boot: new Set([...closure(page)].filter((id) => !entry.has(id))) }
}

export function bootChunkPlugin(): Plugin {
  return {
    name: 'mvk-boot-chunk',
    apply: 'build',
    config() {
      if (process.env.UNI_PLATFORM !== 'h5') return
      let chunks: ReturnType<typeof bootModules> | null = null
      return {
        build: {
          rollupOptions: {
            output: {
              manualChunks(id, graph) {
                chunks ??= bootModules(graph)
                if (chunks.boot.has(id)) return 'mvkNaBoot'
                return chunks.entry.has(id) ? 'index' : undefined
              },
            },
          },
        },
      }
    },
  }
}
