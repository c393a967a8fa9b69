/*
 * Mounts the advertisement banner and checks its picture, its tap handler and the box it holds
 * before a picture arrives. The last table pins when the picture carries the fill class, which
 * depends on the scaling mode and the height together.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpMvkNa from './CpMvkNa.vue'

describe('CpMvkNa', () => {
  it('shows the advertisement picture and hands a tap to the host', async () => {
    const gotoNaDetail = vi.fn()
    const wrapper = mount(CpMvkNa, { props: { adsImg: 'https://img.example/ad.jpg', height: '250px', gotoNaDetail } })
    const image = wrapper.find('image')
    expect(image.attributes()).toMatchObject({ src: 'https://img.example/ad.jpg', mode: 'aspectFill' })
    expect(wrapper.attributes('style')).toContain('height: 250px')
    await image.trigger('tap')
    expect(gotoNaDetail).toHaveBeenCalledTimes(1)
  })

  it('keeps its place while there is no picture yet', async () => {
    const wrapper = mount(CpMvkNa, { props: { adsImg: '' } })
    expect(wrapper.find('.cp-mvk-na').exists()).toBe(true)
    expect(wrapper.find('image').exists()).toBe(false)
    // No gotoNaDetail is passed here, so this tap also has to get through without a handler.
    await wrapper.trigger('tap')
  })

  it.each([
    [{ height: '250px' }, true],
    [{ mode: 'widthFix' }, false],
    [{ mode: 'widthFix', height: '250px' }, true],
  ])('with %j fills the banner box: %s', (props, fills) => {
    // Only widthFix without a height loses the fill class; giving widthFix a height of 250px
    // brings it back.
    const wrapper = mount(CpMvkNa, { props: { adsImg: '/static/img/ad.png', ...props } })
    expect(wrapper.find('image').classes().includes('cp-mvk-na__image--fill')).toBe(fills)
  })
})
