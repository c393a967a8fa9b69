/*
 * Checks the view shown when a page's main load fails: first how the failure text is picked from
 * the reply, then what the two buttons do. Retry hands over to the caller. The way back takes the
 * caller's `onBack` if there is one, and otherwise depends on how many pages the fake stack holds,
 * so the stack is filled before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpLoadFailed from './CpLoadFailed.vue'
import { NO_REPLY_TEXT, loadFailureText } from './failure'

describe('loadFailureText', () => {
  it.each([
    ['no reply at all', null, NO_REPLY_TEXT],
    ['a refusal with its text', { status: false, data: '资讯不存在' }, '资讯不存在'],
    ['a refusal without text', { status: false, data: '' }, '资讯加载失败'],
    ['a refusal whose data is no text', { status: false, data: { code: 1 } }, '资讯加载失败'],
    // an accepted reply the page could not read: its data is no message to show
    ['an accepted reply of the wrong shape', { status: true, data: '[]' }, '资讯加载失败'],
  ])('%s', (_case, reply, text) => {
    expect(loadFailureText(reply as any, '资讯加载失败')).toBe(text)
  })
})

describe('CpLoadFailed', () => {
  it('shows the text, and loads again on "重新加载"', async () => {
    const retry = vi.fn()
    const wrapper = mount(CpLoadFailed, { props: { text: '资讯不存在', onRetry: retry } })
    expect(wrapper.find('.cp-load-failed__text').text()).toBe('资讯不存在')
    expect(wrapper.findAll('.cp-load-failed__button').map((b) => b.text())).toEqual(['重新加载', '返回'])
    await wrapper.find('.is-retry').trigger('tap')
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('offers only the way back without a retry', () => {
    // `back` is not passed either, so "返回" is offered by default.
    const wrapper = mount(CpLoadFailed, { props: { text: NO_REPLY_TEXT } })
    expect(wrapper.findAll('.cp-load-failed__button').map((b) => b.text())).toEqual(['返回'])
  })

  it('"返回" takes the page\'s own way back when it has one', async () => {
    // With two pages on the stack the default way back would navigate; the empty navigation list
    // below therefore shows that `onBack` replaces it.
    fakes().uni.pushPage('/pages/index/index')
    fakes().uni.pushPage('/pages/newsDetail/index?artId=1')
    const back = vi.fn()
    const wrapper = mount(CpLoadFailed, { props: { text: '资讯不存在', onBack: back } })
    await wrapper.find('.is-back').trigger('tap')
    expect(back).toHaveBeenCalledTimes(1)
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it.each([
    ['a page below it: back one page', ['/pages/index/index', '/pages/newsDetail/index?artId=1'], { kind: 'navigateBack', url: '1' }, ['pages/index/index']],
    ['opened first (a link): the home tab', ['/pages/newsDetail/index?artId=1'], { kind: 'switchTab', url: '/pages/index/index' }, ['pages/index/index']],
  ])('"返回" on %s', async (_case, stack, navigation, after) => {
    for (const url of stack) fakes().uni.pushPage(url)
    const wrapper = mount(CpLoadFailed, { props: { text: '资讯不存在' } })
    await wrapper.find('.is-back').trigger('tap')
    await flushPromises()
    // For a `navigateBack` the fake records the number of pages in `url`, so '1' means one page
    // back.
    expect(fakes().uni.state.navigations.at(-1)).toEqual(navigation)
    // Both cases end with the home page alone on the stack, once by dropping the page above it and
    // once by switching to the tab.
    expect(fakes().uni.state.stack.map((p) => p.route)).toEqual(after)
  })
})
