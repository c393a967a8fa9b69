/*
 * Checks the `plainTags` transform from two sides. The code that `build` returns is searched as
 * text for which components are still resolved by name, which shows the choice made for each tag.
 * `drawn` goes on to run the compiled render function in a mounted component, so the markup, the
 * updates after a data change and the work of the two directives can be seen. Each test compiles
 * and mounts its own template, so the tests share no state and can run in any order.
 */
import { describe, expect, it, vi } from 'vitest'
import * as Vue from 'vue'
import { mount } from '@vue/test-utils'
import { compile } from '@vue/compiler-dom'
import CpPicture from '../src/components/CpPicture/CpPicture.vue'
import { pictureDirective } from '../src/components/CpPicture/picture-directive'
import { PlainText, textLinesDirective } from '../src/utils/plain-text'
import { PICTURE_DIRECTIVE, TEXT_LINES_DIRECTIVE, plainTags } from './plain-tags'

// as the browser build compiles: `view` and `text` are components of uni's, `uni-view` an element
const build = (template: string) =>
  compile(template, {
    nodeTransforms: [plainTags],
    // `view`, `text` and `image` are also SVG tag names, which the DOM compiler takes as native by
    // default. This short list makes them parse as components, and `plainTags` passes over a node
    // that is not one.
    isNativeTag: (tag) => ['div', 'span'].includes(tag),
    isCustomElement: (tag) => tag.startsWith('uni-'),
  }).code

describe('plain views and texts', () => {
  it.each([
    ['<view class="a" @click="go"><view>{{ x }}</view></view>'],
    ['<view v-for="i in list" :key="i" :class="`c-${i}`" v-show="on" :style="{ top: 1 }" />'],
    ['<view v-if="on" data-id="1" @touchstart.stop="go" />'],
  ])('%s is drawn as the element itself', (template) => {
    const code = build(template)
    expect(code).not.toContain('resolveComponent("view")')
    expect(code).toContain('"uni-view"')
  })

  // Both are plain, but the first has a listener and the second has text options, so
  // `isElementText` turns them down and only the tag name changes.
  it.each([
    ['<text class="t" :style="s" @click="go">{{ a }}</text>'],
    ['<text space="nbsp" decode>a&nbsp;b</text>'],
  ])('%s is drawn by the function component', (template) => {
    const code = build(template)
    expect(code).toContain('resolveComponent("mvk-text")')
    expect(code).not.toContain('resolveComponent("text")')
  })

  // `isPlain` refuses these before a `<text>` is tried as an element, so neither replacement may
  // show up: hover props in either spelling, refs, `is`, and bindings whose names are unknown when
  // building.
  it.each([
    ['<view hover-class="pressed" />', 'view'],
    ['<view :hover-class="cls" />', 'view'],
    ['<view hoverClass="pressed" />', 'view'],
    ['<view hover-stay-time="200" />', 'view'],
    ['<view ref="box" />', 'view'],
    ['<view :ref="setBox" />', 'view'],
    ['<view v-bind="attrs" />', 'view'],
    ['<view :[name]="value" />', 'view'],
    ['<view is="x" />', 'view'],
    ['<text ref="label">a</text>', 'text'],
    ['<text v-bind="attrs">a</text>', 'text'],
  ])('%s keeps the component', (template, tag) => {
    const code = build(template)
    expect(code).toContain(`resolveComponent("${tag}")`)
    expect(code).not.toContain('"uni-view"')
    expect(code).not.toContain('mvk-text')
  })

  // Each node is judged on its own, so rewriting the parent says nothing about its children.
  it('leaves other components alone, also inside a plain view', () => {
    const code = build('<view><image src="/a.png" /><scroll-view /></view>')
    expect(code).toContain('resolveComponent("image")')
    expect(code).toContain('resolveComponent("scroll-view")')
    expect(code).toContain('"uni-view"')
  })
})

// the transformed template drawn with the app's directives, against what the components draw
const drawn = (template: string, data: Record<string, unknown>) => {
  // `prefixIdentifiers` turns `a` into `_ctx.a`, also inside the array that `textSpan` writes for
  // the lines directive.
  const code = compile(template, {
    mode: 'function',
    prefixIdentifiers: true,
    nodeTransforms: [plainTags],
    isNativeTag: (tag) => ['div', 'span', 'br', 'img'].includes(tag),
    isCustomElement: (tag) => tag.startsWith('uni-'),
  }).code
  // Code compiled in function mode takes its helpers from a variable named `Vue` and returns the
  // render function, hence the parameter and the immediate call.
  const render = new Function('Vue', code)(Vue)
  return mount(
    { render, data: () => data },
    {
      global: {
        components: { 'mvk-text': PlainText, CpPicture },
        directives: { [TEXT_LINES_DIRECTIVE]: textLinesDirective, [PICTURE_DIRECTIVE]: pictureDirective },
      },
    },
  )
}
/**
 * `html()` spreads the markup over indented lines; joining them lets two drawings be compared. A
 * difference only in whitespace around a line break is lost here.
 */
const html = (w: { html: () => string }) => w.html().replace(/\s*\n\s*/g, '')

