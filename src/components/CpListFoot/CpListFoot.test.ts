import { afterEach, describe, expect, it } from 'vitest'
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
})
