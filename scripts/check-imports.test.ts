/*
 * Tests the import rules from two sides. violationsOf is handed one path with its source text and
 * returns messages, which suits the rules that depend on the layer of the importing file.
 * checkTree walks a directory and returns messages too, and it is needed for circles, since those
 * show only across several files; they are tried on temporary trees built by tree(). An empty list
 * means the imports are allowed, so the passing cases compare with [] and the refusals look for a
 * piece of the message.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
// @ts-expect-error plain ES module without types
import { checkTree, violationsOf } from './check-imports.mjs'

/** A throw-away tree of the given files, for the checks that look across files. */
function tree(files: Record<string, string>): string {
  // A fresh directory per call keeps the files of one case out of the tree of the next.
  const base = mkdtempSync(join(tmpdir(), 'mvk-imports-'))
  for (const [path, text] of Object.entries(files)) {
    // The paths are nested and writeFileSync creates no folders; recursive also lets a second file
    // land in a folder that already exists.
    mkdirSync(dirname(join(base, path)), { recursive: true })
    writeFileSync(join(base, path), text)
  }
  return base
}

describe('the import check', () => {
  it('passes on this tree', () => {
    // Without an argument the check runs on the project itself, so a forbidden import added
    // anywhere it looks fails here, with its message in the diff.
    expect(checkTree()).toEqual([])
  })

  // Each row gives the importing file, its text and a piece of the expected reason. The rows mix
  // @/ with relative paths and cover static, dynamic, multi-line, type-only and re-exporting
  // forms, because each must be recognised.
  it.each([
    ['src/utils/x.ts', "import CpA from '@/components/CpA/CpA.vue'", 'no component or page'],
    ['src/store/y.ts', "import { f } from '../pages/index/api'", 'no component or page'],
    ['src/utils/z.ts', "const m = await import('@/TUIKit/components/TUIChat/index.vue')", 'no component or page'],
    ['src/platform/p.ts', "import { session } from '@/utils/session'", 'import nothing of the app'],
    ['src/platform/q.ts', "import type { UserInfo } from '../store/login'", 'import nothing of the app'],
    ['src/pages/a/index.vue', "<script setup lang=\"ts\">\nimport { fakes } from '../../../tests/setup/vitest.setup'\n</script>", 'from tests/'],
    ['src/utils/h.ts', "import {\n  mount,\n} from '@vue/test-utils'", 'test code lives under tests/'],
    ['src/utils/core/request.ts', "import type { UserInfo } from '@/store/login'", 'through src/utils/core/session.ts'],
    ['src/utils/rules/chat.ts', "export type { ImState } from '../../store/im'", 'through src/utils/core/session.ts'],
    ['src/components/CpRepairList/CpRepairList.vue', "import { nearbyLocationGate } from '@/pages/index/roads'", "components import no page's folder"],
    ['src/pages/userShopNameEdit/index.vue', "import { saveShopInfo } from '../userShopInfo/api'", "imports no other page's folder"],
    ['src/pages/shopMall/mall.ts', "import type { CartGroup } from '@/pages/cart/cart'", "imports no other page's folder"],
    ['src/utils/tabs.ts', "import { useUserStore } from '@/store/user'", 'helpers reach no store'],
    ['src/utils/core/links.ts', "import { openChatWithUser } from '../rules/chat'", 'core imports no rules'],
    ['src/utils/core/ad-cache.ts', "import type { AdRecord } from '@/utils/api/ads'", 'core imports no rules, endpoints'],
    ['src/utils/core/hooks.ts', "import type { UserInfo } from '@/store/login'", 'core imports no rules, endpoints, store'],
    ['src/utils/core/goto.ts', "import { pageOptions } from '@/pages/index/roads'", 'import no component or page'],
    ['src/utils/api/product.ts', "import { dropEmpty } from '@/utils/rules/product-detail'", 'endpoints import only core'],
    ['src/utils/api/repair.ts', "import { useLoginStore } from '../../store/login'", 'endpoints import only core'],
    ['src/utils/rules/vin-cells.ts', "import { useKeyboardStore } from '@/store/keyboard'", 'helpers reach no store'],
  ])('%s: %s is refused', (file, text, reason) => {
    const found = violationsOf(file, text)
    // One import gives one message, even where rules overlap: request.ts and hooks.ts both lie in
    // core and import the same type from the login store, yet each gets a single, different
    // reason.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(reason)
  })

  it('names what was imported', () => {
    expect(violationsOf('src/pages/a/index.vue', "import { one, type Two } from '../b/api'")[0]).toContain('{ one, type Two } from ../b/api')
  })

  it('refuses a circle of two files, types included', () => {
    // The circle closes only if './b' and '@/utils/a' resolve to the files' own paths. c.ts
    // imports a.ts but nothing imports c.ts, so it must stay out of the message.
    const base = tree({
      'src/utils/a.ts': "import type { B } from './b'\nexport type A = { b?: B }",
      'src/utils/b.ts': "import type { A } from '@/utils/a'\nexport type B = { a?: A }",
      'src/utils/c.ts': "import type { A } from './a'",
    })
    // The exact list shows that the circle is reported once, not again starting from b.ts.
    expect(checkTree(base)).toEqual(['src/utils/a.ts → src/utils/b.ts: these files import each other in a circle'])
  })

  it('passes a tree without circles', () => {
    expect(checkTree(tree({ 'src/utils/a.ts': "import { b } from './b'", 'src/utils/b.ts': 'export const b = 1' }))).toEqual([])
  })

  // Near misses of the refusals above: vin-cells.ts may take a type from the keyboard store though
  // not its value, and brand.ts may use the login store.
  it.each([
    ['src/platform/p.ts', "import { appRuntime } from './runtime'\nimport { sha256 } from '@noble/hashes/sha2.js'"],
    ['src/utils/w.ts', "import pagesJson from '@/pages.json'\nimport type { UserInfo } from '@/store/login'"],
    ['src/utils/rules/brand.ts', "import { useLoginStore } from '@/store/login'"],
    ['src/utils/rules/vin-cells.ts', "import type { KeyboardStore } from '@/store/keyboard'"],
    ['src/utils/api/purchase.ts', "import type { QuoteForm } from '@/utils/rules/purchase-records'\nimport { get } from '../core/request'"],
    ['src/utils/rules/selection-page.ts', "import type { CarSeriesEntry } from '../api/car-brand'\nimport { readBreadcrumb } from './car-brand'\nimport { readParams } from '../core/url'"],
    ['src/pages/a/index.vue', "import { f } from './api'\nimport CpB from './components/CpB.vue'"],
    ['src/pages/a/index.vue', "import CpA from '@/components/CpA/CpA.vue'\nimport { get } from '@/utils/request'"],
    ['src/utils/x.test.ts', "import { fakes } from '../../tests/setup/vitest.setup'\nimport CpA from '@/components/CpA/CpA.vue'"],
    ['tests/setup/home-page.ts', "import HomePage from '@/pages/index/index.vue'"],
  ])('%s may import what its layer allows', (file, text) => {
    expect(violationsOf(file, text)).toEqual([])
  })
})
