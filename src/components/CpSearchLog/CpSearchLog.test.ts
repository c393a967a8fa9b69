/*
 * Checks the search history block shared by two queries, whose class names are built from the
 * block prop. It covers the tags, the clear action and the ad, first together and then with the
 * history or the ad left out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CpSearchLog from './CpSearchLog.vue'

const AD = { ads_id: 5, ads_img: '/img/ad.png' }

describe('the search log', () => {
  it.each<[string, string]>([
    ['the engine query', 'cp-engine-search-log'],
    ['the OE query', 'cp-oe-search-log'],
  ])('%s: its tags in its block, measured by their own class; a tap, "清空" and the ad reach the host', async (_, block) => {
    // The repeated "DKV" must stay: the component draws the list as given and does not remove
    // duplicates.
    const wrapper = mount(CpSearchLog, { props: { block, tags: ['DKV', '7', 'DKV'], ad: AD } })
    const tags = wrapper.findAll(`.${block}__tag--real`)
    expect(tags.map((t) => t.text())).toEqual(['DKV', '7', 'DKV'])
    expect(wrapper.findAll(`.${block}__tag`)).toHaveLength(3)
    await tags[1].trigger('tap')
    await wrapper.find(`.${block}__clear`).trigger('tap')
    await wrapper.find('.cp-mvk-na').trigger('tap')
    // The event carries the tag's text, not its index; the second tag gives "7".
    expect(wrapper.emitted('tag')).toEqual([['7']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.find(`.${block}__fold`).exists()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, { title: boolean; ad: boolean }]>([
    ['an empty history shows no title nor "清空", the ad still', { tags: [], ad: AD }, { title: false, ad: true }],
    ['a history without an ad shows the tags alone', { tags: ['A'], ad: null }, { title: true, ad: false }],
  ])('%s', (_, props, shows) => {
    const wrapper = mount(CpSearchLog, { props: { block: 'cp-oe-search-log', ...props } })
    expect(wrapper.find('.cp-oe-search-log__title').exists()).toBe(shows.title)
    // The clear action shares the title's condition, so an empty history shows neither.
    expect(wrapper.find('.cp-oe-search-log__clear').exists()).toBe(shows.title)
    expect(wrapper.find('.cp-oe-search-log .cp-mvk-na').exists()).toBe(shows.ad)
  })
})
