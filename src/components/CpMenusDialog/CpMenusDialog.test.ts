/*
 * Checks where the entries of the page menu lead and, at greater length, how the VIN entry obtains
 * camera and storage permission before it opens the camera page. `mountHost` supplies the flag,
 * the explanation and the refusal dialog, and its `log` records the order in which the menu calls
 * the host back. Stored flags and fake permission states are set before the tap. `settle` then
 * lets the answers arrive, unless `holdAndroidAnswers` keeps them back so that the screen can be
 * looked at in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fakes } from '@tests/setup/vitest.setup'
import type { AndroidAnswer } from '@/platform/permissions'
import CpMenusDialog from './CpMenusDialog.vue'
import CpCustomModal from '../CpCustomModal/CpCustomModal.vue'
import CpCheckPermissionFailDialog from '../CpCheckPermissionFailDialog/CpCheckPermissionFailDialog.vue'

/**
 * The keys are spelled as the app stores them; a corrected spelling here would seed a flag that
 * nobody reads.
 */
const CAMERA_KEY = 'mvk_camearPermission_status_android'
const STORAGE_KEY = 'mvk_writePermission_status_android'

/** A page as every host wires the menu: its flag, its explanation modal and its refusal dialog. */
function mountHost() {
  // One list for all callbacks, so that the tests compare their order and not just their number.
  const log: string[] = []
  const Host = defineComponent({
    setup() {
      const show = ref(true)
      const explanation = ref<any>(null)
      // Null during the first render. Mounting the dialog fills this ref, which redraws the host
      // and passes the dialog on to the menu.
      const refusal = ref<any>(null)
      return () =>
        h('view', [
          h(CpMenusDialog, {
            showMenusDialog: show.value,
            hideMenus: () => {
              log.push('hide')
              // From here the menu is off the screen while its permission request may still be
              // running; the explanation and the refusal dialog belong to the host and so outlast
              // it.
              show.value = false
            },
            CpCheckPermissionFailDialogRef: refusal.value,
            showPermissionDesMotal: (kind: string) => {
              log.push(`explain ${kind}`)
              explanation.value?.open()
            },
            closePermissionDesMotal: (kind: string) => {
              log.push(`close ${kind}`)
              explanation.value?.close()
            },
          }),
          h(CpCustomModal, { ref: explanation, modalStyle: 'E', position: 'top', maskColor: 1, modalETextA: '相机和存储权限说明：', modalETextB: '用于扫描车架号以及获取图片扫描车架号' }),
          h(CpCheckPermissionFailDialog, { ref: refusal }),
        ])
    },
  })
  vi.useFakeTimers()
  const wrapper = mount(Host)
  const tap = async (label: string) => {
    // Entries are found by their exact label; an unknown label gives undefined and the tap below
    // throws.
    const item = wrapper.findAll('.cp-menus__item').find((i) => i.text() === label)
    await item!.trigger('tap')
  }
  const settle = () => vi.runAllTimersAsync()
  const explanationShown = () => wrapper.findAll('.modal-e').length > 0
  const refusalText = () => wrapper.find('.box__message').text()
  return { wrapper, log, tap, settle, explanationShown, refusalText }
}

/** Android requests that wait until the test answers them. */
function holdAndroidAnswers() {
  // Holds the resolvers in the order of the requests, so that the oldest request is answered
  // first.
  const pending: Array<(a: AndroidAnswer) => void> = []
  fakes().permissions.requestAndroid = (permission) => {
    // The replacement bypasses the fake's own bookkeeping, so the request is noted here by hand.
    fakes().permissions.control.requests.push(permission)
    return new Promise((resolve) => pending.push(resolve))
  }
  return async (answer: AndroidAnswer) => {
    // The request may not have been made yet when the test wants to answer, so this waits until
    // one is held.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0))
    pending.shift()!(answer)
    // Gives the code waiting for this answer a turn before the test goes on.
    await nextTick()
  }
}