describe('texts of text and interpolations drawn as elements', () => {
  it.each([
    ['<text class="t">{{ a }}</text>', { a: '一行' }],
    ['<text>共{{ n }}件\\n{{ s }}</text>', { n: 3, s: '下一行' }],
    ['<text>{{ a }}</text>', { a: '上\n下\\n末' }],
    ['<text>{{ a }}</text>', { a: null }],
    ['<text>{{ a }}</text>', { a: { k: 1 } }],
    ['<text>上\\n下</text>', {}],
    ['<text>\\n静态\n</text>', {}],
  ])('%s with %j draws what the function component draws', (template, data) => {
    const code = build(template)
    expect(code).not.toContain('mvk-text')
    // An added `space` attribute is enough to send the same text to the function component, since
    // `isElementText` looks at the attribute's name alone. The attribute is cut from the expected
    // markup again below.
    const asComponent = template.replace(/^<text/, '<text space=""')
    expect(build(asComponent)).toContain('mvk-text')
    expect(html(drawn(template, data))).toBe(html(drawn(asComponent, data)).replace(' space=""', ''))
  })

  it('follows its data', async () => {
    const w = drawn('<view><text v-for="r in rows" :key="r.id" class="row">{{ r.name }} {{ r.n }}</text></view>', { rows: [{ id: 1, name: '甲', n: 1 }] })
    expect(w.findAll('uni-text.row span').map((s) => s.text())).toEqual(['甲 1'])
    ;(w.vm as any).rows = [{ id: 1, name: '甲', n: 2 }, { id: 2, name: '乙\n丙', n: 0 }]
    await Vue.nextTick()
    // Row 1 keeps its key and must be redrawn in place, from "甲 1" to "甲 2". `innerHTML` is read
    // because the `<br>` made from the line break in row 2 would not show in `text()`.
    expect(w.findAll('uni-text.row span').map((s) => s.element.innerHTML)).toEqual(['甲 2', '乙<br>丙 0'])
  })

  // A listener, a text option, a bound text option and a nested element each rule out the element
  // form.
  it.each([
    ['<text @click="go">{{ a }}</text>'],
    ['<text selectable>{{ a }}</text>'],
    ['<text :decode="true">{{ a }}</text>'],
    ['<text>{{ a }}<text>b</text></text>'],
  ])('%s stays with the function component', (template) => {
    expect(build(template)).toContain('resolveComponent("mvk-text")')
  })
})

describe('pictures drawn as uni\'s image element', () => {
  // Looked up anew at each call, so it still finds the picture if the directive has put in another
  // `img`.
  const img = (w: ReturnType<typeof drawn>) => w.find('uni-image img').element as HTMLImageElement

  it('carries the address, the classes and taps, shows the picture once it has arrived, and follows the address', async () => {
    const onTap = vi.fn()
    const w = drawn('<view><CpPicture class="logo" :src="s" mode="aspectFit" @click="tap" /></view>', { s: 'https://pic.example/a.png', tap: onTap })
    expect(build('<CpPicture class="logo" :src="s" mode="aspectFit" />')).not.toContain('resolveComponent')
    const el = w.find('uni-image')
    expect(el.classes()).toEqual(['mvk-picture', 'logo'])
    expect(el.attributes('src')).toBe('https://pic.example/a.png')
    expect(img(w).getAttribute('src')).toBe('https://pic.example/a.png')
    expect([img(w).style.objectFit, img(w).style.opacity]).toEqual(['contain', '0'])
    // Sent by hand, so the test does not depend on a picture being fetched.
    img(w).dispatchEvent(new Event('load'))
    expect(img(w).style.opacity).toBe('1')
    await el.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    ;(w.vm as any).s = '/img/b.png'
    await Vue.nextTick()
    // A new address hides the picture again until its own load event.
    expect([img(w).getAttribute('src'), img(w).style.opacity]).toEqual(['/img/b.png', '0'])
    ;(w.vm as any).s = ''
    await Vue.nextTick()
    expect(w.find('uni-image img').exists()).toBe(false)
    // The transform compiles the address to `(s) || void 0`, and Vue leaves out an attribute whose
    // value is undefined.
    expect(w.find('uni-image').attributes('src')).toBeUndefined()
  })

  it('takes a bound mode, and fills its box without one', async () => {
    const w = drawn('<view><CpPicture :src="s" :mode="m" /><CpPicture class="b" src="/img/c.png" /></view>', { s: '/img/a.png', m: 'aspectFill' })
    expect(img(w).style.objectFit).toBe('cover')
    ;(w.vm as any).m = 'aspectFit'
    await Vue.nextTick()
    expect(img(w).style.objectFit).toBe('contain')
    // Without a mode the transform hands the directive "scaleToFill", drawn as `fill`.
    expect((w.find('uni-image.b img').element as HTMLImageElement).style.objectFit).toBe('fill')
  })

  // Only tap and click listeners and a short list of attributes and bindings pass
  // `isPlainPicture`; anything else, such as `lazy-load`, needs the component.
  it.each([
    ['<CpPicture :src="s" @load="done" />'],
    ['<CpPicture ref="pic" :src="s" />'],
    ['<CpPicture v-bind="attrs" />'],
    ['<CpPicture :src="s" lazy-load />'],
  ])('%s keeps the component', (template) => {
    expect(build(template)).toContain('resolveComponent("CpPicture")')
  })
})
