/*
 * Compares the markup and text of the `<text>` replacement with the expected output. Most cases
 * mount the component and look at its HTML, while the space and entity options are checked
 * directly on the normalising function that the component draws through.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTextVNode, h } from 'vue'
import { PlainText, normalizeText } from './plain-text'

const draw = (text: string, props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) =>
  mount(PlainText, { props, attrs, slots: { default: () => text } })

describe('PlainText', () => {
  // A real newline and a typed backslash-n both become a break. An empty first line adds no text
  // but keeps its break, and a lone backslash at the end is dropped because no character follows
  // to complete the escape.
  it.each([
    ['一行', '<uni-text><span>一行</span></uni-text>'],
    ['上\n下', '<uni-text><span>上<br>下</span></uni-text>'],
    ['上\\n下', '<uni-text><span>上<br>下</span></uni-text>'],
    ['\n下', '<uni-text><span><br>下</span></uni-text>'],
    ['上\n', '<uni-text><span>上<br></span></uni-text>'],
    ['a\\\\b', '<uni-text><span>a\\b</span></uni-text>'],
    ['a\\tb', '<uni-text><span>a\\tb</span></uni-text>'],
    ['末尾\\', '<uni-text><span>末尾</span></uni-text>'],
  ])('draws %j as uni does', (text, html) => {
    // Line breaks and indentation that `html()` may add are removed before comparing.
    expect(draw(text).html().replace(/\s*\n\s*/g, '')).toBe(html)
  })

  it('puts in the chosen space and decodes entities only when asked', () => {
    expect(normalizeText('a b', { space: 'nbsp' })).toBe('a\u00a0b')
    expect(normalizeText('a b', { space: 'emsp' })).toBe('a\u2003b')
    // An unknown space name has no entry in the table, so the blank stays.
    expect(normalizeText('a b', { space: 'wide' })).toBe('a b')
    expect(normalizeText('&lt;b&gt;&amp;&quot;&apos;&nbsp;', { decode: true })).toBe('<b>&"\'\u00a0')
    expect(normalizeText('&lt;b&gt;', {})).toBe('&lt;b&gt;')
  })

  it('takes the host class, style and taps on its element, marks a selectable text; keeps elements, flattens plain ones to their text as uni does', async () => {
    const onClick = vi.fn()
    const w = mount(PlainText, {
      props: { selectable: true },
      attrs: { class: 'title', style: 'color: red', onClick },
      slots: { default: () => [createTextVNode('共'), h('b', '3'), h('i', [h('em', '件')])] },
    })
    expect(w.classes()).toContain('title')
    expect(w.attributes('style')).toContain('color: red')
    expect(w.attributes('selectable')).toBe('true')
    expect(w.find('span').text()).toBe('共3件')
    // `b` holds a plain string and is reduced to it; `i` holds an array of children, so it is kept
    // whole with its `em`.
    expect(w.find('span b').exists()).toBe(false)
    expect(w.find('span i em').text()).toBe('件')
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
