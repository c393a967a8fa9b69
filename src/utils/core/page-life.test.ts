/*
 * Checks that a loading mask ends with the page that showed it, and which pages count as open.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { showMask } from './loading-mask'
import { isPageOpen, pageLeft, topPage } from './page-life'

describe('a page\'s mask', () => {
  it('ends when the page that showed it is left, not when another page is', () => {
    const home = fakes().uni.pushPage('/pages/index/index')
    const detail = fakes().uni.pushPage('/pages/newsDetail/index?art_id=4')
    // The mask belongs to the detail page, on top at this moment, so leaving home must not close
    // it.
    const release = showMask()
    pageLeft(home)
    expect(fakes().uni.state.loading).not.toBeNull()
    pageLeft(detail)
    expect(fakes().uni.state.loading).toBeNull()
    release()
  })

  it('a mask already closed is not closed again over the next page', () => {
    const detail = fakes().uni.pushPage('/pages/newsDetail/index?art_id=4')
    // Shown and released at once, so the detail page has no mask left to give back when it is left
    // below.
    showMask()()
    fakes().uni.pushPage('/pages/newsList/index')
    const next = showMask()
    pageLeft(detail)
    expect(fakes().uni.state.loading).not.toBeNull()
    next()
  })
})

describe('an open page', () => {
  it('is one still on the stack; nothing on the stack counts as open', () => {
    // The stack is still empty here, and the result of topPage must count as open even so.
    expect(isPageOpen(topPage())).toBe(true)
    fakes().uni.pushPage('/pages/index/index')
    const detail = fakes().uni.pushPage('/pages/newsDetail/index')
    expect(topPage()).toBe(detail)
    uni.navigateBack()
    expect(isPageOpen(detail)).toBe(false)
  })
})
