/*
 * Checks the font scale from the device setting down to the size a nested component draws. The
 * platform fakes supply the raw setting, `getSystemFontScale` turns it into a factor between 0.85
 * and 1.4, and the mounted pages show that factor reaching a component that is handed nothing. The
 * system and its setting have to be faked before a page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { getSystemFontScale, rpxToPx, scaledPx, scaledRpx, useFont } from './font-scale'
import { useFontScale } from './page'

describe('getSystemFontScale', () => {
  // Zero counts as no setting and gives 1, not the lower limit 0.85; numeric text such as '1.3' is
  // converted.
  it.each([
    ['android', 2.0, 1.4],
    ['android', 0.8, 0.85],
    ['android', 1.15, 1.15],
    ['android', undefined, 1],
    ['android', 'abc', 1],
    ['android', 0, 1],
    ['android', '1.3', 1.3],
  ])('%s setting %s gives %s', (os, setting, expected) => {
    fakes().runtime.useOs(os as 'android')
    fakes().device.state.androidFontScale = setting
    expect(getSystemFontScale()).toBe(expected)
  })

  // The scale is points / 17 rounded to two places, then clamped: 19.5 / 17 = 1.147 gives 1.15,
  // and 12 / 17 gives 0.71, raised to 0.85.
  it.each([
    [17, 1],
    [19.5, 1.15],
    [34, 1.4],
    [undefined, 1],
    [12, 0.85],
  ])('iOS body font of %s pt gives %s', (points, expected) => {
    fakes().runtime.useOs('ios')
    fakes().device.state.iosPointSize = points
    expect(getSystemFontScale()).toBe(expected)
  })

  it('keeps 1 when the bridge fails', () => {
    fakes().device.state.fail = true
    expect(getSystemFontScale()).toBe(1)
  })
})

describe('sizes', () => {
  it('scales and rounds', () => {
    expect(scaledRpx(28, 1.15)).toBe('32rpx')
    expect(scaledPx(14, 1.4)).toBe('20px')
    // 750 rpx span the screen, so this also shows that the faked screen is 375 px wide.
    expect(rpxToPx(750)).toBe(375)
    expect(rpxToPx(40)).toBe(20)
  })
})

describe('useFont', () => {
  // a text three components below the page, none of them handed the scale
  const Deep = defineComponent({
    props: { systemFontScale: { type: Number, default: undefined } },
    setup(props) {
      const { font } = useFont(() => props.systemFontScale)
      // the test DOM drops rpx from a style, so the size is also written where the test reads it
      return () => h('text', { class: 'deep', style: font(28), 'data-size': font(28).fontSize }, '深处')
    },
  })
  // Neither layer passes a prop on, so `Deep` can get the page's scale only by injection.
  const Middle = defineComponent({ setup: () => () => h('view', [h(defineComponent({ setup: () => () => h(Deep) }))]) })
  const Page = defineComponent({
    setup() {
      const { systemFontScale } = useFontScale()
      return () => h('view', [h('text', { class: 'own' }, String(systemFontScale.value)), h(Middle)])
    },
  })

  // Sizes round to whole rpx: 28 × 1.3 = 36.4 gives 36, and 28 × 0.85 = 23.8 gives 24.
  it.each([
    [1, '28rpx'],
    [1.3, '36rpx'],
    [1.4, '39rpx'],
    [0.85, '24rpx'],
  ])('a page at %s draws a component deep in it at %s', async (setting, size) => {
    fakes().runtime.useOs('android')
    fakes().device.state.androidFontScale = setting
    const { wrapper } = await mountPage(Page, '/pages/test/index')
    expect(wrapper.find('.deep').attributes('data-size')).toBe(size)
  })

  it('a scale the host hands in wins; outside a page the scale is 1', async () => {
    fakes().runtime.useOs('android')
    fakes().device.state.androidFontScale = 1.3
    const Host = defineComponent({ setup: () => { useFontScale(); return () => h(Deep, { systemFontScale: 1.1 }) } })
    const { wrapper } = await mountPage(Host, '/pages/test/index')
    expect(wrapper.find('.deep').attributes('data-size')).toBe('31rpx')
    // Mounted alone, `Deep` finds no provided scale and uses 1, although the device setting is
    // still 1.3.
    expect(mount(Deep).find('.deep').attributes('data-size')).toBe('28rpx')
  })
})
