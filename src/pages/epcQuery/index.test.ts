/*
 * Mounts the EPC part-group page against a table of canned API replies and checks what it draws,
 * requests and opens. Replies for the groups and their sections go out scrambled with a seed drawn
 * from the token, so the login store has to hold that same token before the page mounts. Each test
 * runs on fake timers, so the clock has to be advanced before loaded data is checked. The failure
 * cases swap in a bad reply through a shared map that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import EpcQuery from './index.vue'
import { useLoginStore } from '@/store/login'
import { parseScrambleKeys, scramble } from '@/utils/core/scramble-codec'
import { seedFromToken } from '@/utils/core/unscramble'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const TOKEN = 'tok+/='
const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
/**
 * The seed comes from TOKEN, which beforeEach also puts in the login store; both ends must use one
 * token for the groups to be readable on the page.
 */
const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), keys)
const DISCLAIMER = '相关数据结果来自大数据匹配，请慎用！使用数据的任何损失，Mervask不承担责任。'

const MODEL = { mod3_id: '5566', brand_id: '4', brand_code: 'dazhong', brand_etk_id: '1', make_name: '一汽-大众', mod2_name: '迈腾', mod3_name: '1.8T', mod3_start_year: '2013', mod3_end_year: '0' }
const GROUPS = [
  { grp1_id: '10', grp1_name: '发动机', children: 3 },
  { grp1_id: '30', grp1_name: '车身', children: 0 },
]
/**
 * Three edge cases in one section: empty part texts, which the page shows as "-"; a child whose
 * empty grp2_id must not open a detail page; and a name with "&", which would cut the query value
 * short if it were not encoded.
 */
const SECTIONS = [{ part: { pmg_second: '', pmg_diagram: '' }, child: [{ grp2_id: '', grp2_name: '无图' }, { grp2_id: '77', grp2_name: '曲轴&连杆' }] }]

let sent: SentCall[]
type Reply = { status: boolean; data: unknown }
// a call answered otherwise, by its path
let failing: Record<string, (() => Reply) | undefined>

beforeEach(() => {
  vi.useFakeTimers()
  failing = {}
  // Each reply is worked out at call time, so clearing an entry of failing after the mount changes
  // the next answer. For the parts path the entry counts only without grp1Id, that is for the
  // group list and not for the sections of one group.
  sent = serveApi({
    '/data/modelDes': () => failing['/data/modelDes']?.() ?? { status: true, data: MODEL },
    '/data/epcModelPart': (q) => (!q.grp1Id && failing['/data/epcModelPart']?.()) || { status: true, data: scrambled(q.grp1Id ? SECTIONS : GROUPS) },
    '/data/userStatus': () => ({ status: true, data: {} }),
  })
  const login = useLoginStore()
  login.userInfo = { u_id: '10005', token: { token: TOKEN, devcode: 'dev' } } as any
  login.token = TOKEN
})

const settle = () => vi.advanceTimersByTimeAsync(20)

describe('EPC part groups', () => {
  it('shows the disclaimer, a grey inert empty group, sub-groups and the drawing with an empty year', async () => {
    const { wrapper } = await mountPage(EpcQuery, '/pages/epcQuery/index?mod3Id=5566')
    await settle()
    const modal = fakes().uni.state.modals[0]
    expect([modal.content, modal.showCancel, modal.confirmText, modal.confirmColor]).toEqual([DISCLAIMER, false, '我知道了，下次不再提醒', '#e51a20'])
    expect(uni.getStorageSync('showSearchTipDialog')).toBe(false)
    expect(wrapper.find('.epc-query__model-line').text()).toBe('一汽-大众 迈腾 1.8T 2013-')

    const groups = wrapper.findAll('.epc-query__group')
    expect(groups[1].classes()).toContain('epc-query__group--grey')
    await groups[1].trigger('tap')
    await settle()
    // A group with children 0 must send nothing: no call with a grp1Id has gone out yet.
    expect(sent.filter((c) => c.query.grp1Id)).toEqual([])

    await groups[0].trigger('tap')
    await settle()
    expect(sent.filter((c) => c.query.grp1Id).map((c) => c.query.grp1Id)).toEqual(['10'])
    expect(wrapper.find('.epc-query__section').text()).toBe('-')
    const cards = wrapper.findAll('.epc-query__card')
    await cards[0].trigger('tap')
    expect(fakes().uni.state.toasts.at(-1).title).toBe('无相关数据')
    await cards[1].trigger('tap')
    // The page navigates with a path alone, and URL parses that only against a base; searchParams
    // then decodes the name, so "曲轴&连杆" comes back whole.
    const url = new URL(fakes().uni.state.navigations.at(-1)!.url, 'http://x')
    expect([url.pathname, url.searchParams.get('grp2Id'), url.searchParams.get('grp2Name'), url.searchParams.get('vindate')]).toEqual(['/pages/epcQueryDetail/index', '77', '曲轴&连杆', ''])
  })
})

describe('EPC part groups that fail to load', () => {
  const FAILURES: [string, () => Reply, string][] = [
    ['a refusal', () => ({ status: false, data: '该车型暂无EPC数据' }), '该车型暂无EPC数据'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that cannot be read', () => ({ status: true, data: '<html>系统维护中</html>' }), '获取数据失败'],
  ]
  // Two paths times three failures make six cases, each run from a fresh mount.
  const cases = ['/data/modelDes', '/data/epcModelPart'].flatMap((path) => FAILURES.map(([why, answer, text]) => [path, why, answer, text] as const))
  it.each(cases)('%s after %s: the failure with its retry and a way back, not a blank page; the retry shows the groups', async (path, _why, answer, text) => {
    failing[path] = answer
    const { wrapper } = await mountPage(EpcQuery, '/pages/epcQuery/index?mod3Id=5566')
    await vi.advanceTimersByTimeAsync(2000)
    expect([wrapper.find('.cp-load-failed__text').text(), wrapper.find('.cp-load-failed .is-back').exists()]).toEqual([text, true])
    failing[path] = undefined
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.epc-query__model-line').text(), wrapper.findAll('.epc-query__group').length]).toEqual([false, '一汽-大众 迈腾 1.8T 2013-', 2])
    expect(fakes().uni.state.loading).toBeFalsy()
  })
})
