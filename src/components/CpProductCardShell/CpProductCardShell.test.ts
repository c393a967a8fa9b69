import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CpProductCardShell from './CpProductCardShell.vue'
import { fakes } from '@tests/setup/vitest.setup'

const slots = { left: () => h('text', { class: 'host-name' }, '前制动盘'), more: () => h('view', { class: 'host-more' }), default: () => h('view', { class: 'host-below' }) }

describe('the product card shell', () => {
  it.each<[string, string]>([
    ['the hx card', 'cp-product-card'],
    ['the EPC card', 'cp-epc-card'],
  ])('%s: its parts in its block; the picture and share go to the host, the cart opens the cart', async (_, block) => {
    const wrapper = mount(CpProductCardShell, { props: { shown: true, picture: '/img/a.png', block }, slots })
    expect(wrapper.find(`.${block}__image`).attributes('src')).toBe('/img/a.png')
    expect(['.host-name', '.host-more', '.host-below'].map((s) => wrapper.find(s).exists())).toEqual([true, true, true])
    await wrapper.find(`.${block}__picture`).trigger('tap')
    await wrapper.find(`.${block}__icon--share`).trigger('tap')
    await wrapper.find(`.${block}__icon--cart`).trigger('tap')
    expect([wrapper.emitted('picture'), wrapper.emitted('share')]).toEqual([[[]], [[]]])
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toEqual(['/pages/cart/index'])
  })

  it('before the product is known only the blocks below show', () => {
    const wrapper = mount(CpProductCardShell, { props: { shown: false }, slots })
    expect(['.host-name', '.host-more', '.host-below'].map((s) => wrapper.find(s).exists())).toEqual([false, false, true])
  })
})
