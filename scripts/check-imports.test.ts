import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module without types
import { checkTree, violationsOf } from './check-imports.mjs'

describe('the import check', () => {
  it('passes on this tree', () => {
    expect(checkTree()).toEqual([])
  })

  it.each([
    ['src/utils/x.ts', "import CpA from '@/components/CpA/CpA.vue'", 'no component or page'],
    ['src/store/y.ts', "import { f } from '../pages/index/api'", 'no component or page'],
    ['src/utils/z.ts', "const m = await import('@/TUIKit/components/TUIChat/index.vue')", 'no component or page'],
    ['src/platform/p.ts', "import { session } from '@/utils/session'", 'import nothing of the app'],
    ['src/platform/q.ts', "import type { UserInfo } from '../store/login'", 'import nothing of the app'],
    ['src/pages/a/index.vue', "<script setup lang=\"ts\">\nimport { fakes } from '../../../tests/setup/vitest.setup'\n</script>", 'from tests/'],
    ['src/utils/h.ts', "import {\n  mount,\n} from '@vue/test-utils'", 'test code lives under tests/'],
    ['src/utils/request.ts', "import { useLoginStore } from '@/store/login'", 'through src/utils/session.ts'],
    ['src/utils/chat.ts', "export { useImStore } from '../store/im'", 'through src/utils/session.ts'],
  ])('%s: %s is refused', (file, text, reason) => {
    const found = violationsOf(file, text)
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(reason)
  })

  it.each([
    ['src/platform/p.ts', "import { appRuntime } from './runtime'\nimport { sha256 } from '@noble/hashes/sha2.js'"],
    ['src/utils/w.ts', "import pagesJson from '@/pages.json'\nimport { useLoginStore } from '@/store/login'"],
    ['src/pages/a/index.vue', "import CpA from '@/components/CpA/CpA.vue'\nimport { get } from '@/utils/request'"],
    ['src/utils/x.test.ts', "import { fakes } from '../../tests/setup/vitest.setup'\nimport CpA from '@/components/CpA/CpA.vue'"],
    ['tests/setup/home-page.ts', "import HomePage from '@/pages/index/index.vue'"],
  ])('%s may import what its layer allows', (file, text) => {
    expect(violationsOf(file, text)).toEqual([])
  })
})
