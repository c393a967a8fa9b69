/*
 * Runs the ways out of the app against fake runtime and phone services that record what was
 * opened, alerted or dialled. A test sets what the fakes can open or how a dial is answered, then
 * compares the record with the toasts and callbacks that followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { callPhoneNumber, openExternalLink, openQqCard, openWebPage } from './links'

describe('leaving the app', () => {
  it.each([
    ['www.example.com/a b', 'http://www.example.com/a%20b'],
    ['  https://m.example.com/配件?x=1  ', 'https://m.example.com/%E9%85%8D%E4%BB%B6?x=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
  ])('opens "%s" as %s', async (address, url) => {
    await openExternalLink(address)
    expect(fakes().runtime.state.opened).toEqual([url])
  })

  it('an empty address says so', async () => {
    await openExternalLink('  ')
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '链接地址为空' })
    expect(fakes().runtime.state.opened).toEqual([])
  })

  it('an address nothing can open is reported for 3 s', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // With no scheme openable, each attempt to open an address fails.
    fakes().runtime.state.openable = []
    await openExternalLink('example.com')
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '打开链接失败，请检查地址是否正确', duration: 3000 })
    await openWebPage('https://x')
    // Still the toast of the external link: openWebPage only logs its failure.
    expect(fakes().uni.state.toasts).toHaveLength(1)
  })

  it('QQ cards need QQ', async () => {
    await openQqCard('12345')
    // The attempt is recorded although it fails, which is why the address can be checked before QQ
    // is openable.
    expect(fakes().runtime.state.opened[0]).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&uin=12345&card_type=person&source=external')
    expect(fakes().runtime.state.alerts).toEqual(['本机没有安装QQ，无法启动'])
    fakes().runtime.state.openable.push('mqqapi')
    await openQqCard('12345')
    expect(fakes().runtime.state.alerts).toHaveLength(1)
  })

  it('dials a number and then runs the follow-up; an empty one is refused', async () => {
    const after = vi.fn()
    // Not awaited: the empty case toasts and returns before the function's first await.
    callPhoneNumber('', after)
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '电话号码不存在' })
    callPhoneNumber('010-88886666', after)
    await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1))
    // A single entry also shows that the empty number never reached the phone service.
    expect(fakes().phone.control.dials).toEqual([{ number: '010-88886666', started: true }])
  })

  it('a dial the user cancels runs no follow-up', async () => {
    const after = vi.fn()
    // The dial resolves to false instead of throwing, and the follow-up depends on that result.
    fakes().phone.control.answer = false
    await callPhoneNumber(' 400-800-1234 ', after)
    expect(fakes().phone.control.dials).toEqual([{ number: '400-800-1234', started: false }])
    expect(after).not.toHaveBeenCalled()
  })
})
