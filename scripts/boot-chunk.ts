// The browser build fetches the first page's code as one file: the boot page and what only it adds
// to the first chunk, instead of a request (and a preload link) for every small module it imports.
// The page links that file and its style sheet, so that they load beside the first chunk instead
// of after it has run (the router asks for the page only once the app is mounted).
import type { HtmlTagDescriptor, Plugin } from 'vite'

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

export const BOOT_CHUNK = 'mvkNaBoot'

interface BundleFile {
  type: string
  name?: string
  fileName: string
  isDynamicEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The links to the boot page's file and style sheet, addressed from the page as the build addresses its entry. */
export function bootLinks(bundle: Record<string, BundleFile>, base: string): HtmlTagDescriptor[] {
  const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === BOOT_CHUNK && file.isDynamicEntry)
  if (!chunk) return []
  const href = (file: string) => `${base}${file}`
  return [
    { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(chunk.fileName) }, injectTo: 'head' },
    ...[...(chunk.viteMetadata?.importedCss ?? [])].map(
      (css): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(css) }, injectTo: 'head' }),
    ),
  ]
}

export function bootChunkPlugin(): Plugin {
  let base = './'
  return {
    name: 'mvk-boot-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base || './'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (process.env.UNI_PLATFORM !== 'h5' || !ctx.bundle) return
        return bootLinks(ctx.bundle as unknown as Record<string, BundleFile>, base)
      },
    },
    config() {
      if (process.env.UNI_PLATFORM !== 'h5') return
      let chunks: ReturnType<typeof bootModules> | null = null
      return {
        build: {
          rollupOptions: {
            output: {
              manualChunks(id, graph) {
                chunks ??= bootModules(graph)
                if (chunks.boot.has(id)) return BOOT_CHUNK
                return chunks.entry.has(id) ? 'index' : undefined
              },
            },
          },
        },
      }
    },
  }
}
