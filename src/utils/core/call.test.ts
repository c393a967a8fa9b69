/*
 * Runs the helpers that wrap an API call against a faked uni and checks three things for each:
 * what the caller gets back, whether the loading mask is shown and ended, and which toasts appear.
 * maskedCall, loadCall and loadRead tell the user about a refusal, while quietCall stays silent. A
 * CallEnded brings no toast from any of them, because the request layer has already spoken. Pages
 * are pushed and left to check that a late refusal is not told on another page.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { loadCall, loadRead, maskedCall, NO_REPLY_TEXT, quietCall, refusalText, textOf, toast, underMask } from './call'
import { CallEnded } from './call-ended'
import { maskHeld } from './loading-mask'
import type { ApiReply } from './request'

const ok: ApiReply = { status: true, data: { id: 7 } }

// The second argument is either a number, taken as the duration, or an object with the icon,
// duration and mask.
describe('a toast', () => {
  // the fake fills in uni's own defaults (icon "success", 1500 ms), so a toast that sends none shows them
  it.each([
    ['text only', [], { icon: 'none', duration: 1500 }],
    ['a duration', [3000], { icon: 'none', duration: 3000 }],
    ['an icon', [{ icon: 'success' }], { icon: 'success', duration: 1500 }],
    ['an icon and a duration', [{ icon: 'error', duration: 500 }], { icon: 'error', duration: 500 }],
    ['a mask over the page', [{ mask: true }], { icon: 'none', duration: 1500, mask: true }],
  ] as Array<[string, [Parameters<typeof toast>[1]?], Record<string, unknown>]>)('%s', (_, args, shown) => {
    toast('已保存', ...args)
    // Compared in full, so a mask key that was not asked for would fail the test.
    expect(fakes().uni.state.toasts).toEqual([{ title: '已保存', ...shown }])
  })
})

describe('a masked call', () => {
  // A refusal's own text is shown as it is. Empty text, data that is no text and text of blanks
  // alone, the wide space U+3000 included, give way to the fallback.
  it.each([
    ['a reply', async () => ok, ok, []],
    ['a refusal with its own text', async () => ({ status: false, data: '库存不足' }), undefined, ['库存不足']],
    ['a refusal without text', async () => ({ status: false, data: '' }), undefined, ['提交失败']],
    ['a refusal whose data is no text', async () => ({ status: false, data: { code: 3 } }), undefined, ['提交失败']],
    ['a refusal whose text is only blanks', async () => ({ status: false, data: ' \n\u3000 ' }), undefined, ['提交失败']],
    ['the session over or a transport failure', async () => Promise.reject(new CallEnded('token异常')), undefined, []],
  ] as Array<[string, () => Promise<ApiReply>, ApiReply | undefined, string[]]>)('%s: the mask ends, the right reply and toast', async (_, call, reply, told) => {
    const u = fakes().uni
    u.pushPage('/pages/cart/index')
    const pending = maskedCall(call, { fallback: '提交失败' })
    // Looked at before the call is awaited: the mask has to be up as soon as maskedCall returns
    // its promise.
    expect(u.state.loading).toEqual({ title: '加载中', mask: true })
    expect(await pending).toEqual(reply)
    expect(u.state.loading).toBeNull()
    expect(u.state.toasts.map((t) => t.title)).toEqual(told)
  })

  it('shows the mask the page asks for, and none for false', async () => {
    const u = fakes().uni
    const shown: unknown[] = []
    // The call itself notes what is on screen, since the mask is already gone when maskedCall
    // settles. The comma expression then returns the reply.
    await maskedCall(async () => (shown.push(u.state.loading), ok), { mask: { title: '提交中...' } })
    await maskedCall(async () => (shown.push(u.state.loading), ok), { mask: false })
    // The page's own mask replaces the usual one as a whole and is not merged with it, so `mask:
    // true` is absent here.
    expect(shown).toEqual([{ title: '提交中...' }, null])
  })

  it.each([
    ['no mask named', undefined],
    ['true', true],
  ] as const)('a call under the mask with %s shows the usual mask', async (_, mask) => {
    const u = fakes().uni
    const shown: unknown[] = []
    await underMask(async () => (shown.push(u.state.loading), ok), mask)
    expect(shown).toEqual([{ title: '加载中', mask: true }])
  })

  it('a fault goes on with the mask ended', async () => {
    // A TypeError is not an ended call, so it must reach the caller instead of becoming undefined,
    // and the mask must be released on that path too.
    await expect(underMask(async () => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
    // Checks the mask module's own state; the next line checks what is on screen.
    expect(maskHeld()).toBe(false)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('a refusal that comes after its page was left tells nothing there', async () => {
    const u = fakes().uni
    u.pushPage('/pages/user/index')
    u.pushPage('/pages/userAddress/index')
    let answer!: (r: ApiReply) => void
    // The resolver is kept so that the test decides when the reply arrives. This needs maskedCall
    // to start the call at once; otherwise `answer` would still be unset below.
    const pending = maskedCall(() => new Promise<ApiReply>((r) => (answer = r)), { fallback: '删除失败' })
    // The address page is gone before the refusal arrives, so its toast would appear over the user
    // page.
    uni.navigateBack()
    answer({ status: false, data: '' })
    expect(await pending).toBeUndefined()
    expect(u.state.toasts).toEqual([])
  })
})

describe("a page's main load", () => {
  // The result holds either `reply` or `failure`. The failure text comes back even when no toast
  // is shown, as in the last row, so the page still has something to display.
  it.each([
    ['a reply', async () => ok, { reply: ok }, []],
    ['a refusal with its own text', async () => ({ status: false, data: '订单不存在' }), { failure: '订单不存在' }, ['订单不存在']],
    ['a refusal without text', async () => ({ status: false, data: '' }), { failure: '获取订单信息失败' }, ['获取订单信息失败']],
    // the request layer has told the user already
    ['no reply at all', async () => Promise.reject(new CallEnded('网络异常')), { failure: NO_REPLY_TEXT }, []],
  ] as Array<[string, () => Promise<ApiReply>, unknown, string[]]>)('%s: under the mask, what the page shows and what it tells', async (_, call, result, told) => {
    const u = fakes().uni
    u.pushPage('/pages/orderLogisticsDetail/index')
    const pending = loadCall(call, '获取订单信息失败')
    expect(u.state.loading).toEqual({ title: '加载中', mask: true })
    expect(await pending).toEqual(result)
    expect([u.state.loading, u.state.toasts.map((t) => t.title)]).toEqual([null, told])
  })

  it('without a mask, and left before the refusal came, shows the failure and tells nothing', async () => {
    const u = fakes().uni
    u.pushPage('/pages/user/index')
    u.pushPage('/pages/orderLogisticsDetail/index')
    let answer!: (r: ApiReply) => void
    const pending = loadCall(() => new Promise<ApiReply>((r) => (answer = r)), '获取订单信息失败', false)
    expect(u.state.loadingShown).toBe(0)
    uni.navigateBack()
    answer({ status: false, data: '' })
    // Leaving the page holds back only the toast; the failure is still returned, where maskedCall
    // gives undefined.
    expect(await pending).toEqual({ failure: '获取订单信息失败' })
    expect(u.state.toasts).toEqual([])
  })
})

describe("a page's main load read into what it shows", () => {
  // The reader signals a wrong shape by returning undefined.
  const names = (data: unknown) => (Array.isArray(data) ? data.map(String) : undefined)
  // In the second row the server said yes, but the reader rejects the data. That ends like a
  // refusal, with the fallback as its text and not the "<html>" that was received.
  it.each([
    ['a reply it reads', { status: true, data: ['机滤'] }, { value: ['机滤'] }, []],
    ['a reply of the wrong shape', { status: true, data: '<html>' }, { failure: '获取数据失败' }, ['获取数据失败']],
    ['a refusal', { status: false, data: '服务繁忙' }, { failure: '服务繁忙' }, ['服务繁忙']],
  ] as Array<[string, ApiReply, unknown, string[]]>)('%s: what the page shows and what it tells', async (_, reply, result, told) => {
    const u = fakes().uni
    u.pushPage('/pages/shopMallSearch/index')
    expect(await loadRead(async () => reply, names, '获取数据失败', false)).toEqual(result)
    expect(u.state.toasts.map((t) => t.title)).toEqual(told)
  })
})

describe('a quiet call', () => {
  // A refusal and an ended call both come back as undefined, so the caller cannot tell them apart.
  it.each([
    ['a reply', async () => ok, ok],
    ['a refusal', async () => ({ status: false, data: '请先登录' }), undefined],
    ['an ended call', async () => Promise.reject(new CallEnded('网络异常')), undefined],
  ] as Array<[string, () => Promise<ApiReply>, ApiReply | undefined]>)('%s: no mask, no toast', async (_, call, reply) => {
    const u = fakes().uni
    expect(await quietCall(call)).toEqual(reply)
    expect(u.state.loadingShown).toBe(0)
    expect(u.state.toasts).toEqual([])
  })
})

describe('the text of a reply', () => {
  // Blanks are only tested for, not trimmed: ' 库存不足 ' keeps its spaces. The number 42 is not
  // turned into text but gives the fallback.
  it.each([
    ['其他', '其他'],
    [' 库存不足 ', ' 库存不足 '],
    ['', '请求失败'],
    ['   ', '请求失败'],
    ['\u3000\t', '请求失败'],
    [null, '请求失败'],
    [42, '请求失败'],
  ] as Array<[unknown, string]>)('%j gives %j', (data, text) => {
    expect(textOf(data, '请求失败')).toBe(text)
    // Both functions have to follow the same rule, one on bare data and the other on a whole
    // reply.
    expect(refusalText({ status: false, data }, '请求失败')).toBe(text)
  })

  it('a refusal of blanks with no fallback tells nothing', async () => {
    const u = fakes().uni
    // With neither a text nor a fallback there is nothing to say, so no empty toast may appear.
    expect(await maskedCall(async () => ({ status: false, data: '  ' }))).toBeUndefined()
    expect(u.state.toasts).toEqual([])
  })
})
