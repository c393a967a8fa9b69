/*
 * Checks the height left for a page body, for example 762 - 20 - 44 = 698.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { pageBodyHeight } from './page-body'

describe('pageBodyHeight', () => {
  // 60 - 20 - 44 gives -4, which is raised to 0; NaN counts as nothing to take off.
  it.each([
    [762, 20, 0, 698],
    [762, 20, 50, 648],
    [60, 20, 0, 0],
    [762, 20, Number.NaN, 698],
  ])('a window of %s with a status strip of %s, less %s: %s', (windowHeight, statusBarHeight, less, height) => {
    Object.assign(fakes().runtime.state.info, { windowHeight, statusBarHeight })
    expect(pageBodyHeight(less)).toBe(height)
  })
})
