import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { plainTags } from './plain-tags'

// as the browser build compiles: `view` and `text` are components of uni's, `uni-view` an element
const build = (template: string) =>
  compile(template, {
    nodeTransforms: [plainTags],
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

  it.each([
    ['<text class="t" :style="s" @click="go">{{ a }}</text>'],
    ['<text space="nbsp" decode>a&nbsp;b</text>'],
  ])('%s is drawn by the function component', (template) => {
    const code = build(template)
    expect(code).toContain('resolveComponent("mvk-text")')
    expect(code).not.toContain('resolveComponent("text")')
  })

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

  it('leaves other components alone, also inside a plain view', () => {
    const code = build('<view><image src="/a.png" /><scroll-view /></view>')
    expect(code).toContain('resolveComponent("image")')
    expect(code).toContain('resolveComponent("scroll-view")')
    expect(code).toContain('"uni-view"')
  })
})
