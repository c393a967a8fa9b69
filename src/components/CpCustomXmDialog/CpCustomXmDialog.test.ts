/*
 * Drives the dialog for a custom service item: open it with fields, type, leave the price, save,
 * and look at what was emitted or toasted. `mountDialog` bundles these steps, and its `open`,
 * `save` and `shown` run the fake timers so the popup has settled before anything is read. A save
 * either emits `customXmInfo` or shows one toast, and it never closes the dialog; that is left to
 * the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpCustomXmDialog from './CpCustomXmDialog.vue'
import { CUSTOM_XM_MARKER, type CpCustomXmDialogHandle, type CustomXmFields } from './types'
import { fakes } from '@tests/setup/vitest.setup'

// Must run before the mount in each case, since the helpers below advance timers that have to be
// fake.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountDialog() {
  const wrapper = mount(CpCustomXmDialog, { props: { systemFontScale: 1 } })
  const handle = wrapper.vm as unknown as CpCustomXmDialogHandle
  // The given fields are laid over empty ones, so a case names only what matters to it. Without a
  // marker the minimum price applies.
  const open = async (item: Partial<CustomXmFields> = {}, marker?: string) => {
    handle.open({ xm_id: '', xm_name: '', xm_money: '', ...item }, marker)
    await vi.runAllTimersAsync()
  }
  const type = async (selector: string, value: string) => {
    await wrapper.find(selector).trigger('input', { detail: { value } })
  }
  const name = (v: string) => type('.box__name', v)
  const price = (v: string) => type('.box__price', v)
  // The price is tidied on blur, not while typing, so a case that wants the tidied text has to
  // leave the field.
  const leavePrice = () => wrapper.find('.box__price').trigger('blur')
  const priceText = () => (wrapper.find('.box__price').element as HTMLInputElement).value
  const save = async () => {
    await wrapper.find('.box__confirm').trigger('tap')
    await vi.runAllTimersAsync()
  }
  // `emitted` yields one argument list for each event and undefined when there was none; this
  // flattens it to the items sent, or an empty list.
  const sent = () => wrapper.emitted('customXmInfo')?.map(([item]) => item) ?? []
  const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, handle, open, name, price, leavePrice, priceText, save, sent, toasts, shown }
}

describe('CpCustomXmDialog', () => {
  it('shows its title, the two fields and lights the currency sign while the price has focus or a value', async () => {
    const d = mountDialog()
    await d.open()
    expect(d.wrapper.find('.box__title').text()).toBe('添加自定义项目')
    expect(d.wrapper.findAll('.box__label').map((l) => l.text())).toEqual(['项目名称：', '项目价格：'])
    // A function, because the class has to be read afresh after every change.
    const lit = () => d.wrapper.find('.box__currency').classes().includes('is-lit')
    expect(lit()).toBe(false)
    await d.wrapper.find('.box__price').trigger('focus')
    expect(lit()).toBe(true)
    // Focus is gone and the price is still empty, so the sign goes dark again; the typed 12 then
    // lights it without focus.
    await d.leavePrice()
    expect(lit()).toBe(false)
    await d.price('12')
    expect(lit()).toBe(true)
  })

  // Whole amounts lose their decimals (9.0 gives 9) and others get exactly two, rounded: 0.5 gives
  // 0.50 and 2.346 gives 2.35. A negative price becomes 0, while an empty one stays empty and is
  // not turned into 0.
  it.each<[string, string]>([
    ['0.5', '0.50'],
    ['015', '15'],
    ['9.0', '9'],
    ['2.346', '2.35'],
    ['5.678', '5.68'],
    ['-1', '0'],
    ['', ''],
  ])('leaving the price %j makes it %j', async (typed, tidied) => {
    const d = mountDialog()
    await d.open()
    await d.price(typed)
    await d.leavePrice()
    expect(d.priceText()).toBe(tidied)
  })

  // A name of spaces counts as empty, and an empty price has a message different from a price of
  // zero.
  it.each<[string, Partial<CustomXmFields>, string]>([
    ['a blank name', { xm_name: '  ', xm_money: '10' }, '项目名称不能为空'],
    ['no price', { xm_name: '洗车', xm_money: '' }, '价格不能为空'],
    ['a price of 0.00', { xm_name: '洗车', xm_money: '0.00' }, '价格不能为0'],
    ['a price of 0', { xm_name: '洗车', xm_money: '0' }, '价格不能为0'],
  ])('"保存" refuses %s', async (_, item, toast) => {
    const d = mountDialog()
    await d.open(item)
    await d.save()
    expect(d.toasts()).toEqual([toast])
    // A refused save must emit nothing, so the caller can take every `customXmInfo` as valid.
    expect(d.sent()).toEqual([])
  })

  it('sends the name untrimmed and the price tidied, and stays open for the caller', async () => {
    const d = mountDialog()
    await d.open({ xm_id: '7' })
    await d.name(' 洗车 ')
    await d.price('2.346')
    await d.save()
    // `xm_id` comes back as it was passed to `open`, which lets the caller tell an edited item
    // from a new one.
    expect(d.sent()).toEqual([{ xm_id: '7', xm_name: ' 洗车 ', xm_money: '2.35' }])
    expect(d.toasts()).toEqual([])
    expect(await d.shown()).toBe(true)
    // No blur happened in this case, so the saving itself tidied the field.
    expect(d.priceText()).toBe('2.35')
  })

  it('a price of 0.01 passes without the marker', async () => {
    const d = mountDialog()
    // The smallest amount with two decimals above zero, right at the edge of the refusal.
    await d.open({ xm_name: '补胎', xm_money: '0.01' })
    await d.save()
    expect(d.sent()).toEqual([{ xm_id: '', xm_name: '补胎', xm_money: '0.01' }])
  })

  it('the marker lets 0 through for its own opening only', async () => {
    const d = mountDialog()
    await d.open({ xm_id: '101', xm_name: '玻璃水加注', xm_money: '0.00' }, CUSTOM_XM_MARKER)
    await d.save()
    // The marker lifts the minimum but not the tidying: 0.00 is still sent as 0.
    expect(d.sent()).toEqual([{ xm_id: '101', xm_name: '玻璃水加注', xm_money: '0' }])
    d.handle.close()
    // the popup takes no opening within 300 ms of a closing
    await vi.advanceTimersByTimeAsync(400)
    await d.open({ xm_name: '新项目', xm_money: '0' })
    await d.save()
    expect(d.toasts()).toEqual(['价格不能为0'])
    // The one item is from the first opening; the second save added nothing, so the marker did not
    // outlive its opening.
    expect(d.sent()).toHaveLength(1)
  })

  it('"取消" and close empty the fields', async () => {
    const d = mountDialog()
    await d.open({ xm_id: '3', xm_name: '更换空气滤芯', xm_money: '60' })
    expect(d.priceText()).toBe('60')
    await d.wrapper.find('.box__cancel').trigger('tap')
    expect(await d.shown()).toBe(false)
    // Goes to the handle directly, because the `open` helper would fill in empty strings itself
    // and hide fields left over from the last opening.
    d.handle.open({} as CustomXmFields)
    await vi.runAllTimersAsync()
    expect((d.wrapper.find('.box__name').element as HTMLInputElement).value).toBe('')
    expect(d.priceText()).toBe('')
  })
})
