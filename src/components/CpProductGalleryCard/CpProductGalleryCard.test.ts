/*
 * Mounts the gallery card under two block names and checks that its class names, picture counter,
 * parameter toggle and slot follow the props. Both rows of the table run through the same steps,
 * with flags saying which parts must exist. A last case covers the card without a product.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CpProductGalleryCard from './CpProductGalleryCard.vue'
import { fakes } from '@tests/setup/vitest.setup'

const PRODUCT = {
  pro_name: '火花塞',
  pic: ['/img/a.png', '/img/b.png'],
  num: [{ factory: 'NGK', display: 'BKR 6E' }],
  para: [{ name: '电极', val: '镍', unit: '' }],
}

describe('the gallery card', () => {
  it.each<[string, string, typeof PRODUCT, { counter: boolean; toggle: boolean }]>([
    ['the mall card with pictures and parameters', 'cp-dvl-card', PRODUCT, { counter: true, toggle: true }],
    ['the brand maker card without either', 'cp-super-card', { ...PRODUCT, pic: [], para: [] }, { counter: false, toggle: false }],
  ])('%s', async (_, block, product, shows) => {
    const wrapper = mount(CpProductGalleryCard, { props: { block, product }, slots: { default: () => h('view', { class: 'host-block' }, '代理商') } })
    expect(wrapper.find(`.${block}__name`).text()).toBe('火花塞')
    expect(wrapper.find(`.${block}__counter`).exists()).toBe(shows.counter)
    if (shows.counter) expect(wrapper.find(`.${block}__counter`).text()).toBe('1/2')
    // The default picture and the counter exclude each other: one of them is there for either
    // product.
    expect(wrapper.find(`.${block}__default`).exists()).toBe(!shows.counter)
    expect(wrapper.find(`.${block}__toggle`).exists()).toBe(shows.toggle)
    if (shows.toggle) {
      // The parameters are read after the toggle is tapped. An empty unit adds nothing, hence
      // '电极：镍'.
      await wrapper.find(`.${block}__toggle`).trigger('tap')
      expect(wrapper.findAll(`.${block}__param`).map((p) => p.text())).toEqual(['电极：镍'])
    }
    // the host's own block follows the card
    expect(wrapper.find('.host-block').text()).toBe('代理商')
    // Both products keep the same num entry, so the chip exists in either row. Its number contains
    // a blank, which the URL must carry encoded, as BKR%206E.
    await wrapper.find(`.${block}__chip`).trigger('tap')
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toEqual([`/pages/oeQuery/index?oeNumber=${encodeURIComponent('BKR 6E')}`])
  })

  it('shows nothing without a product, the host block neither', () => {
    const wrapper = mount(CpProductGalleryCard, { props: { product: null }, slots: { default: () => h('view', { class: 'host-block' }) } })
    expect(wrapper.find('.cp-gallery-card__name').exists()).toBe(false)
    expect(wrapper.find('.host-block').exists()).toBe(false)
  })
})
