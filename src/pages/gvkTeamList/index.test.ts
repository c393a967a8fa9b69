/*
 * Runs the team list page against a small in-memory team and checks paging, refreshing, renaming,
 * removal and the message after an add. The list reply cuts pages out of the team variable on each
 * request, so the data and the page number decide what comes back. openTeam mounts the page and
 * waits for the first load, and its show helper fires onShow again as a return from another page
 * would. Which pages were requested, and in what order, tells an in-place refresh from a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import { useLoginStore } from '@/store/login'
import TeamPage from './index.vue'

enableAutoUnmount(afterEach)

type Answer = Parameters<typeof serveApi>[0][string]
let table: Record<string, Answer>
let sent: SentCall[]
let team: Array<Record<string, string>>

/**
 * Padding the index to four digits keeps each mobile at 11 characters: member 3 gets 13500000003.
 */
const member = (i: number) => ({ rtm_id: String(i), rtm_member_name: `队员${i}`, rtm_member_mobile: `1350000${String(i).padStart(4, '0')}`, u_logo: '', rtm_atime: '2024-06-01 10:00' })

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  useLoginStore().saveUser({ u_id: '10005', u_name: 'mvk5', unitag: 'u5', token: { token: 'tk', devcode: 'dev-5' } } as any)
  // One member more than a page of 20, so a second page exists and holds a single row.
  team = Array.from({ length: 21 }, (_, i) => member(i + 1))
  // Query values arrive as strings, hence the unary plus. Page 2 with limit 20 gives slice(20,
  // 40), which is member 21 alone. The handler reads team when called, so a test may assign a new
  // one before opening the page.
  table = {
    '/torvane/getTeamMemberList': (q) => ({ status: true, data: { total: team.length, itemArr: team.slice((+q.page - 1) * +q.limit, +q.page * +q.limit) } }),
    '/torvane/editTeamMember': { status: true, data: '' },
    '/torvane/deleteTeamMember': { status: true, data: '' },
  }
  sent = serveApi(new Proxy({} as Record<string, Answer>, { get: (_, path: string) => table[path] }))
})

const settle = () => vi.advanceTimersByTimeAsync(200)
const SESSION = ['token', 'from', 'devcode', 'version', 'client']
const calls = (path: string) => sent.filter((s) => s.path === path).map((s) => Object.fromEntries(Object.entries({ ...s.query, ...(s.body ?? {}) }).filter(([k]) => !SESSION.includes(k))))
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function openTeam() {
  const mounted = await mountPage(TeamPage, '/pages/gvkTeamList/index')
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  const show = async () => {
    await mounted.call('onShow')
    await settle()
  }
  return { ...mounted, tap, show }
}

describe('team members', () => {
  it('loads 20 a page on the first show; the 21st comes with page 2; a later show refreshes in place', async () => {
    const t = await openTeam()
    expect(calls('/torvane/getTeamMemberList')).toEqual([{ page: '1', limit: '20' }])
    expect(t.wrapper.findAll('.member')).toHaveLength(20)
    expect(t.wrapper.text()).toContain('添加时间：2024-06-01 10:00')
    await t.wrapper.find('.cp-paged-list').trigger('scrolltolower')
    await settle()
    expect(t.wrapper.findAll('.member')).toHaveLength(21)
    expect(t.wrapper.text()).toContain('我在这里坚守底线')
    await t.show()
    // The later show asks for both loaded pages again, so the 21 rows and the user's place in them
    // survive.
    expect(calls('/torvane/getTeamMemberList').map((q) => q.page)).toEqual(['1', '2', '1', '2'])
    expect(t.wrapper.findAll('.member')).toHaveLength(21)
  })

  it('an empty team shows the placeholder; a refused page toasts "请求失败" when it carries no text', async () => {
    team = []
    const t = await openTeam()
    expect(t.wrapper.text()).toContain('暂无此相关内容')
    table['/torvane/getTeamMemberList'] = { status: false, data: '' }
    // Pull-to-refresh triggers the refused load, since the first one has already succeeded with an
    // empty team.
    await t.wrapper.find('.cp-paged-list').trigger('refresherrefresh')
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual(['请求失败'])
  })

  it('renames: blanks only are refused, a name with blanks goes as typed, then the list starts again', async () => {
    const t = await openTeam()
    // Index 2 is the third row, the member with rtm_id 3.
    await t.tap('.member__edit', 2)
    const input = t.wrapper.find('.cp-edit-member__input')
    expect((input.element as HTMLInputElement).value).toBe('队员3')
    await input.setValue('  ')
    await t.tap('.cp-edit-member__button.is-save')
    expect(toasts()).toEqual(['姓名不能为空'])
    expect(calls('/torvane/editTeamMember')).toEqual([])
    table['/torvane/editTeamMember'] = { status: false, data: '' }
    await input.setValue(' 李明 ')
    await t.tap('.cp-edit-member__button.is-save')
    expect(toasts().at(-1)).toBe('请求失败')
    // After a refusal the dialog stays open with the typed name, so the next save is tapped
    // without typing again.
    expect(t.wrapper.find('.cp-edit-member').exists()).toBe(true)
    table['/torvane/editTeamMember'] = { status: true, data: '' }
    await t.tap('.cp-edit-member__button.is-save')
    // The refused attempt was recorded too, so the last call is checked. The blanks around the
    // name are sent as they are.
    expect(calls('/torvane/editTeamMember').at(-1)).toEqual({ rtm_id: '3', name: ' 李明 ' })
    expect(t.wrapper.find('.cp-edit-member').exists()).toBe(false)
    // A rename restarts at page 1 instead of refreshing in place.
    expect(calls('/torvane/getTeamMemberList').at(-1)).toEqual({ page: '1', limit: '20' })
  })

  it('removal asks "确定删除吗？"; a cancel sends nothing, a confirm removes and reloads', async () => {
    const t = await openTeam()
    // Only the first dialog takes this answer. The second tap finds none queued and is confirmed
    // by default.
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await t.tap('.member__delete', 0)
    expect(fakes().uni.state.modals[0]).toMatchObject({ title: '提示', content: '确定删除吗？' })
    expect(calls('/torvane/deleteTeamMember')).toEqual([])
    await t.tap('.member__delete', 0)
    expect(calls('/torvane/deleteTeamMember')).toEqual([{ rtm_id: '1' }])
    // One load from opening and one after the removal. The cancelled dialog caused none.
    expect(calls('/torvane/getTeamMemberList')).toHaveLength(2)
  })

  it('a stale add flag is removed at load and shows nothing; after an add the list reloads from page 1 and says "添加成功" once', async () => {
    // Set before mounting, as if left over from an earlier visit. Loading must clear it silently,
    // or the page would announce an add that did not just happen.
    uni.setStorageSync('mvk_addMemberStatus', true)
    const t = await openTeam()
    expect(toasts()).toEqual([])
    expect(uni.getStorageSync('mvk_addMemberStatus')).toBe('')
    await t.wrapper.find('.cp-paged-list').trigger('scrolltolower')
    await settle()
    // This time the flag is set after loading, as the add page does, so the next show must act on
    // it.
    uni.setStorageSync('mvk_addMemberStatus', true)
    await t.show()
    // Only page 1 follows, although two pages were loaded; an ordinary show would have asked for
    // both.
    expect(calls('/torvane/getTeamMemberList').map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(toasts()).toEqual(['添加成功'])
    expect(uni.getStorageSync('mvk_addMemberStatus')).toBe('')
    // The flag was consumed by the show before, so a further show must not repeat the message.
    await t.show()
    expect(toasts()).toEqual(['添加成功'])
  })
})
