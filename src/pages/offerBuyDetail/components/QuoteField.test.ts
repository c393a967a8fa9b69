/*
 * Checks that the quote input passes its settings on to the native input and reports typing and
 * focus to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuoteField from './QuoteField.vue'

describe('QuoteField', () => {
  it.each([
    ['a name', 'text', 50, '请输入配件名称', '节气门'],
    ['a count', 'number', 4, '0', '12'],
    ['a price', 'digit', 10, '0.00', '88.50'],
  ])('%s: its type, length and hint; what is typed goes back to the row; focus is reported', async (_case, type, maxlength, placeholder, typed) => {
    const w = mount(QuoteField, { props: { modelValue: '', type, maxlength, placeholder } })
    expect([w.attributes('type'), w.attributes('maxlength'), w.attributes('placeholder')]).toEqual([type, String(maxlength), placeholder])
    await w.setValue(typed)
    expect(w.emitted('update:modelValue')).toEqual([[typed]])
    await w.trigger('focus')
    // One inner array means one event, and its being empty means the event carries no arguments.
    expect(w.emitted('focus')).toEqual([[]])
  })
})
