/*
 * Checks the shop status dialog: its picture and labels, how its buttons and mask close it, and
 * where it is placed. The popup animates, so the tests run on fake timers and let these finish
 * before looking at the page. The left button and the mask follow one rule, which is why they
 * share a test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpShopStatusDialog from './CpShopStatusDialog.vue'
import type { CpShopStatusDialogProps } from './types'

/**
 * Supplies the required onConfirm, which a test may replace, since its props are spread after it.
 */
async function openDialog(props: Partial<CpShopStatusDialogProps>) {
  vi.useFakeTimers()
  const wrapper = mount(CpShopStatusDialog, { props: { onConfirm: () => {}, ...props } })
  ;(wrapper.vm as any).open()
  await vi.runAllTimersAsync()
  // Lets the closing animation run out first; asked earlier, the popup would still be in the page.
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, shown }
}

const maskTap = (wrapper: any) => wrapper.findAll('.uni-popup uni-transition, .uni-popup > view > *')[0].trigger('click')

describe('CpShopStatusDialog', () => {
  // The second row leaves out leftText and so shows the default "残忍拒绝". It also passes imgStatus
  // as a number.
  it.each<[Partial<CpShopStatusDialogProps>, string, string[]]>([
    [{ contentText: '掌柜的，您有新的订单哦，请尽快处理！', leftText: '我知道了', rightText: '立即处理', imgStatus: '0' }, '/static/img/icon_dialog_inform.png', ['我知道了', '立即处理']],
    [{ contentText: '掌柜的，您还没有开店哦，立即开店卖配件吧~', rightText: '我要开店', imgStatus: 1 }, '/static/img/icon_dialog_inform_2.png', ['残忍拒绝', '我要开店']],
  ])('with %j shows picture %s and buttons %j', async (props, img, buttons) => {
    const { wrapper } = await openDialog(props)
    expect(wrapper.find('.box__text').text()).toBe(props.contentText)
    expect(wrapper.find('.box__img').attributes('src')).toBe(img)
    expect(wrapper.findAll('.cp-button__text').map((b) => b.text())).toEqual(buttons)
  })

  it('the right button closes the dialog before the host opens another page', async () => {
    let openWhenCalled: boolean | undefined
    const { wrapper, shown } = await openDialog({
      rightText: '我要开店',
      onConfirm: () => {
        // Read inside the callback, since after the tap it could no longer be told whether closing
        // came first.
        openWhenCalled = (wrapper.findComponent({ name: 'uniPopup' }).vm as any).showTrans
        uni.navigateTo({ url: '/pages/addShopPageA/index?status=noshop' })
      },
    })
    await wrapper.find('.box__right').trigger('tap')
    expect(openWhenCalled).toBe(false)
    expect(await shown()).toBe(false)
    expect(fakes().uni.state.navigations.map((n) => n.url)).toEqual(['/pages/addShopPageA/index?status=noshop'])
  })

  it.each(['left', 'mask'])('the %s closes, or calls closeDialog instead', async (target) => {
    const tap = (w: any) => (target === 'mask' ? maskTap(w) : w.find('.box__left').trigger('tap'))
    const plain = await openDialog({})
    await tap(plain.wrapper)
    expect(await plain.shown()).toBe(false)
    // The first dialog is removed before the second is mounted, so the two do not stand side by
    // side.
    plain.wrapper.unmount()

    const closeDialog = vi.fn()
    const hosted = await openDialog({ closeDialog })
    await tap(hosted.wrapper)
    expect(closeDialog).toHaveBeenCalledTimes(1)
    // With closeDialog given, the component leaves closing to the host, so the popup is still
    // there after the tap.
    expect(await hosted.shown()).toBe(true)
  })

  it.each<[Partial<CpShopStatusDialogProps>, string, boolean]>([
    [{}, 'z-index: 999 !important', false],
    [{ dialogZIndex: 111, fromType: 'offer' }, 'z-index: 111', true],
  ])('with %j sits on %s; placed lower for a tab page: %s', async (props, layer, lower) => {
    const { wrapper } = await openDialog(props)
    // Without dialogZIndex the layer is 999 and marked important; a given value such as 111 is
    // used instead.
    expect(wrapper.find('.uni-popup').attributes('style')).toContain(layer)
    expect(wrapper.find('.box').classes('box--offer')).toBe(lower)
  })
})
