/*
 * Drives the browser share service down both of its paths, the clipboard copy with a toast and the
 * Web Share API, then checks how a simulated missing app changes the scheme answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserShareRecord, createBrowserShare } from './share'
import { fakes } from '@tests/setup/vitest.setup'

afterEach(() => {
  delete (navigator as any).share
  localStorage.removeItem('mvk_sim_missing_apps')
  // Emptied in place, because the service pushes into this same exported array.
  browserShareRecord.shares.length = 0
})

describe('browser share', () => {
  it('without the Web Share API copies the link and says so', async () => {
    await createBrowserShare().shareWebPage('weixin', { title: 'T', href: 'https://w/s', imageUrl: '' }, 'WXSceneSession')
    // The toast comes from the success callback while the share promise settles on complete, so
    // this polls.
    await vi.waitFor(() => expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['链接已复制，快去粘贴分享吧']))
    expect(fakes().uni.state.clipboard).toBe('https://w/s')
    expect(browserShareRecord.shares[0]).toMatchObject({ app: 'weixin', scene: 'WXSceneSession', via: 'clipboard' })
  })

  it('hands text to the Web Share API where the browser has it', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    ;(navigator as any).share = share
    await createBrowserShare().shareSystem({ text: '张三汽配' })
    // With neither link nor picture given, url falls through to undefined.
    expect(share).toHaveBeenCalledWith({ title: undefined, text: '张三汽配', url: undefined })
    expect(fakes().uni.state.toasts).toEqual([])
  })

  it('plays a phone without the apps named in mvk_sim_missing_apps', () => {
    localStorage.setItem('mvk_sim_missing_apps', 'weixin')
    const s = createBrowserShare()
    expect([s.answersScheme('weixin://'), s.answersScheme('mqqapi://')]).toEqual([false, true])
  })
})
