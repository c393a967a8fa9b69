/*
 * Follows a location request from the service check through the permission, the position and the
 * region lookup, with the platform services and the server faked. A run is judged by the order of
 * its callbacks and by what is left in storage, because a failure at one stage keeps or removes
 * different values than a failure at another. Later groups cover reading the stored position back,
 * the four-hour refresh gate, and the explanation shown around the permission request. The last
 * group mounts the real modal, so it checks visibility as well as outcomes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref } from 'vue'
import CpCustomModal from '@/components/CpCustomModal/CpCustomModal.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest, isCallEnded } from './request'
import { getLocationAndGps, locateWithExplanation, positionRefreshDue, readGpsInfo, readStoredPosition } from './location'

const HANGZHOU = { longitude: 120.1253, latitude: 30.2615 }
const REGION = { pctids: ['330000', '330100', '330106'], pcts: ['浙江省', '杭州市', '西湖区'], full_addr: '浙江省,杭州市,西湖区', mini_addr: '杭州市西湖区' }
/**
 * A region unlike the one the server replies with, so a value kept, removed or replaced can be
 * told apart.
 */
const FORMER = JSON.stringify({ pctids: ['110000'], pcts: ['北京市'], full_addr: '北京市', mini_addr: '北京市' })

/**
 * Read by the request handler at the time of each request, so a test can change it after the setup
 * has run.
 */
let regionReply: unknown

beforeEach(() => {
  configureRequest()
  regionReply = { status: true, data: REGION }
  fakes().location.control.position = { ...HANGZHOU }
  fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: regionReply })
})

/**
 * Returns the callback names in the order they fired. A rejected call passes its rejection on, and
 * the names gathered so far are then lost.
 */
async function run(loading = true) {
  const calls: string[] = []
  await getLocationAndGps(
    () => calls.push('refused'),
    () => calls.push('success'),
    () => calls.push('serviceOff'),
    loading,
    () => calls.push('answered'),
  )
  return calls
}

const storage = () => fakes().uni.storage
/**
 * Only the region lookups, so that other requests cannot upset the counts.
 */
const regionRequests = () => fakes().uni.state.requests.filter((r) => r.url.includes('/data/getGpsInfo'))

/**
 * Gives the removal tests something to remove; without it a missing key would prove nothing.
 */
function storeFormerPosition() {
  storage().set('mvk_longitude', 116.4)
  storage().set('mvk_latitude', 39.9)
  storage().set('mvk_gpsInfo', FORMER)
}

