/*
 * Runs the permission helpers against simulated platform services, on Android or iOS. A test first
 * sets the system, the stored answers and the replies to come, then calls the helper and reads
 * back what was asked, what was stored and which callback ran. The fakes are shared state, so the
 * setup has to precede the call. The last group steers a fake clock, because the poll answers
 * through timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import type { SimulatedAnswer, SimulatedState } from '@/platform/permissions'
import {
  checkMediaPermissions,
  checkMediaWithExplanation,
  isLocationServiceEnabled,
  needsPermissionExplanation,
  permissionRefusalText,
  pollNotificationAuthorization,
  readIosRecordPermission,
  showAppSettingsPage,
  showLocationSettingsPage,
  showNotificationSettingsPage,
  type MediaPermissionKind,
} from './permission'

/**
 * Written out instead of taken from ANDROID_PERMISSION_KEYS: a changed spelling there would lose
 * the answers already stored on devices, and these literals make it fail here.
 */
const KEYS = {
  camera: 'mvk_camearPermission_status_android',
  storage: 'mvk_writePermission_status_android',
  audio: 'mvk_audioPermission_status_android',
}

/**
 * Counts the calls of both callbacks, since a check ends in exactly one outcome, or in none when
 * the system cannot ask.
 */
async function check(kind: MediaPermissionKind) {
  const onRefuse = vi.fn()
  const onGrant = vi.fn()
  await checkMediaPermissions(onRefuse, onGrant, kind)
  return { refused: onRefuse.mock.calls.length, granted: onGrant.mock.calls.length }
}

const stored = (key: string) => fakes().uni.storage.get(key)

describe('checkMediaPermissions on Android', () => {
  // A permission without a simulated answer comes out as granted. Row two therefore stores camera
  // 1 and storage 0, and that single 0 makes the whole check a refusal.
  it.each<[MediaPermissionKind, Record<string, SimulatedAnswer>, string[], Record<string, number>, 'granted' | 'refused']>([
    ['', {}, ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], { camera: 1, storage: 1 }, 'granted'],
    ['', { album: 'denied' }, ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], { camera: 1, storage: 0 }, 'refused'],
    ['chooseImg', { album: 'deniedForever' }, ['android.permission.WRITE_EXTERNAL_STORAGE'], { storage: -1 }, 'refused'],
    [
      'gvkForm',
      { record: 'denied' },
      ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO'],
      { camera: 1, storage: 1, audio: 0 },
      'refused',
    ],
  ])('kind %j with answers %j asks %j, stores %j and ends %s', async (kind, answers, asked, keys, outcome) => {
    fakes().permissions.control.answers = answers
    const result = await check(kind)
    expect(fakes().permissions.control.requests).toEqual(asked)
    for (const [k, v] of Object.entries(keys)) expect(stored(KEYS[k as keyof typeof KEYS])).toBe(v)
    expect(result).toEqual(outcome === 'granted' ? { granted: 1, refused: 0 } : { granted: 0, refused: 1 })
  })

  it('asks again after a refusal for good and still ends in the refusal', async () => {
    // The stored -1 does not shorten the check: the system is asked regardless, and its new answer
    // is written over the old one.
    fakes().uni.storage.set(KEYS.camera, -1)
    fakes().permissions.control.states.camera = 'deniedForever'
    expect(await check('')).toEqual({ granted: 0, refused: 1 })
    expect(fakes().permissions.control.requests[0]).toBe('android.permission.CAMERA')
    expect(stored(KEYS.camera)).toBe(-1)
  })

  it('ends without either callback when the system cannot ask, keeping the answers so far', async () => {
    fakes().permissions.control.states.camera = 'authorized'
    const service = fakes().permissions
    const real = service.requestAndroid.bind(service)
    service.requestAndroid = async (p) => {
      // A plain object with code and message, the form the catch in checkMediaPermissions reads.
      // It comes at the second permission, when camera has been answered already.
      if (p.endsWith('WRITE_EXTERNAL_STORAGE')) throw { code: 12, message: 'requestPermissions:fail' }
      return real(p)
    }
    expect(await check('')).toEqual({ granted: 0, refused: 0 })
    expect(stored(KEYS.camera)).toBe(1)
    // The return in the catch comes before the write, so the key stays missing and reads as 0
    // later, which calls for the explanation again.
    expect(stored(KEYS.storage)).toBeUndefined()
  })
})

