/*
 * Mounts the heavy-vehicle page with a signed-in user and a faked server whose payload is
 * scrambled with that user's token. The entry arrives as JSON in the address, its model id becomes
 * one request, and the unscrambled reply is drawn as picture, name and parameter groups. The faked
 * endpoint reads its reply from a variable at call time, so a test can swap it before opening the
 * page or before a retry. Broken pictures, unusable replies and missing parameters are covered as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import BigcarDetail from './index.vue'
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
 * The seed is taken from the token, so the login store must hold this same token; with another one
 * the page could not read the payload.
 */
const scrambled = (value: unknown) => scramble(JSON.stringify(value), Number(seedFromToken(TOKEN)), keys)

/**
 * Contains what the reader has to cope with: a text among the rows, a null among the groups, and a
 * year given as a number.
 */
const TRUCK = {
  mod_name: '一汽解放 J6P 重卡 460马力 6X4 牵引车',
  pic: ['/img/vin/jiefang-j6p.png', '/img/vin/jiefang-j6p-b.png'],
  para: [
    { group: '基本参数', para: [{ label: '驱动形式', val: '6X4' }, 'not a row', { label: '年款', val: 2018 }] },
    { group: '发动机', para: [{ label: '最大马力', val: '460马力' }] },
    null,
  ],
}

let sent: SentCall[]
let reply: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  // Set anew for each test, as several of them replace it.
  reply = { status: true, data: scrambled(TRUCK) }
  sent = serveApi({ '/data/getCartInfo': () => reply })
  const login = useLoginStore()
  login.userInfo = { u_id: '10005', u_name: 'mvk13602552005', token: { token: TOKEN, devcode: 'dev' } } as any
  login.token = TOKEN
})

const settle = () => vi.advanceTimersByTimeAsync(20)
/**
 * The entry as the previous page would hand it over. Encoding keeps the quotes, braces and Chinese
 * text of the JSON from breaking the query.
 */
const param = (entry: unknown) => `bigCarDetail=${encodeURIComponent(JSON.stringify(entry))}`

async function open(query: string) {
  const mounted = await mountPage(BigcarDetail, `/pages/bigcarDetail/index?${query}`)
  await settle()
  const { wrapper } = mounted
  // A function, not a value, so that it reads the page as it stands when a test calls it. Each
  // group becomes its title and its pairs of label and value.
  const groups = () =>
    wrapper.findAll('.bigcar__group').map((g) => [g.find('.bigcar__group-title').text(), g.findAll('.bigcar__row').map((r) => [r.find('.bigcar__label').text(), r.find('.bigcar__value').text()])])
  return { ...mounted, groups }
}

describe('heavy-vehicle detail', () => {
  it('asks for the model by its id and shows its picture, name and parameter groups; rows that are not records are left out', async () => {
    const page = await open(param({ mod_id: 9001, mod_name: '一汽解放' }))
    // The numeric id goes out as text, and comparing the whole list also proves that a single
    // request was made.
    expect(sent.map((c) => [c.path, c.query.mod_id])).toEqual([['/data/getCartInfo', '9001']])
    expect(page.wrapper.find('.bigcar__image').attributes('src')).toBe('/img/vin/jiefang-j6p.png')
    expect(page.wrapper.find('.bigcar__name').text()).toBe(TRUCK.mod_name)
    // The stray text and the null have left no empty row or group behind, and the number 2018 is
    // shown as text.
    expect(page.groups()).toEqual([
      ['基本参数', [['驱动形式', '6X4'], ['年款', '2018']]],
      ['发动机', [['最大马力', '460马力']]],
    ])
  })

  it('a broken picture: the placeholder with "暂无车型图片", whose tap still opens the pictures of the reply', async () => {
    const page = await open(param({ mod_id: '9002' }))
    // The picture is never loaded in the test, so its error event is raised by hand.
    await page.wrapper.find('.bigcar__image').trigger('error')
    expect(page.wrapper.find('.bigcar__no-picture').text()).toBe('暂无车型图片')
    expect(page.wrapper.find('.bigcar__no-picture image').attributes('src')).toBe('/static/img/bigcar_no_picture.png')
    await page.wrapper.find('.bigcar__picture').trigger('tap')
    // The recorded address is relative, and URL refuses to parse one without a base; the base has
    // no other part in the check.
    const url = new URL(fakes().uni.state.navigations.at(-1)!.url, 'http://x')
    expect(url.pathname).toBe('/pages/carModelImgDetail/index')
    expect(JSON.parse(url.searchParams.get('imageInfo')!)).toEqual({ mod_name: TRUCK.mod_name, pic: TRUCK.pic })
  })

  it('an empty parameter list: only the picture and the title', async () => {
    reply = { status: true, data: scrambled({ ...TRUCK, para: [] }) }
    const page = await open(param({ mod_id: '9001' }))
    expect(page.wrapper.find('.bigcar__picture').exists()).toBe(true)
    expect(page.wrapper.find('.bigcar__name').text()).toBe(TRUCK.mod_name)
    expect(page.groups()).toEqual([])
  })

  // Three ways to end up without a record: the server refuses, the data can't be unscrambled, or
  // it unscrambles to a list. The frame with its back button must remain so the user can leave.
  it.each<[string, { status: boolean; data: unknown }]>([
    ['a refusal', { status: false, data: '车型不存在' }],
    ['a payload that does not unscramble', { status: true, data: 'bm90IHNjcmFtYmxlZA==' }],
    ['a payload that is not a record', { status: true, data: scrambled(['a']) }],
  ])('%s: the empty frame and no message', async (_, answer) => {
    reply = answer
    const page = await open(param({ mod_id: '9001' }))
    expect(page.wrapper.find('.bigcar__back').exists()).toBe(true)
    expect(page.wrapper.find('.bigcar__card').exists()).toBe(false)
    expect(fakes().uni.state.toasts).toEqual([])
  })

  it.each<[string, () => { status: boolean; data: unknown }, string]>([
    ['a refusal', () => ({ status: false, data: '车型不存在' }), '车型不存在'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a payload that is not a record', () => ({ status: true, data: scrambled(['a']) }), '获取车型失败'],
  ])('%s: the failure with its retry in the frame; the retry shows the model', async (_, failing, text) => {
    // Held as a function because one of the cases throws instead of returning, which is how a
    // request without a reply looks to the page.
    let answer = failing
    // Registers the endpoint again, so the one from the setup no longer answers here.
    serveApi({ '/data/getCartInfo': () => answer() })
    const page = await open(param({ mod_id: '9001' }))
    // Gives the failure time to appear; the 20 ms that open waits are not relied on for it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // The faked endpoint calls whatever answer holds at that moment, so the retry gets the good
    // reply without the page being mounted again.
    answer = () => ({ status: true, data: scrambled(TRUCK) })
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([page.wrapper.find('.cp-load-failed').exists(), page.wrapper.find('.bigcar__card').exists()]).toEqual([false, true])
    // A loading indicator left over from the failed try would still cover the loaded page.
    expect(fakes().uni.state.loading).toBeFalsy()
  })

  it('an entry without a model id asks nothing; no entry at all is "缺少参数", back after 1 s', async () => {
    await open(param({ mod_name: '无编号' }))
    expect(sent).toEqual([])
    // Puts a page below, so that the step back after the message has somewhere to go.
    fakes().uni.pushPage('/pages/vinQuery/index')
    await open('')
    // The list covers both visits, so the entry without an id has raised no toast either.
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
