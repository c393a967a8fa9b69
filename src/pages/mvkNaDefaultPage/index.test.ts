/*
 * Opens the advertisement page with different values of its one param parameter and checks the bar
 * title and the picture. The cases separate a parameter with fields left out from one that is
 * absent or unreadable.
 */
import { describe, expect, it } from 'vitest'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { buildUrl } from '@/utils/core/url'
import DefaultPage from './index.vue'

/**
 * With undefined the url has no param at all, which is a different case from an object without
 * fields.
 */
const open = (param?: unknown) => mountPage(DefaultPage, buildUrl('/pages/mvkNaDefaultPage/index', param === undefined ? {} : { param }))
const title = (wrapper: any) => wrapper.find('.cp-nav-bar__title-text').text()

describe('advertisement default page', () => {
  it('shows the title and the picture at full width', async () => {
    // The "&" in the title would split the query if it were not encoded in the url.
    const { wrapper } = await open({ title: '新人专享 & 包邮', img: '/web/na/popup-welcome.jpg' })
    expect(title(wrapper)).toBe('新人专享 & 包邮')
    expect(wrapper.find('.na-default__picture').attributes()).toMatchObject({ src: '/web/na/popup-welcome.jpg', mode: 'widthFix' })
  })

  // A parameter without a title leaves the bar's own title, while an absent or broken parameter
  // gives an empty one.
  it.each([
    ['a parameter without a title keeps the bar\'s own title', { img: '/a.jpg' }, 'Mervask', true],
    ['an empty picture leaves the page empty', { title: '详情', img: '' }, '详情', false],
    ['no parameter: empty title, no picture', undefined, '', false],
    ['a parameter that is no JSON counts as none', '{broken', '', false],
  ])('%s', async (_, param, expected, picture) => {
    const { wrapper } = await open(param)
    expect(title(wrapper)).toBe(expected)
    expect(wrapper.find('.na-default__picture').exists()).toBe(picture)
  })
})
