/*
 * Opens the sign-in prompt through its exposed `openPopup` and checks its look, its two answers
 * and what each does to the session. By default both answers close the dialog, and confirming also
 * ends the session and opens the sign-in page; a handler given by the host replaces that whole
 * default, closing included. The popup fades in and out on timers, so fake timers must be on
 * before it is mounted and have to run before its visibility is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import { useLoginStore } from '@/store/login'
import CpLoginDialog from './CpLoginDialog.vue'
import CpAnswerDialog from '../CpAnswerDialog/CpAnswerDialog.vue'
import type { CpLoginDialogProps } from './types'

async function openDialog(props: CpLoginDialogProps = {}) {
  vi.useFakeTimers()
  const wrapper = mount(CpLoginDialog, { props })
  ;(wrapper.vm as any).openPopup()
  await vi.runAllTimersAsync()
  // Lets a pending fade end first; read right after a tap, the popup would still be there even
  // when it is closing.
  const shown = async () => {
    await vi.runAllTimersAsync()
    return wrapper.find('.uni-popup').exists()
  }
  return { wrapper, shown }
}

/**
 * Fills both the store and the storage, since the tests look at the token in one and the user
 * record in the other.
 */
function signIn() {
  const login = useLoginStore()
  const user = { u_id: '7', u_name: 'mvk_7', unitag: 'tag', token: { token: 'tok', devcode: 'dev' } }
  login.userInfo = user
  login.token = 'tok'
  fakes().uni.storage.set('mvk_userInfo', JSON.stringify(user))
  fakes().uni.storage.set('mvk_token', JSON.stringify('tok'))
  return login
}

describe('CpLoginDialog', () => {
  it('an ask that comes while the last close still fades opens the dialog and keeps it open', async () => {
    const { wrapper } = await openDialog()
    const kit = () => wrapper.findComponent({ name: 'uniPopup' }).vm as any
    ;(wrapper.vm as any).closePopup()
    // Stops partway through the fade. Running all timers here would finish the close, and the
    // reopening would no longer overlap it.
    await vi.advanceTimersByTimeAsync(100)
    ;(wrapper.vm as any).openPopup()
    await vi.runAllTimersAsync()
    expect(wrapper.find('.uni-popup').exists()).toBe(true)
    // Every timer has run by now, so a leftover step of the first close has had its chance to hide
    // the popup again.
    expect(kit().showTrans).toBe(true)
  })

  it('asks to sign in, over a half-dark mask on layer 112', async () => {
    const { wrapper } = await openDialog()
    expect(wrapper.findAll('text, .box__footer view').map((t) => t.text())).toEqual(['提示', '该功能仅登录后才可以使用', '取消', '立即登录'])
    expect(wrapper.find('.uni-popup').attributes('style')).toContain('z-index: 112')
    expect(wrapper.findComponent({ name: 'uniPopup' }).props('maskBackgroundColor')).toBe('rgba(0, 0, 0, 0.5)')
  })

  it.each([
    [{}, '30rpx'],
    [{ systemFontScale: 1.3 }, '39rpx'],
  ])('with %j its answers are drawn at %s', async (props, size) => {
    const { wrapper } = await openDialog(props)
    // the test DOM keeps no rpx lengths: the answer box's own text style shows the scale
    expect((wrapper.findComponent(CpAnswerDialog).vm as any).font(30)).toEqual({ fontSize: size })
  })

  it('"立即登录" without onConfirm clears the session, then opens the sign-in page', async () => {
    fakes().uni.pushPage('/pages/shop/index')
    const login = signIn()
    const delUser = vi.spyOn(login, 'delUser')
    const tokenWhenLeaving: string[] = []
    const navigate = fakes().uni.api.navigateTo
    // Notes the token at the moment of navigation, then passes the call on to the fake so that it
    // is still recorded.
    fakes().uni.api.navigateTo = (opts: any) => (tokenWhenLeaving.push(login.token), navigate(opts))
    const { wrapper, shown } = await openDialog()
    await wrapper.find('.box__confirm').trigger('tap')
    expect(await shown()).toBe(false)
    expect(delUser).toHaveBeenCalledTimes(1)
    expect(fakes().uni.storage.has('mvk_userInfo')).toBe(false)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
    // The token was already '' when the page changed. Clearing it after navigating would give the
    // same final state but put 'tok' in this list.
    expect(tokenWhenLeaving).toEqual([''])
  })

  it('"立即登录" with onConfirm calls it instead, keeping the session and the dialog', async () => {
    const login = signIn()
    const onConfirm = vi.fn()
    const { wrapper, shown } = await openDialog({ onConfirm })
    await wrapper.find('.box__confirm').trigger('tap')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(login.token).toBe('tok')
    expect(fakes().uni.state.navigations).toEqual([])
    // The dialog stays up because closing belongs to the default answer; a host with its own
    // handler has to call `closePopup` itself.
    expect(await shown()).toBe(true)
  })

  it('"取消" closes, or calls onCancel and stays open', async () => {
    const plain = await openDialog()
    await plain.wrapper.find('.box__cancel').trigger('tap')
    expect(await plain.shown()).toBe(false)
    // The first dialog is taken down before the second is mounted, which keeps the two cases
    // apart.
    plain.wrapper.unmount()

    const onCancel = vi.fn()
    const hosted = await openDialog({ onCancel })
    await hosted.wrapper.find('.box__cancel').trigger('tap')
    expect(onCancel).toHaveBeenCalledTimes(1)
    expect(await hosted.shown()).toBe(true)
  })
})
