/*
 * Checks that the empty view finds the font scale of the page above it when no prop passes it
 * down.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { useFontScale } from '@/utils/core/page'
import CpEmptyLog from './CpEmptyLog.vue'

// the empty view two components below a page that reads its scale, handed none
const Page = defineComponent({
  setup() {
    useFontScale()
    return () => h('view', [h(defineComponent({ setup: () => () => h('view', [h(CpEmptyLog, { text: '暂无订单' })]) }))])
  },
})

describe('CpEmptyLog in a page', () => {
  // The scale follows the system setting up to a limit: 1.3 is kept, 2 is cut to 1.4.
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 1.4],
  ])('follows the page at the system setting %s (scale %s)', async (setting, scale) => {
    // Platform and setting have to be in place before the page mounts and reads them.
    fakes().runtime.useOs('android')
    fakes().device.state.androidFontScale = setting
    const { wrapper } = await mountPage(Page, '/pages/test/index')
    // The scale is not exposed, so it is read from the component's internal setup state.
    expect((wrapper.findComponent(CpEmptyLog).vm as any).$.setupState.scale).toBe(scale)
  })
})
