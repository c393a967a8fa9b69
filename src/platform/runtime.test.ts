import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRuntime } from './runtime'

afterEach(() => vi.restoreAllMocks())

describe('the browser runtime', () => {
  it('tells the system without reading the window figures, which the browser lays the page out for', () => {
    const read = vi.spyOn(uni, 'getSystemInfoSync')
    const info = createBrowserRuntime().info()
    expect(info.os).toMatch(/^(ios|android)$/)
    expect(info.system).toMatch(/^(iOS|Android) /)
    expect(read).not.toHaveBeenCalled()
    expect(info.screenWidth).toBeGreaterThan(0)
    expect({ ...info }.statusBarHeight).toBeGreaterThanOrEqual(0)
  })
})
