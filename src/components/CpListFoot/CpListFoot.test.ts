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
    expect(retry).toHaveBeenCalledTimes(foot === 'error' ? 1 : 0)
  })
})
