/*
 * Checks the dialog for renaming a part, from the name it is opened with to the name it reports.
 * The typed text stays inside the dialog until it is confirmed, and cancelling drops it. Opening
 * again must start from the name passed in, not from the abandoned edit.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpChangePartsNameDialog from './CpChangePartsNameDialog.vue'

async function openDialog(name: string) {
  vi.useFakeTimers()
  const wrapper = mount(CpChangePartsNameDialog)
  ;(wrapper.vm as any).open(name)
  await vi.runAllTimersAsync()
  return wrapper
}

describe('CpChangePartsNameDialog', () => {
  // An emptied field is still reported, as one event carrying an empty text, so the host must be
  // ready for an empty name.
  it('"修改配件名称" shows the name in a field of 100 characters; "确定" reports it, emptied too', async () => {
    const wrapper = await openDialog('前刹车片')
    expect(wrapper.find('.box__title').text()).toBe('修改配件名称')
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('前刹车片')
    expect(input.attributes('maxlength')).toBe('100')
    await input.setValue('')
    await wrapper.find('.box__confirm').trigger('tap')
    expect(wrapper.emitted('emitName')).toEqual([['']])
  })

  it('"取消" reports nothing and the next opening shows the name it is given', async () => {
    const wrapper = await openDialog('雨刮片')
    // Leaves an unconfirmed edit behind, which must not show up when the dialog opens with another
    // name.
    await wrapper.find('input').setValue('雨刮')
    await wrapper.find('.box__cancel').trigger('tap')
    await vi.runAllTimersAsync()
    expect(wrapper.emitted('emitName')).toBeUndefined()
    ;(wrapper.vm as any).open('蓄电池')
    await vi.runAllTimersAsync()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('蓄电池')
  })
})
