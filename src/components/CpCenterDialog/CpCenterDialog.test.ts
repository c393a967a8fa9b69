/*
 * Tests the shared centred card twice over: through three correction dialogs built on it, and
 * directly with its own props. The first part checks which dialogs have a close icon, which let
 * the mask close them and which sit on a raised layer. The second part checks how position, layer,
 * background and mask props reach the popup and the card. Closing is judged by the popup's
 * animation flag, so these tests run on real timers and only flush promises.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpCenterDialog from './CpCenterDialog.vue'
import CpJiucuoLoadingDialog from '../CpJiucuoLoadingDialog/CpJiucuoLoadingDialog.vue'
import CpModelJiucuoSuccessDialog from '../CpModelJiucuoSuccessDialog/CpModelJiucuoSuccessDialog.vue'
import CpJiucuoDialogSuccess from '@/pages/productDetailSuper/components/CpJiucuoDialogSuccess.vue'

// Unmounts the wrappers after each test, so a card that is still open or fading out does not
// linger into the next one.
enableAutoUnmount(afterEach)

// the kit's popup starts its closing animation at once and removes the card after it
const closing = (wrapper: any) => (wrapper.findComponent({ name: 'UniPopup' }).vm as any).showTrans === false

describe('the correction dialogs on one centred card', () => {
  // The two flags per row are whether a close icon is drawn and whether the mask closes the card.
  // The loading dialog has neither, so a user cannot dismiss it by hand.
  it.each([
    ['CpJiucuoLoadingDialog', CpJiucuoLoadingDialog, 'cp-jiucuo-loading', false, false],
    ['CpModelJiucuoSuccessDialog', CpModelJiucuoSuccessDialog, 'cp-jiucuo-success', true, false],
    ['CpJiucuoDialogSuccess', CpJiucuoDialogSuccess, 'cp-jiucuo-success', true, true],
  ])('%s: opens with its content; the close icon and the mask as its Part says', async (_name, component, cls, closable, maskCloses) => {
    const wrapper = mount(component as any)
    ;(wrapper.vm as any).openPopup()
    await flushPromises()
    expect(wrapper.find(`.uni-popup.${cls}`).exists()).toBe(true)
    expect(wrapper.find('.cp-center-dialog__close').exists()).toBe(closable)
    // the kit's own mask handler
    ;(wrapper.findComponent({ name: 'UniPopup' }).vm as any).onTap()
    await flushPromises()
    expect(closing(wrapper)).toBe(maskCloses)
    // The icon is tried only where the mask left the card open; otherwise the card would already
    // be closing and the check would prove nothing.
    if (closable && !maskCloses) {
      await wrapper.find('.cp-center-dialog__close').trigger('tap')
      expect(closing(wrapper)).toBe(true)
    }
  })

  // Only the second dialog sets layer 112; for the first the same text must be absent from the
  // popup's style.
  it.each([
    ['CpModelJiucuoSuccessDialog', CpModelJiucuoSuccessDialog, 'z-index: 112', false],
    ['CpJiucuoDialogSuccess', CpJiucuoDialogSuccess, 'z-index: 112', true],
  ])('%s: its layer', async (_name, component, layer, raised) => {
    const wrapper = mount(component as any)
    ;(wrapper.vm as any).openPopup()
    await flushPromises()
    expect((wrapper.find('.uni-popup').attributes('style') ?? '').includes(layer)).toBe(raised)
  })

  it('"退出" and the close icon both hide the report confirmation', async () => {
    // Mounts anew for each target, since the first tap leaves its card closing.
    for (const target of ['.cp-jiucuo-success__exit', '.cp-center-dialog__close']) {
      const wrapper = mount(CpJiucuoDialogSuccess)
      ;(wrapper.vm as any).openPopup()
      await flushPromises()
      await wrapper.find(target).trigger('tap')
      expect(closing(wrapper)).toBe(true)
    }
  })
})

// the test DOM drops rpx lengths, so the lengths here are in px
describe('CpCenterDialog', () => {
  // The top value arrives as the card's margin-top, and an empty string means that no inline
  // margin was set. The layer may be a number or a text with "!important", which comes out with a
  // space before the mark.
  it.each([
    [{}, { top: '', layer: '' }],
    [{ top: '50px', zIndex: 111 }, { top: '50px', layer: 'z-index: 111' }],
    [{ zIndex: '999!important' }, { top: '', layer: 'z-index: 999 !important' }],
  ])('with %j: the card moved down by %j and the layer given', async (props, { top, layer }) => {
    const wrapper = mount(CpCenterDialog, { props, slots: { default: '<text class="content">内容</text>' } })
    ;(wrapper.vm as any).open()
    await flushPromises()
    const card = wrapper.find('.cp-center-dialog')
    expect(card.find('.content').text()).toBe('内容')
    expect((card.element as HTMLElement).style.marginTop).toBe(top)
    // The attribute can be missing when no layer is given, hence the fallback to an empty text.
    const style = wrapper.find('.uni-popup').attributes('style') ?? ''
    if (layer) expect(style).toContain(layer)
    else expect(style).not.toContain('z-index')
  })

  // Without a background prop the card gets no inline colour. The raised prop shows up as the
  // class is-raised and leaves the background alone.
  it.each([
    [{}, { background: '', raised: false }],
    [{ background: '#f4f4f4' }, { background: '#f4f4f4', raised: false }],
    [{ background: 'transparent', width: 'auto', padding: '0' }, { background: 'transparent', raised: false }],
    [{ raised: true }, { background: '', raised: true }],
  ])('with %j: the card %j', async (props, { background, raised }) => {
    const wrapper = mount(CpCenterDialog, { props })
    ;(wrapper.vm as any).open()
    await flushPromises()
    const card = wrapper.find('.cp-center-dialog')
    expect((card.element as HTMLElement).style.backgroundColor).toBe(background)
    expect(card.classes('is-raised')).toBe(raised)
  })

  // The host hears of the mask tap in both cases, so it can react even when the card stays open.
  it.each([true, false])('a tap on the mask tells the host; it closes the card only with maskClose %s', async (maskClose) => {
    const wrapper = mount(CpCenterDialog, { props: { maskClose } })
    ;(wrapper.vm as any).open()
    await flushPromises()
    ;(wrapper.findComponent({ name: 'UniPopup' }).vm as any).onTap()
    await flushPromises()
    expect(wrapper.emitted('mask')).toHaveLength(1)
    expect(closing(wrapper)).toBe(maskClose)
  })
})
