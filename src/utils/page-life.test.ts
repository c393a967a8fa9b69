/*
 * Checks that a loading mask is closed only by leaving the page recorded as its owner, and that a
 * page counts as open while it is on the stack. Pages come from the uni fake.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../tests/setup/vitest.setup'
import { isPageOpen, noteMaskHidden, noteMaskShown, pageLeft, topPage } from './page-life'

describe('a page\'s mask', () => {
  it('ends when the page that showed it is left, not when another page is', () => {
    const home = fakes().uni.pushPage('/pages/index/index')
    const detail = fakes().uni.pushPage('/pages/newsDetail/index?art_id=4')
    uni.showLoading({ title: '加载中', mask: true })
    // Records the page on top, here `detail`, as owner, so leaving `home` finds another owner and
    // does nothing.
    noteMaskShown()
    pageLeft(home)
    expect(fakes().uni.state.loading).not.toBeNull()
    pageLeft(detail)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('a mask already closed is not closed again over the next page', () => {
    const detail = fakes().uni.pushPage('/pages/newsDetail/index?art_id=4')
    noteMaskShown()
    // Clears the owner, so the later loading survives when `detail` is left.
    noteMaskHidden()
    uni.showLoading({ title: '加载中' })
    pageLeft(detail)
    expect(fakes().uni.state.loading).not.toBeNull()
  })
})

describe('an open page', () => {
  it('is one still on the stack; nothing on the stack counts as open', () => {
    // With an empty stack `topPage` gives undefined, which counts as open.
    expect(isPageOpen(topPage())).toBe(true)
    fakes().uni.pushPage('/pages/index/index')
    const detail = fakes().uni.pushPage('/pages/newsDetail/index')
    expect(topPage()).toBe(detail)
    uni.navigateBack()
    expect(isPageOpen(detail)).toBe(false)
  })
})
