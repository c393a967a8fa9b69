// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { compileString } from 'sass'

// the camera pages are native (.nvue) and draw the bar with the native style engine, which drops what
// it does not support: the App build's own preprocessor and style checker read the bar as it does
const require = createRequire(import.meta.url)
const { initPreContext, preNVueCss } = require('@dcloudio/uni-cli-shared')
const { parse } = require('@dcloudio/uni-nvue-styler')

describe('the navigation bar on a native page', () => {
  it('uses only style the native pages support', async () => {
    initPreContext('app', {})
    const source = readFileSync(fileURLToPath(new URL('./CpNavBar.vue', import.meta.url)), 'utf8')
    const style = source.slice(source.indexOf('>', source.indexOf('<style')) + 1, source.lastIndexOf('</style>'))
    const { messages } = await parse(compileString(preNVueCss(style)).css, { type: 'nvue', logLevel: 'WARNING' })
    expect(messages.map((m: { text: string }) => m.text)).toEqual([])
  })
})