describe('getLocationAndGps', () => {
  it('with the permission granted stores the WGS84 position and the region, under one mask', async () => {
    // "answered" comes as soon as the permission is settled, before the position and region are
    // in.
    expect(await run()).toEqual(['answered', 'success'])
    expect(storage().get('mvk_locationPermission_status_android')).toBe(1)
    expect(storage().get('mvk_longitude')).toBe(HANGZHOU.longitude)
    expect(storage().get('mvk_latitude')).toBe(HANGZHOU.latitude)
    expect(JSON.parse(String(storage().get('mvk_gpsInfo')))).toEqual(REGION)
    const query = new URLSearchParams(regionRequests()[0].url.split('?')[1])
    expect([query.get('lng'), query.get('lat')]).toEqual([String(HANGZHOU.longitude), String(HANGZHOU.latitude)])
    // One show for the whole run: the region request does not put up a second mask.
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('with the location service off removes the position and leaves the permission state alone', async () => {
    storeFormerPosition()
    storage().set('mvk_locationPermission_status_android', 1)
    fakes().location.control.serviceOn = false
    // No "answered" here, because the permission question is never reached.
    expect(await run()).toEqual(['serviceOff'])
    expect(['mvk_longitude', 'mvk_latitude', 'mvk_gpsInfo'].map((k) => storage().has(k))).toEqual([false, false, false])
    // The service being off says nothing about the permission, so the earlier grant stays
    // recorded.
    expect(storage().get('mvk_locationPermission_status_android')).toBe(1)
    expect(fakes().permissions.control.requests).toEqual([])
  })

  it.each<['denied' | 'deniedForever', number]>([
    ['denied', 0],
    ['deniedForever', -1],
  ])('an Android answer %s is stored as %i, removes the position and ends in the refusal', async (answer, value) => {
    storeFormerPosition()
    fakes().permissions.control.answers.location = answer
    // A refusal still counts as an answer, so "answered" fires for both outcomes.
    expect(await run()).toEqual(['answered', 'refused'])
    expect(storage().get('mvk_locationPermission_status_android')).toBe(value)
    expect(storage().has('mvk_gpsInfo')).toBe(false)
    // The position service is not asked once the permission is refused.
    expect(fakes().location.control.requests).toBe(0)
  })

  it.each<['authorized' | 'denied', string[]]>([
    ['authorized', ['answered', 'success']],
    ['denied', ['answered', 'refused']],
  ])('on iOS a first-time user is asked; answer %s ends in %j, nothing stored for the permission', async (answer, calls) => {
    fakes().runtime.useOs('ios')
    fakes().permissions.control.answers.location = answer
    expect(await run()).toEqual(calls)
    expect(fakes().permissions.control.requests).toEqual(['location'])
    // The stored state belongs to Android; on iOS neither answer writes it.
    expect(storage().has('mvk_locationPermission_status_android')).toBe(false)
  })

  it('a failing position service hides the mask, removes the position and ends in the refusal', async () => {
    storeFormerPosition()
    fakes().location.control.failNext = 'getLocation:fail timeout'
    // The permission was granted, yet a position that cannot be had ends in the same callback as a
    // refusal.
    expect(await run()).toEqual(['answered', 'refused'])
    expect(storage().has('mvk_longitude')).toBe(false)
    expect(fakes().uni.state.loading).toBeNull()
    expect(regionRequests()).toEqual([])
  })

  it.each<[string, unknown, string]>([
    ['a refusal without a message', { status: false, data: '' }, '获取位置信息失败'],
    ['a refusal with a message', { status: false, data: '定位服务繁忙' }, '定位服务繁忙'],
    ['a success without data', { status: true, data: '' }, '获取位置信息失败'],
    ['a success with a list instead of a record', { status: true, data: ['330000'] }, '获取位置信息失败'],
  ])('%s toasts %j#, keeps the coordinates and the former region, runs no callback', async (_what, reply, toast) => {
    // Only the region is stored beforehand, so the longitude found below must come from this run.
    storage().set('mvk_gpsInfo', FORMER)
    regionReply = reply
    // Neither success nor refusal: the toast is the only report of a failed region lookup.
    expect(await run()).toEqual(['answered'])
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual([toast])
    expect(storage().get('mvk_longitude')).toBe(HANGZHOU.longitude)
    // Compared as the raw string, which shows that the entry was not written again.
    expect(storage().get('mvk_gpsInfo')).toBe(FORMER)
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('without the loading flag shows no mask', async () => {
    expect(await run(false)).toEqual(['answered', 'success'])
    expect(fakes().uni.state.loadingShown).toBe(0)
  })

  it('a zero coordinate from the platform asks the server nothing and ends without a callback', async () => {
    // Zero counts as no coordinate, even beside a valid latitude.
    fakes().location.control.position = { longitude: 0, latitude: 30 }
    expect(await run()).toEqual(['answered'])
    expect(regionRequests()).toEqual([])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('a transport failure ends the call through the request layer and still hides the mask', async () => {
    fakes().uni.state.requestHandler = () => ({ errMsg: 'request:fail timeout' })
    // Turns the expected rejection into a value. Had the run resolved, the outcome would be the
    // list of callbacks and the next check would fail.
    const outcome = await run().catch((e) => e)
    expect(isCallEnded(outcome)).toBe(true)
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('the stored position', () => {
  // Numeric strings count as well as numbers; zero, a missing value and text that is not a number
  // do not.
  it.each<[unknown, unknown, boolean]>([
    [120.1, 30.2, true],
    ['120.1', '30.2', true],
    [0, 30.2, false],
    [undefined, 30.2, false],
    ['abc', 30.2, false],
  ])('longitude %j and latitude %j count as a position: %s', (lng, lat, present) => {
    // Skipped for undefined so that the key is really absent, not present with an undefined value.
    if (lng !== undefined) storage().set('mvk_longitude', lng)
    storage().set('mvk_latitude', lat)
    expect(readStoredPosition() !== null).toBe(present)
  })

  it('a corrupt stored region reads as none', () => {
    // JSON cut off in the middle, which a bare parse would throw on.
    storage().set('mvk_gpsInfo', '{"pctids": [')
    expect(readGpsInfo()).toBeNull()
    storage().set('mvk_gpsInfo', JSON.stringify(REGION))
    expect(readGpsInfo()).toEqual(REGION)
  })

  it('pages refresh at most once per 4 hours, and only without a stored position', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-01T08:00:00'))
    expect(positionRefreshDue()).toBe(true)
    expect(storage().get('mvk_last_run_time')).toBe(String(Date.now()))
    // 3 h 59 min after the first pass, one minute too early.
    vi.setSystemTime(new Date('2026-03-01T11:59:00'))
    expect(positionRefreshDue()).toBe(false)
    // the gate opens again, but a stored position wins; the gate's time still moves on
    storage().set('mvk_longitude', 120.1)
    storage().set('mvk_latitude', 30.2)
    // Exactly four hours after 08:00, which is enough to pass the gate.
    vi.setSystemTime(new Date('2026-03-01T12:00:00'))
    expect(positionRefreshDue()).toBe(false)
    // The time moved to 12:00 although the answer was false, so the gate is consulted even when a
    // position is stored.
    expect(storage().get('mvk_last_run_time')).toBe(String(Date.now()))
  })
})

describe('locateWithExplanation', () => {
  // Mounts the real modal in a small host and hands its open and close to the flow, as a page
  // would.
  function mountHost() {
    const outcomes: string[] = []
    let modal: any = null
    const Host = defineComponent({
      setup() {
        const explanation = ref<any>(null)
        // The template ref is filled only once the host has mounted.
        onMounted(() => (modal = explanation.value))
        return () => h(CpCustomModal, { ref: explanation, modalStyle: 'E', position: 'top', maskColor: 1, modalETextA: '定位权限说明：', modalETextB: '用于获取附近位置来精准获取附近商家' })
      },
    })
    // Set before mounting, so that timers the popup starts are under the test's control too.
    vi.useFakeTimers()
    const wrapper = mount(Host)
    const locate = async () => {
      const flow = locateWithExplanation({
        showExplanation: () => modal.open(),
        closeExplanation: () => modal.close(),
        onRefuse: () => outcomes.push('refused'),
        onServiceOff: () => outcomes.push('serviceOff'),
        onSuccess: () => outcomes.push('success'),
      })
      // The timers run before the flow is awaited: a flow waiting on a fake timer would otherwise
      // never finish.
      await vi.runAllTimersAsync()
      await flow
      // A second pass for timers started near the end, such as those of the closing popup, before
      // its visibility is read.
      await vi.runAllTimersAsync()
    }
    // Reads the popup's own display flag, since the modal is opened and closed by method calls and
    // not by a prop.
    const explanationShown = () => !!(wrapper.findComponent({ name: 'uniPopup' }).vm as any).showTrans
    return { wrapper, outcomes, locate, explanationShown }
  }

  it('closes the Android explanation when the answer is in, also when the region reply then fails', async () => {
    regionReply = { status: false, data: '' }
    const host = mountHost()
    const shownWhileAsking: boolean[] = []
    const ask = fakes().permissions.requestAndroid.bind(fakes().permissions)
    // Notes whether the explanation is up at the very moment the system is asked, then passes the
    // request on to the fake.
    fakes().permissions.requestAndroid = (p) => (shownWhileAsking.push(host.explanationShown()), ask(p))
    await host.locate()
    expect(shownWhileAsking).toEqual([true])
    expect(host.explanationShown()).toBe(false)
    // The failed region lookup runs no callback, so closing the explanation cannot depend on one
    // of the three outcomes.
    expect(host.outcomes).toEqual([])
    expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['获取位置信息失败'])
    expect(storage().get('mvk_longitude')).toBe(HANGZHOU.longitude)
    expect(fakes().uni.state.loading).toBeNull()
  })

  // Explained first when nothing is stored or after a plain denial (0), but not after a permanent
  // denial (-1) or a grant (1).
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    [-1, false],
    [1, false],
  ])('with the stored location state %j explains first: %s', async (state, explained) => {
    if (state !== undefined) storage().set('mvk_locationPermission_status_android', state)
    const host = mountHost()
    const shownWhileAsking: boolean[] = []
    const ask = fakes().permissions.requestAndroid.bind(fakes().permissions)
    fakes().permissions.requestAndroid = (p) => (shownWhileAsking.push(host.explanationShown()), ask(p))
    await host.locate()
    // The single entry also shows that the permission is requested exactly once, whichever state
    // was stored.
    expect(shownWhileAsking).toEqual([explained])
    expect(host.outcomes).toEqual(['success'])
    expect(host.explanationShown()).toBe(false)
  })
})
