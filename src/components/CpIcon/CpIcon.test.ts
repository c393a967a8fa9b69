/*
 * Checks that the icon component draws either a glyph of the app's icon font or an icon of the uni
 * kit, depending on `isCustom`, and never both. The last case reads the real stylesheet, tying the
 * names used by pages to the glyphs it defines.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import CpIcon from './CpIcon.vue'

describe('CpIcon', () => {
  it('draws a glyph of the app icon font with isCustom', () => {
    const wrapper = mount(CpIcon, { props: { name: 'icon-jia', isCustom: true, size: '24px', color: '#E51A20', isBold: true } })
    const glyph = wrapper.find('.iconfont')
    expect(glyph.classes()).toContain('icon-jia')
    expect(glyph.attributes('style')).toContain('font-size: 24px')
    expect(glyph.attributes('style')).toContain('color: #E51A20')
    expect(glyph.attributes('style')).toContain('font-weight: bold')
    expect(wrapper.findComponent({ name: 'UniIcons' }).exists()).toBe(false)
  })

  it('draws an icon of the kit otherwise', () => {
    const wrapper = mount(CpIcon, { props: { name: 'search', size: '20px', color: '#fff' } })
    // In the kit branch `name` is handed on as `type`; size and colour keep their names.
    expect(wrapper.findComponent({ name: 'UniIcons' }).props()).toMatchObject({ type: 'search', size: '20px', color: '#fff' })
    expect(wrapper.find('.iconfont').exists()).toBe(false)
  })

  it('reports a tap to the host', async () => {
    const onTap = vi.fn()
    const wrapper = mount(CpIcon, { props: { name: 'icon-caidan2', isCustom: true }, attrs: { onTap } })
    // The tap is fired on the inner glyph and has to reach the host's listener exactly once.
    await wrapper.find('.iconfont').trigger('tap')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('has a glyph for every icon class the pages use', () => {
    // The path is resolved from the working directory, so the tests have to be started at the
    // project root.
    const css = readFileSync(resolve(process.cwd(), 'src/static/icons/iconfont/iconfont.css'), 'utf8')
    // Collects the class names that have a `:before` rule written with one colon;
    // `.icon-jia:before` gives `icon-jia`.
    const defined = new Set([...css.matchAll(/\.(icon-[\w-]+):before/g)].map((m) => m[1]))
    // Kept by hand: a page that starts using another icon needs its name added here to be covered.
    const used = [
      'icon-jia', 'icon-jian_sekuai', 'icon-caidan2', 'icon-menu', 'icon-dayuhao3', 'icon-ComputerLogin', 'icon-fenxiang',
      'icon-checkedbox', 'icon-check-box-outline-bl', 'icon-xintianjiatupian', 'icon-HomePageIMmsg', 'icon-dianhua2',
      'icon-weizhi', 'icon-xuanzhong', 'icon-weixuanzhong1', 'icon-danxuankuang-xuanzhong-02', 'icon-qingkong1',
      'icon-jianzhu3', 'icon-qiche', 'icon-fenlei_fenlei',
    ]
    // Comparing the missing names with an empty list makes a failure print which glyphs are
    // absent.
    expect(used.filter((name) => !defined.has(name))).toEqual([])
  })
})
