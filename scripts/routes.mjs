// The route table as the build sees it: main package first, then the sub-packages, in order.
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const PLACEHOLDER_LINE = '<template><PagePlaceholder /></template>'

export function readPagesJson(base = root) {
  return JSON.parse(readFileSync(join(base, 'src/pages.json'), 'utf8'))
}

export function allRoutes(pagesJson = readPagesJson()) {
  const routes = pagesJson.pages.map((p) => ({ path: p.path, style: p.style ?? {}, pkg: 'main' }))
  for (const sub of pagesJson.subPackages ?? []) {
    // Page paths inside a sub-package are relative to its root, so root 'pkg' with page
    // 'list/index' becomes 'pkg/list/index', the same form as a main package path.
    for (const p of sub.pages) routes.push({ path: `${sub.root}/${p.path}`, style: p.style ?? {}, pkg: sub.root })
  }
  return routes
}

export function pageFile(route, base = root) {
  // The order decides: when a route has both files, the .vue one is returned and the .nvue one is
  // not looked at.
  for (const ext of ['.vue', '.nvue']) {
    const file = join(base, 'src', route + ext)
    if (existsSync(file)) return file
  }
  return null
}

export function placeholderRoutes(base = root) {
  return allRoutes(readPagesJson(base))
    .map((r) => r.path)
    .filter((route) => {
      const file = pageFile(route, base)
      // The whole trimmed file must equal the placeholder line, so a page with even one more tag
      // counts as built. A route without a file counts as a placeholder too.
      return !file || readFileSync(file, 'utf8').trim() === PLACEHOLDER_LINE
    })
}
