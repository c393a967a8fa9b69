/*
 * Mounts the complaint detail page for touId=7 against one canned server answer and checks what
 * the user ends up seeing. open() has to install the answer before it mounts, because the page
 * asks for its record while loading, and it settles afterwards so that assertions meet the
 * finished state. A good record is tested on its own, and the table covers refusals and a
 * malformed agreement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ImMyTousuDetail from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())

const settle = async () => {
  // Fake timers do not move by themselves; 20 steps of 1 ms let timers and the promises behind
  // them take turns until the load is done.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}

async function open(answer: { status: boolean; data: unknown }) {
  const sent = serveApi({ '/im/getTousuInfo': answer })
  const page = await mountPage(ImMyTousuDetail, '/pages/imMyTousuDetail/index?touId=7')
  await settle()
  return { ...page, sent }
}

describe('the complaint detail', () => {
  it('loads the complaint under "加载中" and shows it', async () => {
    const { wrapper, sent } = await open({ status: true, data: { tou_beitousu_uname: '王师傅', tou_yuanyin: '欺诈', tou_txt: '未发货', tou_imgs: ['a.jpg', ''] } })
    expect(sent.map((s) => [s.path, s.query.tou_id])).toEqual([['/im/getTousuInfo', '7']])
    // The mask is gone again by now, so the count is what proves it was shown at all.
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
    expect(wrapper.text()).toContain('王师傅')
    // Two entries come in, but the empty string must not become a picture.
    expect(wrapper.findAll('.im-tousu-detail__picture')).toHaveLength(1)
    expect(fakes().uni.state.toasts).toEqual([])
  })

  // Two blanks count as no text and an array does not count as a record, so both fall back to the
  // general message.
  it.each([
    ['a refusal with its text', { status: false, data: '无权查看' }, '无权查看'],
    ['a refusal of blanks', { status: false, data: '  ' }, '获取数据失败'],
    ['a refusal without text', { status: false, data: null }, '获取数据失败'],
    ['an agreement that is no record', { status: true, data: [1] }, '获取数据失败'],
  ])('%s: the mask ends, the toast says why and nothing is shown', async (_, answer, told) => {
    const { wrapper } = await open(answer)
    expect(fakes().uni.state.loading).toBeNull()
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual([told])
    expect(wrapper.find('.im-tousu-detail__body').exists()).toBe(false)
  })
})
