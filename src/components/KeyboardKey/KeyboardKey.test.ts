/*
 * Checks the single key and the strip above the keys, first alone and then inside the two app
 * keyboards. A key reports its value by a `press` event and a strip asks to hide by a `hide`
 * event; inside a keyboard, that request ends in the store flag that keeps the keyboard open. The
 * `block` prop swaps the class prefix, so the plate keyboard can use the same parts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KeyboardKey from './KeyboardKey.vue'
import KeyboardStrip from './KeyboardStrip.vue'
import CpKeyboardNumber from '../CpKeyboardNumber/CpKeyboardNumber.vue'
import CpKeyboardText from '../CpKeyboardText/CpKeyboardText.vue'
import { useKeyboardStore } from '@/store/keyboard'

describe('KeyboardKey', () => {
  it.each([
    ['a digit shows its value', { value: '7' }, '7', 'cp-kb__key--pressed'],
    ['a label stands for the value', { value: 'del', label: '⌫' }, '⌫', 'cp-kb__key--pressed'],
    ['an empty label is shown empty, not as the value', { value: 'search', label: '' }, '', 'cp-kb__key--pressed'],
    ['a key that does not darken', { value: 'space', label: '17位', pressable: false }, '17位', 'none'],
    ["the plate keyboard's own classes", { value: '粤', block: 'cp-kbd' }, '粤', 'cp-kbd__key--pressed'],
  ])('%s', async (_case, props, text, hover) => {
    const wrapper = mount(KeyboardKey, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.attributes('data-key')).toBe(props.value)
    // The exact list: `cp-kbd__key` when the case passes a `block`, otherwise the default
    // `cp-kb__key`.
    expect(wrapper.classes()).toEqual([`${'block' in props ? props.block : 'cp-kb'}__key`])
    // In uni-app a `hover-class` of "none" turns the pressed look off, which is what `pressable:
    // false` must lead to.
    expect(wrapper.attributes('hover-class')).toBe(hover)
    await wrapper.trigger('tap')
    // The value is sent, never the label: the key showing "⌫" reports "del".
    expect(wrapper.emitted('press')).toEqual([[props.value]])
  })

  it('its content can be the host\'s own (the speaker icon) and it still reports its value', async () => {
    const wrapper = mount(KeyboardKey, { props: { value: 'audio' }, slots: { default: () => h('i', { class: 'icon' }) } })
    expect(wrapper.find('.icon').exists()).toBe(true)
    // The slot takes the place of the default `text` element; it is not added beside it.
    expect(wrapper.find('text').exists()).toBe(false)
    await wrapper.trigger('tap')
    expect(wrapper.emitted('press')).toEqual([['audio']])
  })
})

describe('KeyboardStrip over both keyboards', () => {
  it.each([
    ['CpKeyboardNumber', CpKeyboardNumber, 'keyboardNumber'],
    ['CpKeyboardText', CpKeyboardText, 'keyboardText'],
  ] as const)('%s: the banner line and the arrow that closes the keyboard', async (_name, component, flag) => {
    const store = useKeyboardStore()
    // The keyboard is opened first, because a flag that was false all along would let the check
    // after the tap pass without proving anything.
    if (flag === 'keyboardNumber') store.showNumberKeyboard()
    else store.showTextKeyboard()
    const wrapper = mount(component)
    const strip = wrapper.findComponent(KeyboardStrip)
    expect(strip.find('.cp-kb__banner').text()).toBe('KRT软件，300项报价仅1分钟')
    await strip.find('.cp-kb__hide').trigger('tap')
    expect(store[flag]).toBe(false)
    expect(wrapper.classes()).not.toContain('is-open')
  })
})

describe('KeyboardStrip', () => {
  it.each([
    ['the app keyboards', undefined, 'cp-kb'],
    ['the plate keyboard', 'cp-kbd', 'cp-kbd'],
  ])('%s: the banner and the arrow in the keyboard\'s classes; the arrow asks to hide', async (_case, block, cls) => {
    const wrapper = mount(KeyboardStrip, { props: block ? { block } : {} })
    expect(wrapper.classes()).toContain(`${cls}__strip`)
    expect(wrapper.find(`.${cls}__banner`).text()).toBe('KRT软件，300项报价仅1分钟')
    await wrapper.find(`.${cls}__hide`).trigger('tap')
    expect(wrapper.emitted('hide')).toEqual([[]])
  })
})
