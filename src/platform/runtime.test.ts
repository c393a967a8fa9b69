/*
 * Checks two things about the browser runtime: its system description costs no layout until a
 * window figure is asked for, and web addresses open through a spied window.open.
 */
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
    // Spreading runs every getter, so this must come after the check that nothing was read.
    expect({ ...info }.statusBarHeight).toBeGreaterThanOrEqual(0)
  })

  it.each<[string, Window | null, boolean]>([
    ['a page the browser opened', {} as Window, true],
    ['a page the browser blocked', null, false],
  ])('opens a web address in a new page: %s', async (_, answer, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(answer)
    const opening = createBrowserRuntime().openUrl('https://example.com/help/view?artid=34')
    if (opens) await expect(opening).resolves.toBeUndefined()
    else await expect(opening).rejects.toThrow('blocked')
    expect(open).toHaveBeenCalledWith('https://example.com/help/view?artid=34', '_blank')
    // The fake page starts with no opener property, so null here proves openUrl cut the link
    // itself.
    if (answer) expect(answer.opener).toBeNull()
  })
})