describe('checkMediaPermissions on iOS', () => {
  // On iOS the camera decides for each kind, chooseImg included; gvkForm goes on to the record
  // state once the camera is granted.
  it.each<[MediaPermissionKind, Partial<Record<'camera' | 'record', SimulatedState>>, 'granted' | 'refused']>([
    ['', { camera: 'authorized' }, 'granted'],
    ['chooseImg', { camera: 'denied' }, 'refused'],
    ['gvkForm', { camera: 'authorized', record: 'denied' }, 'refused'],
    ['gvkForm', { camera: 'authorized', record: 'authorized' }, 'granted'],
  ])('kind %j with %j ends %s and stores nothing', async (kind, states, outcome) => {
    fakes().runtime.useOs('ios')
    fakes().permissions.control.states = states
    const result = await check(kind)
    expect(result).toEqual(outcome === 'granted' ? { granted: 1, refused: 0 } : { granted: 0, refused: 1 })
    expect(fakes().permissions.control.requests).toEqual([])
    expect(Object.values(KEYS).map(stored)).toEqual([undefined, undefined, undefined])
  })

  it.each<[SimulatedAnswer, 'granted' | 'refused']>([
    ['authorized', 'granted'],
    ['denied', 'refused'],
  ])('asks a first-time user before deciding: answer %s ends %s', async (answer, outcome) => {
    fakes().runtime.useOs('ios')
    fakes().permissions.control.answers.camera = answer
    const result = await check('')
    expect(fakes().permissions.control.requests).toEqual(['camera'])
    expect(result).toEqual(outcome === 'granted' ? { granted: 1, refused: 0 } : { granted: 0, refused: 1 })
  })
})

describe('the explanation before asking', () => {
  // Number() turns 'garbage' into NaN and '-1' into -1; whatever is neither 1 nor -1 counts as 0,
  // and 0 alone calls for the explanation.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['0', true],
    ['garbage', true],
    [1, false],
    [-1, false],
    ['-1', false],
  ])('a stored camera state %j explains first: %s', (value, explain) => {
    // Storage is fixed at granted so that the camera value alone decides; a missing storage key
    // would make each row true.
    fakes().uni.storage.set(KEYS.storage, 1)
    if (value !== undefined) fakes().uni.storage.set(KEYS.camera, value)
    expect(needsPermissionExplanation('camera', 'storage')).toBe(explain)
  })

  it('is never shown on iOS', () => {
    fakes().runtime.useOs('ios')
    expect(needsPermissionExplanation('camera', 'storage')).toBe(false)
  })
})

describe('checkMediaWithExplanation', () => {
  // Row one lacks the audio key, which reads as 0 and brings the explanation; a stored -1 does
  // not. For chooseImg the camera key has no say.
  it.each<[MediaPermissionKind, Record<string, number>, boolean]>([
    ['gvkForm', { camera: 1, storage: 1 }, true],
    ['gvkForm', { camera: 1, storage: 1, audio: -1 }, false],
    ['chooseImg', { storage: 1 }, false],
    ['chooseImg', { camera: 1, storage: 0 }, true],
  ])('kind %j with stored %j explains first: %s, and closes it on the outcome', async (kind, states, explained) => {
    for (const [k, v] of Object.entries(states)) fakes().uni.storage.set(KEYS[k as keyof typeof KEYS], v)
    const log: string[] = []
    await checkMediaWithExplanation(
      { showExplanation: () => log.push('show'), closeExplanation: () => log.push('close'), onRefuse: () => log.push('refused'), onGrant: () => log.push('granted') },
      kind,
    )
    // The close runs before the outcome even if nothing was shown, so a host must accept a close
    // without a show. The row with audio -1 ends granted because the fresh answer decides.
    expect(log).toEqual([...(explained ? ['show'] : []), 'close', 'granted'])
  })
})

