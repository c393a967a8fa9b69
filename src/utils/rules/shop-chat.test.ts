/*
 * Runs the chat-user lookup against a faked shop endpoint and calls the unscrambling of replies
 * directly. Before each test the request layer is configured and one token goes into both storage
 * and the login store. The lookup cases then check the result together with the toasts and the
 * loading mask, so a failure has to end quietly or with its text and leave no mask behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { scrambled } from '@tests/setup/scrambled'
import { serveApi } from '@tests/unit/serve-api'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { fetchShopChatUserName } from './shop-chat'
import { unscrambleReply } from '../core/unscramble'

const TOKEN = 'tok+/='

beforeEach(() => {
  configureRequest()
  // Storage holds the token as JSON, quotes included, while the login store below takes the bare
  // string.
  fakes().uni.storage.set('mvk_token', JSON.stringify(TOKEN))
  const login = useLoginStore()
  login.token = TOKEN
  login.userInfo = { u_id: '10002', u_name: 'mvk_10002', unitag: 'tag', token: { token: TOKEN, devcode: 'dev' } } as any
})

describe('fetchShopChatUserName', () => {
  // Each reply is a function because the table is evaluated while tests are collected, before
  // beforeEach has put the token in place.
  it.each<[string, () => { status: boolean; data: unknown }, string | undefined, string[]]>([
    ['a shop with a chat user', () => ({ status: true, data: scrambled({ shop_id: '2001', u_name: 'mvk13800138001' }) }), 'mvk13800138001', []],
    ['a shop record without u_name', () => ({ status: true, data: scrambled({ shop_id: '2001', shop_name: '广州永福恒通汽配' }) }), undefined, []],
    ['an empty u_name', () => ({ status: true, data: scrambled({ u_name: '' }) }), undefined, []],
    ['a record that is no object', () => ({ status: true, data: scrambled(['mvk1']) }), undefined, []],
    ['a refusal', () => ({ status: false, data: '店铺不存在' }), undefined, ['店铺不存在']],
    ['a refusal without text', () => ({ status: false, data: '' }), undefined, []],
    ['an unreadable payload', () => ({ status: true, data: 'not%scrambled' }), undefined, []],
  ])('%s', async (_name, answer, expected, toasts) => {
    const sent = serveApi({ '/shop/getShopInfo': answer() })
    await expect(fetchShopChatUserName(2001)).resolves.toBe(expected)
    // The number 2001 must arrive as the text "2001", in exactly one request.
    expect(sent.map((c) => [c.path, c.query.shop_id])).toEqual([['/shop/getShopInfo', '2001']])
    // An unreadable payload turns into a refusal with empty text, so it shows no toast, just like
    // a refusal without text.
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('closes the mask when the transport fails', async () => {
    fakes().uni.state.requestHandler = () => Promise.reject(new Error('offline'))
    // The lookup catches nothing itself, so the transport's rejection reaches the caller, and the
    // mask still has to be gone by then.
    await expect(fetchShopChatUserName('2001')).rejects.toBeTruthy()
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('unscrambleReply', () => {
  it.each<[string, { status: boolean; data: unknown }, { status: boolean; data: unknown }]>([
    ['a refusal passes unchanged', { status: false, data: '店铺不存在' }, { status: false, data: '店铺不存在' }],
    ['an unreadable payload is a failure without text', { status: true, data: '@@@' }, { status: false, data: '' }],
    ['a number is no payload', { status: true, data: 5 }, { status: false, data: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(unscrambleReply(reply as any)).toEqual(expected)
  })

  it('turns a payload into its record with the session token', () => {
    expect(unscrambleReply({ status: true, data: scrambled({ a: '中文' }) })).toEqual({ status: true, data: { a: '中文' } })
  })
})
