/*
 * Mounts the account and security hub and checks where each of its entries leads. A case opens the
 * page through openHub with a chosen query, taps an entry and reads the latest recorded
 * navigation. Fake timers are switched on before the sign-in fakes and API answers go in, so the
 * one-second wait before the page goes back can be stepped through instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { navigations, openPage, settle } from '@tests/setup/account-security-pages'
import HubPage from './index.vue'
import { buildUrl } from '@/utils/core/url'
import { answerApi, installSignInFakes, toastTitles } from '@tests/setup/fake-sign-in'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installSignInFakes()
  answerApi()
})
afterEach(() => vi.useRealTimers())

const openHub = (query: Record<string, string>) => openPage(HubPage, buildUrl('/pages/userSetPassword/index', query), ['pages/userSetting/index'])

describe('account and security page', () => {
  it.each([
    ['0', '设置支付密码'],
    ['1', '修改支付密码'],
  ])('payPasswordStatus "%s": the entry reads "%s" and opens the pay-password page with the status as received', async (status, label) => {
    const p = await openHub({ u_mobile: '13800000001', payPasswordStatus: status })
    expect(p.wrapper.find('.hub__pay').text()).toBe(label)
    await p.tap('.hub__pay')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/userSetPayPassword/index?u_mobile=13800000001&payPasswordStatus=${status}` })
  })

  it('"修改登录密码" opens the login-password page with the mobile', async () => {
    const p = await openHub({ u_mobile: '13800000001', payPasswordStatus: '0' })
    await p.tap('.hub__login')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userSetLoginPassword/index?u_mobile=13800000001' })
  })

  it('"账号注销" warns first: "再考虑一下" stays, only "我要注销" opens the removal page', async () => {
    const p = await openHub({ u_mobile: '13800000001', payPasswordStatus: '1' })
    await p.tap('.hub__cancel')
    expect(p.text()).toContain('是否确认注销账号？')
    await p.tap('.cp-user-cancel-dialog__cancel')
    // The whole record is compared, so this fails if the first tap navigated before the warning
    // was answered, as well as if the stay button navigates.
    expect(navigations()).toEqual([])
    await p.tap('.hub__cancel')
    await p.tap('.cp-user-cancel-dialog__confirm')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/userRemoveAccount/index?u_mobile=13800000001' })
  })

  it.each([
    ['u_mobile', { payPasswordStatus: '1' }],
    ['payPasswordStatus', { u_mobile: '13800000001' }],
  ])('without %s: "缺少参数", back after 1 s', async (_, query) => {
    await openHub(query)
    expect(toastTitles()).toEqual(['缺少参数'])
    // The toast has to be there before this second is stepped, and the return is looked for after
    // it.
    await settle(1000)
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })
})