describe('device state and settings pages', () => {
  it.each([
    [1970168948, 'undetermined'],
    [1684369017, 'denied'],
    [1735552628, 'granted'],
    [42, 'granted'],
  ])('reads the iOS record permission %i as %s', (code, state) => {
    fakes().permissions.iosRecordPermission = () => code
    expect(readIosRecordPermission()).toBe(state)
  })

  it('reports the location service as the system has it, and off when it cannot be read', () => {
    fakes().location.control.serviceOn = false
    expect(isLocationServiceEnabled()).toBe(false)
    fakes().location.control.serviceOn = true
    expect(isLocationServiceEnabled()).toBe(true)
    fakes().location.serviceEnabled = () => {
      throw new Error('bridge unavailable')
    }
    expect(isLocationServiceEnabled()).toBe(false)
  })

  it('opens the three settings pages', () => {
    showAppSettingsPage()
    showLocationSettingsPage()
    showNotificationSettingsPage()
    // Errors while opening are caught and logged, so this list, and not the absence of a throw,
    // shows that the pages opened.
    expect(fakes().permissions.control.settingsOpened).toEqual(['app', 'location', 'notification'])
  })

  // Camera and album hold an iOS text and an Android text; microphone and location hold one, which
  // serves both systems.
  it.each([
    ['android', 'camera', '为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许'],
    ['ios', 'camera', '为保障您正常使用此功能，需要获取您的相机使用权限，请允许'],
    ['android', 'album', '为保障您正常使用此功能，需要获取您的相册存储使用权限，请允许'],
    ['ios', 'album', '为保障您正常使用此功能，需要获取您的相册使用权限，请允许'],
    ['android', 'microphone', '为保障您正常使用此功能，需要获取您的麦克风使用权限，请允许'],
    ['ios', 'location', '为保障您正常使用此功能，需要获取您的位置使用权限，请允许'],
  ] as const)('on %s the refusal text for %s is %s', (os, feature, text) => {
    fakes().runtime.useOs(os)
    expect(permissionRefusalText(feature)).toBe(text)
  })
})

describe('pollNotificationAuthorization', () => {
  it('reads at 300, 800 and 1300 ms while the answer stays the same', async () => {
    vi.useFakeTimers()
    const read = vi.spyOn(fakes().permissions, 'notificationAuthorization')
    fakes().permissions.control.notification = 'not determined'
    let result: string | undefined
    void pollNotificationAuthorization().then((r) => (result = r))
    // The third timed reading falls at 300 + 500 + 500 = 1300 ms, so one millisecond earlier the
    // promise is still open.
    await vi.advanceTimersByTimeAsync(1299)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe('not determined')
    // one reading at the call, then the three timed ones
    expect(read).toHaveBeenCalledTimes(4)
  })

  it('yields the first reading that differs', async () => {
    vi.useFakeTimers()
    fakes().permissions.control.notification = 'not determined'
    const poll = pollNotificationAuthorization()
    // The reading at 300 ms becomes the value to compare with, not the one at the call; a change
    // before it would count as the starting value. The reading at 800 ms then differs and ends the
    // poll early.
    await vi.advanceTimersByTimeAsync(300)
    fakes().permissions.control.notification = 'authorized'
    await vi.advanceTimersByTimeAsync(500)
    await expect(poll).resolves.toBe('authorized')
  })

  it('a poll cancelled by a newer one still resolves, with its latest reading', async () => {
    vi.useFakeTimers()
    fakes().permissions.control.notification = 'denied'
    const older = pollNotificationAuthorization()
    // Before the older poll's first timed reading, so its latest value is the one read at the
    // call.
    await vi.advanceTimersByTimeAsync(100)
    const newer = pollNotificationAuthorization()
    // Settles with no clock step: the newer call cleared the older timer and resolved its promise.
    await expect(older).resolves.toBe('denied')
    await vi.advanceTimersByTimeAsync(1300)
    await expect(newer).resolves.toBe('denied')
  })
})
