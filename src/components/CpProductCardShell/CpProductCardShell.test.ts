/*
 * Mounts the card shell alone and checks what it leaves to its host and what it does itself.
 * Picture and share taps come out as events and folding as an update request, while the cart tap
 * navigates directly, which the fake uni records. The class names are built from the block prop,
 * so the same checks run under two blocks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CpProductCardShell from './CpProductCardShell.vue'
import { fakes } from '@tests/setup/vitest.setup'

/**
 * Each slot renders one marked element, so finding its class tells whether the shell drew that
 * slot.
 */
const slots = { left: () => h('text', { class: 'host-name' }, '前制动盘'), default: () => h('view', { class: 'host-below' }) }
const PARAMS = [{ name: '直径', val: '288', unit: 'mm' }]

describe('the product card shell', () => {
  it.each<[string, string]>([
    ['the hx card', 'cp-product-card'],
    ['the EPC card', 'cp-epc-card'],
  ])('%s: its parts in its block; the picture and share go to the host, the cart opens the cart', async (_, block) => {
    const wrapper = mount(CpProductCardShell, { props: { shown: true, picture: '/img/a.png', block }, slots })
    expect(wrapper.find(`.${block}__image`).attributes('src')).toBe('/img/a.png')
    expect(['.host-name', '.host-below'].map((s) => wrapper.find(s).exists())).toEqual([true, true])
    await wrapper.find(`.${block}__picture`).trigger('tap')
    await wrapper.find(`.${block}__icon--share`).trigger('tap')
    await wrapper.find(`.${block}__icon--cart`).trigger('tap')
    // [[]] means one emission without arguments; a second tap event or a payload would fail here.
    expect([wrapper.emitted('picture'), wrapper.emitted('share')]).toEqual([[[]], [[]]])
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toEqual(['/pages/cart/index'])
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['parameters behind the toggle', { params: PARAMS }, '更多参数'],
    ['none and no toggle', { params: [] }, null],
    ['none, with a toggle all the same where the host asks', { params: [], alwaysFoldable: true }, '更多参数'],
  ])('%s', async (_, props, toggle) => {
    const wrapper = mount(CpProductCardShell, { props: { shown: true, block: 'cp-epc-card', paramName: 'info-name', ...props } })
    expect(wrapper.find('.cp-epc-card__toggle').exists() ? wrapper.find('.cp-epc-card__toggle').text() : null).toBe(toggle)
    // The row without parameters has no toggle to tap, so it ends here.
    if (!toggle) return
    await wrapper.find('.cp-epc-card__toggle').trigger('tap')
    expect(wrapper.emitted('update:unfolded')).toEqual([[true]])
    // A tap only asks for the change; the shell unfolds once the host hands the value back, as
    // v-model would.
    await wrapper.setProps({ unfolded: true })
    // The row with alwaysFoldable has an empty list, so unfolding it draws neither parameters nor
    // their name element, yet the toggle still turns to "收起".
    expect(wrapper.findAll('.cp-epc-card__param').map((p) => p.text())).toEqual(props.alwaysFoldable ? [] : ['直径：288mm'])
    expect(wrapper.find('.cp-epc-card__info-name').exists()).toBe(!props.alwaysFoldable)
    expect(wrapper.find('.cp-epc-card__toggle').text()).toBe('收起')
  })

  it('before the product is known only the blocks below show', () => {
    const wrapper = mount(CpProductCardShell, { props: { shown: false }, slots })
    expect(['.host-name', '.host-below'].map((s) => wrapper.find(s).exists())).toEqual([false, true])
  })
})
