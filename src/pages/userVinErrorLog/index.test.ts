/*
 * Mounts the correction log page against a faked request layer and a frozen clock, then checks
 * what reaches the screen and what was requested. Tests feed `serveCorrections` with replies keyed
 * by page number, open the page through `openLog`, and drive it with scroll, pull-down and picture
 * events. The fakes keep counters for requests, toasts and loading masks, and the paging tests
 * compare these before and after a step. Replies must be installed before `openLog`, because
 * opening the page already loads page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle, signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { mediaService } from '@/platform/media'
import VinErrorLogPage from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // Month 11 is December, so "today" is 28 December 2026, 17:00 local time; the day labels below
  // are relative to it.
  vi.setSystemTime(new Date(2026, 11, 28, 17, 0, 0))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => vi.restoreAllMocks())

type Reply = { status: boolean; data: unknown }
const seconds = (d: Date) => Math.floor(d.getTime() / 1000)
/**
 * `extra` is spread last and shallowly, so passing `ve_check` replaces the whole object.
 * `entry(5)` gets a VIN ending in 83005, which keeps it at 17 characters.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  ve_vin: `LSVAU2180N21${String(83000 + n)}`,
  ve_atime: seconds(new Date(2026, 0, 2)),
  ve_imgs: `/img/vin/${n}.png`,
  ve_check: { remark: `结果${n}` },
  ...extra,
})

/**
 * A page number absent from `pages` gets a successful empty list, so `serveCorrections({})` stands
 * for a user without corrections.
 */
function serveCorrections(pages: Record<string, Reply>): SentCall[] {
  return serveApi({ '/user/getVinErrHistory': (q: Record<string, string>) => pages[q.page] ?? { status: true, data: [] } } as any)
}

async function openLog() {
  const mounted = await mountPage(VinErrorLogPage, '/pages/userVinErrorLog/index')
  await settle(150)
  return mounted
}

const uniState = () => fakes().uni.state
const cards = (w: any) => w.findAll('.vin-errors__card')
const scroll = (w: any) => w.find('.vin-errors__scroll')

describe('VIN correction log', () => {
  // Twenty entries fill page 1, so the foot stays blank and scrolling loads 7 more, 27 in all.
  // Seven is less than 20, which ends the list: the second scroll must send nothing, hence two
  // recorded calls.
  it('asks 20 a page: a full first page asks for page 2, and a short one ends the list with "我在这里坚守底线"', async () => {
    const first = Array.from({ length: 20 }, (_, i) => entry(i))
    const sent = serveCorrections({ 1: { status: true, data: first }, 2: { status: true, data: Array.from({ length: 7 }, (_, i) => entry(20 + i)) } })
    const { wrapper } = await openLog()
    expect(cards(wrapper)).toHaveLength(20)
    expect(wrapper.find('.vin-errors__foot').text()).toBe('')
    await scroll(wrapper).trigger('scrolltolower')
    await settle()
    expect(cards(wrapper)).toHaveLength(27)
    expect(wrapper.find('.vin-errors__foot').text()).toBe('我在这里坚守底线')
    await scroll(wrapper).trigger('scrolltolower')
    await settle()
    expect(sent.map((s) => [s.query.page, s.query.per])).toEqual([['1', '20'], ['2', '20']])
  })

  // Labels follow calendar days, not elapsed hours: the 27th at 09:00 is 32 hours back and the
  // 26th at 23:59 about 41, yet they read "yesterday" and "two days ago".
  it.each<[string, Date, string]>([
    ['today 15:20', new Date(2026, 11, 28, 15, 20), '下午 03:20'],
    ['yesterday', new Date(2026, 11, 27, 9, 0), '昨天'],
    ['two days ago', new Date(2026, 11, 26, 23, 59), '前天'],
    ['three days ago', new Date(2026, 11, 25, 8, 0), '2026年12月25日'],
  ])('an entry of %s reads its day label', async (_, at, label) => {
    // Sent as digit text to cover the string form of `ve_atime`; `entry` itself uses a number.
    serveCorrections({ 1: { status: true, data: [entry(1, { ve_atime: String(seconds(at)) })] } })
    const { wrapper } = await openLog()
    expect(wrapper.find('.vin-errors__time').text()).toBe(label)
  })

  it('a picture that fails to load shows and previews the fallback; an empty remark leaves "处理结果：" alone', async () => {
    const preview = vi.spyOn(mediaService(), 'previewImages').mockImplementation(() => {})
    serveCorrections({ 1: { status: true, data: [entry(1, { ve_check: { remark: '' } }), entry(2)] } })
    const { wrapper } = await openLog()
    const img = cards(wrapper)[0].find('.vin-errors__img')
    // The failure is raised by hand on the first card alone, so the second must keep its own
    // address.
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/static/img/default_noimg.png')
    await img.trigger('tap')
    expect(preview).toHaveBeenCalledWith(['/static/img/default_noimg.png'], 0, expect.anything())
    expect(cards(wrapper)[1].find('.vin-errors__img').attributes('src')).toBe('/img/vin/2.png')
    expect(cards(wrapper).map((c: any) => c.find('.vin-errors__result').text())).toEqual(['处理结果：', '处理结果：结果2'])
  })

  it('no corrections: the empty picture and "暂无此相关内容"', async () => {
    serveCorrections({})
    const { wrapper } = await openLog()
    expect(wrapper.text()).toContain('暂无此相关内容')
    expect(wrapper.find('.vin-errors__foot').exists()).toBe(false)
  })

  it('the first load is masked, a pull-down is sent 500 ms later without it; a refused page toasts and can load again', async () => {
    let refuse = false
    serveCorrections({})
    // Replaces the handler just installed, since the answer has to change during the test:
    // `refuse` is read at each request. Page 1 is full, and any other page holds one entry.
    fakes().uni.state.requestHandler = async ({ url }) => {
      const page = new URLSearchParams(url.split('?')[1]).get('page')
      if (refuse) return { statusCode: 200, data: { status: false, data: '' } }
      return { statusCode: 200, data: { status: true, data: page === '1' ? Array.from({ length: 20 }, (_, i) => entry(i)) : [entry(99)] } }
    }
    const { wrapper } = await openLog()
    // `loadingShown` is a running count while `loading` is the current mask, so together they say
    // one mask was shown and has closed.
    expect(uniState().loadingShown).toBe(1)
    expect(uniState().loading).toBeNull()
    refuse = true
    await scroll(wrapper).trigger('scrolltolower')
    await settle()
    expect(uniState().toasts.map((t) => t.title)).toEqual(['请求失败'])
    expect(cards(wrapper)).toHaveLength(20)
    refuse = false
    await scroll(wrapper).trigger('scrolltolower')
    await settle()
    // 20 + 1: the refusal neither emptied the list nor marked it as finished.
    expect(cards(wrapper)).toHaveLength(21)
    const requests = uniState().requests.length
    await scroll(wrapper).trigger('refresherrefresh')
    // At 499 ms nothing may have been sent; the next 20 ms cross the 500 ms mark.
    await settle(499)
    expect(uniState().requests.length).toBe(requests)
    await settle(20)
    expect(uniState().requests.length).toBe(requests + 1)
    expect(uniState().loadingShown).toBe(1)
    // The refresh replaces the list with page 1; appending would have left 41 cards.
    expect(cards(wrapper)).toHaveLength(20)
  })
})
