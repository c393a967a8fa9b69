/*
 * Runs the followed-brand editing page against a small fake backend whose list of follows really
 * shrinks when an unfollow is answered. The list is read once on opening; reordering and
 * unfollowing then change the rows on the screen, and the tests compare those rows with the calls
 * recorded in sent. The unfollow reply is held back until a test releases it, which makes the
 * pending state observable. Fake timers drive everything, so each action is followed by settle
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import BrandFollowEdit from './index.vue'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

/**
 * A follow carries two ids: usf_id identifies the row when the order is saved, while ssu_id is
 * what an unfollow sends.
 */
const follow = (usf_id: string, ssu_id: string, ssu_name: string) => ({ usf_id, usf_type: 'super', ssu_id, ssu_name, ssu_logo: `/img/100/super/${ssu_id}.png` })

let sent: SentCall[]
let follows: unknown[]
let followsReply: FaultAnswer | undefined
/**
 * Assigned only once the unfollow request has reached the fake backend, so a test must tap and
 * settle before calling it.
 */
let releaseUnfollow: () => void

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  useLoginStore().saveUser({ u_id: '10011', u_name: 'mvk11', unitag: 'u11', token: { token: 'tk', devcode: 'dev-11' } } as any)
  followsReply = undefined
  // The null and the row without ids are deliberate: the page must skip both and still show the
  // three real follows.
  follows = [follow('51', '151', '华翔车灯'), null, follow('52', '152', '德科点火线圈'), { ssu_name: '无编号' }, follow('53', '153', '朗威空调')]
  sent = serveApi({
    '/user/myFollowList': () => (typeof followsReply === 'function' ? followsReply() : followsReply ?? { status: true, data: follows }),
    '/user/setMyFollowSeq': { status: true, data: '设置成功' },
    '/user/delMyFollow': async (q) => {
      // Holds the reply open until the test resolves it; the row is removed from follows only
      // after that.
      await new Promise<void>((r) => (releaseUnfollow = r))
      follows = follows.filter((f: any) => f?.ssu_id !== q.super_ids)
      return { status: true, data: true }
    },
  })
})

const settle = () => vi.advanceTimersByTimeAsync(20)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function open() {
  const page = await mountPage(BrandFollowEdit, '/pages/brandFollowEdit/index')
  await settle()
  const names = () => page.wrapper.findAll('.brand-follow-edit__name').map((n) => n.text())
  const buttons = () => page.wrapper.findAll('.brand-follow-edit__button').map((b) => b.text())
  return { ...page, names, buttons }
}

describe('followed-brand reordering page', () => {
  it.each(loadFaults('获取参数失败', { odd: { ssu_name: '华翔车灯' } }))('after %s the list is the failure with its retry, which shows the follows', async (_why, answer, text) => {
    followsReply = answer
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.names()).toEqual([])
    followsReply = undefined
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.names()).toEqual(['华翔车灯', '德科点火线圈', '朗威空调'])
  })

  it('reads the follows once, at load, passing over rows that are no follow records', async () => {
    const page = await open()
    expect(page.names()).toEqual(['华翔车灯', '德科点火线圈', '朗威空调'])
    expect(page.wrapper.find('.brand-follow-edit__row').attributes('data-usf-id')).toBe('51')
    // Showing the page again must not trigger a second read, as the single recorded path proves.
    await page.call('onShow')
    await settle()
    expect(sent.map((c) => c.path)).toEqual(['/user/myFollowList'])
  })

  it('while its unfollow is unanswered the row\'s button reads "+ 关注"; success tells it and the row goes', async () => {
    const page = await open()
    await page.wrapper.findAll('.brand-follow-edit__button')[1].trigger('tap')
    await settle()
    expect(page.buttons()).toEqual(['取消关注', '+ 关注', '取消关注'])
    expect(page.wrapper.findAll('.brand-follow-edit__button')[1].classes()).toContain('is-pending')
    expect(fakes().uni.state.loading).toEqual({ title: '加载中', mask: true })
    releaseUnfollow()
    await settle()
    expect(sent.find((c) => c.path === '/user/delMyFollow')?.query.super_ids).toBe('152')
    expect(toasts()).toEqual(['取消关注成功'])
    expect(page.names()).toEqual(['华翔车灯', '朗威空调'])
    expect(page.buttons()).toEqual(['取消关注', '取消关注'])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('an arrow moves the row on the screen and saves the whole order without reading it again', async () => {
    const page = await open()
    // Index 2 is the last row, so 51, 52, 53 becomes 51, 53, 52.
    await page.wrapper.findAll('.brand-follow-edit__arrow--up')[2].trigger('tap')
    await settle()
    expect(page.names()).toEqual(['华翔车灯', '朗威空调', '德科点火线圈'])
    // Moving the last row down changes nothing on the screen, yet the order is still saved, which
    // is why the same sequence appears twice below.
    await page.wrapper.findAll('.brand-follow-edit__arrow--down')[2].trigger('tap')
    await settle()
    expect(page.names()).toEqual(['华翔车灯', '朗威空调', '德科点火线圈'])
    // Each id is followed by a long number that the test does not pin down; runs of six or more
    // digits become n, which leaves the two-digit ids untouched.
    expect(sent.map((c) => [c.path, c.query.usf_ids?.replace(/\d{6,}/g, 'n')])).toEqual([
      ['/user/myFollowList', undefined],
      ['/user/setMyFollowSeq', '51:n,53:n,52:n'],
      ['/user/setMyFollowSeq', '51:n,53:n,52:n'],
    ])
    expect(toasts()).toEqual([])
  })
})