describe('CpMenusDialog', () => {
  it('lists the five entries in order', async () => {
    const { wrapper } = mountHost()
    expect(wrapper.findAll('.cp-menus__label').map((l) => l.text())).toEqual(['首页', 'VIN查询', 'OE查询', 'EPC查询', '品牌查询'])
  })

  it.each([
    ['首页', 'switchTab', '/pages/index/index'],
    ['OE查询', 'navigateTo', '/pages/oeQuery/index'],
    ['EPC查询', 'navigateTo', '/pages/carModel/index'],
    ['品牌查询', 'navigateTo', '/pages/brandQuery/index'],
  ])('"%s" opens %s %s and hides the menu', async (label, kind, url) => {
    fakes().uni.pushPage('/pages/shopDetail/index')
    const host = mountHost()
    await host.tap(label)
    expect(fakes().uni.state.navigations).toEqual([{ kind, url }])
    expect(host.log).toEqual(['hide'])
    expect(host.wrapper.find('.cp-menus').exists()).toBe(false)
  })

  it('a tap beside the box hides the menu and opens nothing', async () => {
    const host = mountHost()
    await host.wrapper.find('.cp-menus').trigger('tap')
    // Looks at the first callback only; what counts is that the menu is hidden and no page opens.
    expect(host.log[0]).toBe('hide')
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('"VIN查询" on Android with camera granted and storage never asked explains the camera and hides before the answer', async () => {
    fakes().uni.storage.set(CAMERA_KEY, 1)
    fakes().permissions.control.states.camera = 'authorized'
    const answer = holdAndroidAnswers()
    const host = mountHost()
    await host.tap('VIN查询')
    await host.settle()
    // No answer has been given yet: the menu is already gone while the explanation stands beside
    // the system's question.
    expect(host.log).toEqual(['explain camera', 'hide'])
    expect(host.explanationShown()).toBe(true)

    // Camera is asked first and gets 1, storage second and gets 0. One refusal is enough to end in
    // the refusal dialog.
    await answer(1)
    await answer(0)
    await host.settle()
    expect(host.log).toEqual(['explain camera', 'hide', 'close camera'])
    expect(host.explanationShown()).toBe(false)
    expect(host.refusalText()).toBe('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')
    // Each answer is kept under its own key, so the camera stays at 1 although the whole request
    // failed.
    expect([fakes().uni.storage.get(CAMERA_KEY), fakes().uni.storage.get(STORAGE_KEY)]).toEqual([1, 0])
    expect(fakes().uni.state.navigations).toEqual([])
  })

  // The explanation comes when neither flag is stored or when one of them is 0. Pairs of 1 or of
  // -1 go without it, and the requests are the same in all five rows.
  it.each<[unknown, unknown, boolean]>([
    [undefined, undefined, true],
    [0, 1, true],
    [1, 0, true],
    [-1, -1, false],
    [1, 1, false],
  ])('stored camera %j and storage %j: explanation first %s, and the system is asked either way', async (camera, storage, explained) => {
    if (camera !== undefined) fakes().uni.storage.set(CAMERA_KEY, camera)
    if (storage !== undefined) fakes().uni.storage.set(STORAGE_KEY, storage)
    const host = mountHost()
    await host.tap('VIN查询')
    await host.settle()
    expect(host.log.includes('explain camera')).toBe(explained)
    // Both permissions are requested in this order even when the stored flags are 1; the flags
    // decide about the explanation, not about the question.
    expect(fakes().permissions.control.requests).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
  })

  it('a refusal for good still asks and ends in the refusal dialog', async () => {
    fakes().uni.storage.set(CAMERA_KEY, -1)
    fakes().uni.storage.set(STORAGE_KEY, 1)
    fakes().permissions.control.states = { camera: 'deniedForever', album: 'authorized' }
    const host = mountHost()
    await host.tap('VIN查询')
    await host.settle()
    // The host's close callback runs although nothing was explained, so a host must accept a close
    // with no explanation open.
    expect(host.log).toEqual(['hide', 'close camera'])
    expect(host.refusalText()).toBe('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')
  })

  it('"VIN查询" granted closes the explanation and opens the VIN camera', async () => {
    const host = mountHost()
    await host.tap('VIN查询')
    await host.settle()
    expect(host.log).toEqual(['explain camera', 'hide', 'close camera'])
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/vinCamera/index' }])
  })

  it('"VIN查询" on iOS explains nothing and refuses with the camera text', async () => {
    // The system has to be chosen before the tap, as it decides between the two permission flows.
    fakes().runtime.useOs('ios')
    fakes().permissions.control.states.camera = 'denied'
    const host = mountHost()
    await host.tap('VIN查询')
    await host.settle()
    expect(host.log).toEqual(['hide', 'close camera'])
    // On iOS the text names the camera alone, where the Android one names camera and storage.
    expect(host.refusalText()).toBe('为保障您正常使用此功能，需要获取您的相机使用权限，请允许')
  })

  it('drops the icons\' indent when the font scale is above 1', () => {
    const wrapper = mount(CpMenusDialog, { props: { showMenusDialog: true, systemFontScale: 1.2 } })
    // All five entries carry the class, so the scale applies to the whole menu and not to single
    // icons.
    expect(wrapper.findAll('.cp-menus__icon--flush')).toHaveLength(5)
  })
})
