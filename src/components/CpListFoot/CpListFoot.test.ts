/*
 * Mounts the foot of a paged list in a given state and compares the line drawn, the spinner and
 * the element classes, which are built from the `block` prop. Besides the state, `end` lets the
 * finished line appear, `waiting` keeps the loading line between two pages, `keepPlace` holds the
 * space of an idle foot, and a retry handler turns the error state into a line that can be tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { ListFoot } from '@/utils/core/paged-list'
import CpListFoot from './CpListFoot.vue'

enableAutoUnmount(afterEach)

describe('the list foot', () => {
  it.each<[ListFoot, boolean, boolean, string, boolean]>([
    ['loading', false, false, '正在加载中...', true],
    ['idle', true, false, '', false],
    ['error', true, false, '', false],
    ['finished', false, false, '', false],
    ['finished', true, false, '我在这里坚守底线', false],
    // a waiting foot keeps its line, the spinner still, until the list is finished
    ['idle', false, true, '正在加载中...', false],
    ['error', false, true, '正在加载中...', false],
    ['loading', false, true, '正在加载中...', true],
    ['finished', true, true, '我在这里坚守底线', false],
    ['finished', false, true, '', false],
  ])('%s, end %s, waiting %s: "%s"', (foot, end, waiting, text, turning) => {
    const wrapper = mount(CpListFoot, { props: { foot, end, waiting, block: 'own' } })
    // An empty text in the table means that no foot element is drawn at all; the `keepPlace` table
    // further down tells [] (no element) from [''] (an empty one).
    expect(wrapper.findAll('.own__foot').map((f) => f.text())).toEqual(text ? [text] : [])
    expect(wrapper.find('.own__spinner.is-turning').exists()).toBe(turning)
    expect(wrapper.find('.own__end').exists()).toBe(text === '我在这里坚守底线')
  })

  it.each<[ListFoot, boolean, string]>([
    ['error', true, '加载失败，点击重新加载'],
    ['error', false, '加载失败，点击重新加载'],
    ['idle', true, '正在加载中...'],
    ['finished', true, '我在这里坚守底线'],
  ])('with a retry: %s, waiting %s: "%s"; only the failed line asks again', async (foot, waiting, text) => {
    const retry = vi.fn()
    const wrapper = mount(CpListFoot, { props: { foot, end: true, waiting, block: 'own', onRetry: retry } })
    expect(wrapper.findAll('.own__foot').map((f) => f.text())).toEqual([text])
    await wrapper.find('.own__foot').trigger('tap')
    // The line is tapped in the idle and finished rows too, so a tap there must not reach the
    // handler.
    expect(retry).toHaveBeenCalledTimes(foot === 'error' ? 1 : 0)
  })

  it.each<[ListFoot, boolean, string[]]>([
    ['idle', true, ['']],
    ['loading', true, ['正在加载中...']],
    // without a retry a failed page leaves the place empty: the bottom asks again
    ['error', true, ['']],
    ['finished', true, ['我在这里坚守底线']],
    ['finished', false, []],
  ])('keeping its place: %s, end %s: %j', (foot, end, texts) => {
    const wrapper = mount(CpListFoot, { props: { foot, end, keepPlace: true, block: 'own' } })
    expect(wrapper.findAll('.own__foot').map((f) => f.text())).toEqual(texts)
    // The space is held in the idle, loading and error states and given up once the list is
    // finished, whether or not an end line follows.
    expect(wrapper.findAll('.own__more').length).toBe(foot === 'finished' ? 0 : 1)
    expect(wrapper.find('.own__spinner.is-turning').exists()).toBe(foot === 'loading')
  })

  it('draws its texts and spinner at the sizes a host gives, scaled by the font scale', async () => {
    // the test DOM drops rpx from a style: read the style the element was given
    const style = (selector: string) => (wrapper.find(selector).element as unknown as { __vnode: { props: { style: unknown } } }).__vnode.props.style
    const wrapper = mount(CpListFoot, { props: { foot: 'loading', end: true, block: 'own', size: 26, endSize: 30, spinnerSize: 36, systemFontScale: 1.5 } })
    // The text grows with the font scale, 26 × 1.5 = 39, while the spinner keeps its given 36.
    expect([style('.own__more text'), style('.own__spinner')]).toEqual([{ fontSize: '39rpx' }, { width: '36rpx', height: '36rpx' }])
    await wrapper.setProps({ foot: 'finished' })
    // The end line has a size of its own, `endSize`: 30 × 1.5 = 45.
    expect(style('.own__end text')).toEqual({ fontSize: '45rpx' })
    // The handler arrives together with the state, and the failed line goes back to `size`, so 39
    // again.
    await wrapper.setProps({ foot: 'error', onRetry: () => {} })
    expect(style('.own__foot text')).toEqual({ fontSize: '39rpx' })
  })
})
