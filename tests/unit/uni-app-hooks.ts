// Page hooks of '@dcloudio/uni-app' register through `injectHook`, which the runtime's own Vue
// exports and plain Vue does not. Here they are kept on the component instance under their own
// names, where tests/setup/page.ts calls them. Import this module before mounting a page.
import { createRequire } from 'node:module'

const vue = createRequire(import.meta.url)('vue') as Record<string, unknown>

vue.injectHook ??= (type: string, hook: (...args: unknown[]) => unknown, target: Record<string, unknown> | null) => {
  if (!target) return
  const list = (target[type] as unknown[] | undefined) ?? []
  list.push(hook)
  target[type] = list
}
