/*
 * Mounts the news list page on a fake uni runtime and checks how it pages, refreshes, reports
 * failures and comes back from an article. Before each test a request handler is installed that
 * cuts pages out of `total` articles, newest first, unless `failing` holds a body for the page
 * asked for. `openList` mounts the page and lets its first load finish, then the tests scroll,
 * pull or tap and compare the drawn rows with the requests that `asked` reads back. Time is faked,
 * so a delayed load happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import NewsList from './index.vue'
import { useNewsStore } from '@/store/news'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import type { RequestAnswer } from '@tests/setup/fake-uni'

// Unmounts the page after each test, so that its pending timers and watchers cannot act on the
// state of the next one.
enableAutoUnmount(afterEach)

/**
 * The counts follow from the id, so an expected text can be worked out: article 1 has 10 reads and
 * 1 praise.
 */
const article = (id: number) => ({
  art_id: String(id),
  art_title: `资讯${id}`,
  art_imgs: [`/imghost/zx/${id}.jpg`],
  art_read: id * 10,
  art_praise: id,
  za_short_name: '汽配观察',
})

/**
 * With pages of 10, 23 articles make pages of 10, 10 and 3: ids 23 to 14, 13 to 4, and 3 to 1.
 */
let total = 23
/**
 * Keyed by page number; the value is sent as the whole body in place of the articles.
 */
let failing: Record<number, unknown> = {}
/**
 * Reads the record at the moment of the call and keeps only the article requests, so other
 * requests of the page do not disturb the counts.
 */
const asked = () =>
  fakes()
    .uni.state.requests.filter((r: any) => r.url.includes('/art/getZiXun'))
    .map((r: any) => {
      // The base host is there only because `URL` rejects a relative address without one; it plays
      // no part in the result.
      const q = new URL(r.url, 'http://x').searchParams
      return { page: Number(q.get('page')), per: Number(q.get('per')) }
    })

beforeEach(() => {
  vi.useFakeTimers()
  total = 23
  failing = {}
  fakes().uni.state.requestHandler = ({ url }) => {
    const q = new URL(url, 'http://x').searchParams
    const page = Number(q.get('page'))
    const per = Number(q.get('per'))
    // Tests for the key and not for its value, so a page succeeds again only once its entry is
    // deleted.
    if (page in failing) return { data: failing[page] }
    // For `total` 23, page 2 and 10 per page this is `slice(10, 20)` of 23, 22, … 1, which gives
    // 13 to 4. A page past the end gives an empty list with status true.
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * per, page * per)
    return { data: { status: true, data: ids.map(article) } }
  }
})

async function openList() {
  const mounted = await mountPage(NewsList, '/pages/newsList/index')
  // The first load is delayed, so without this step no article request would have gone out yet.
  await vi.advanceTimersByTimeAsync(200)
  const { wrapper } = mounted
  const ids = () => wrapper.findAll('.news-item').map((i) => i.attributes('data-id'))
  const reachEnd = async () => {
    await wrapper.find('scroll-view').trigger('scrolltolower')
    await vi.advanceTimersByTimeAsync(50)
  }
  return { ...mounted, ids, reachEnd }
}

describe('news list', () => {
  it('loads page 1 shortly after the first drawing and pages on at the end while pages are full', async () => {
    // 19 articles give one full page and a page of 9, the smallest shortfall that still has to end
    // the list.
    total = 19
    const list = await openList()
    expect(asked()).toEqual([{ page: 1, per: 10 }])
    expect(list.ids()).toHaveLength(10)
    expect(list.wrapper.text()).not.toContain('我在这里坚守底线')
    await list.reachEnd()
    expect(asked()).toEqual([{ page: 1, per: 10 }, { page: 2, per: 10 }])
    expect(list.ids()).toHaveLength(19)
    // a page of 9 ends the list
    expect(list.wrapper.find('.news-list__end').text()).toBe('我在这里坚守底线')
    await list.reachEnd()
    expect(asked()).toHaveLength(2)
  })

  it('shows each item with its title, source, counts and cover', async () => {
    total = 1
    const list = await openList()
    const item = list.wrapper.find('.news-item')
    expect(item.find('.news-item__title').text()).toBe('资讯1')
    expect(item.find('.news-item__source').text()).toBe('汽配观察')
    expect(item.find('.news-item__read').text()).toBe('10')
    expect(item.find('.news-item__praise').text()).toBe('1')
    expect(item.find('.news-item__cover').attributes('src')).toBe('/imghost/zx/1.jpg')
  })

  it('drops rows that are not records, pages by what the server sent, and draws a cover that is not text as none', async () => {
    const errors = vi.spyOn(console, 'error')
    fakes().uni.state.requestHandler = ({ url }) => {
      const page = Number(new URL(url, 'http://x').searchParams.get('page'))
      // Ten rows of which eight are records: `null` and 7 are dropped. Article 9 stays but its
      // cover is an object, which leaves seven covers for eight items.
      const first = [null, { ...article(9), art_imgs: [{ src: 'x' }] }, 7, ...[8, 7, 6, 5, 4, 3, 2].map(article)]
      return { data: { status: true, data: page === 1 ? first : [article(1), 'x', null] } }
    }
    const list = await openList()
    expect(list.ids()).toEqual(['9', '8', '7', '6', '5', '4', '3', '2'])
    expect(list.wrapper.findAll('.news-item__cover')).toHaveLength(7)
    // ten rows came: there may be more
    expect(list.wrapper.find('.news-list__end').exists()).toBe(false)
    // Page 2 brings three rows with one record among them; three is below ten, so the end line
    // appears.
    await list.reachEnd()
    expect(list.ids()).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1'])
    expect(list.wrapper.find('.news-list__end').text()).toBe('我在这里坚守底线')
    expect(errors).not.toHaveBeenCalled()
  })

  it('a refusal that arrives after the list was left toasts nothing', async () => {
    // Does nothing until the handler runs and puts the promise's resolver here. The page must
    // therefore have sent its request before `answer` is called.
    let answer: (v: RequestAnswer) => void = () => {}
    fakes().uni.state.requestHandler = () => new Promise((r) => (answer = r))
    const list = await openList()
    await list.call('onUnload')
    answer({ data: { status: false, data: '服务繁忙' } })
    await vi.advanceTimersByTimeAsync(50)
    expect(fakes().uni.state.toasts).toEqual([])
  })

  it('after two pages, an article read and the way back, refreshes the 20 items it holds and pages on from 3', async () => {
    const list = await openList()
    await list.reachEnd()
    // The rows are 23, 22, 21, 20, …, so index 3 is article 20. The tap also sets the store flag
    // that the following `onShow` acts on.
    await list.wrapper.findAll('.news-item')[3].trigger('tap')
    expect(useNewsStore().isReloadList).toBe(true)
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/newsDetail/index?art_id=20' })
    await list.call('onShow')
    await vi.advanceTimersByTimeAsync(200)
    // The 20 held items come back in one request of 20 and not in two of 10. The next page is then
    // 3 at 10 per page, which gives ids 3 to 1 and 23 rows in total.
    expect(asked().at(-1)).toEqual({ page: 1, per: 20 })
    expect(useNewsStore().isReloadList).toBe(false)
    expect(list.ids()).toHaveLength(20)
    await list.reachEnd()
    expect(asked().at(-1)).toEqual({ page: 3, per: 10 })
    expect(list.ids()).toHaveLength(23)
  })

  it.each([
    ['an empty answer: the empty state', null, '.cp-empty-log', '暂无此相关内容', '.cp-load-failed'],
    ['a failed answer: the failure with its reason, never the empty state', { status: false, data: '服务繁忙' }, '.cp-load-failed', '服务繁忙', '.cp-empty-log'],
  ])('page 1, %s', async (_name, reply, view, text, notShown) => {
    // A row of the table without a reply falls through to the handler, which with no articles
    // answers status true and an empty list.
    total = 0
    if (reply) failing[1] = reply
    const list = await openList()
    expect(list.wrapper.find(view).text()).toContain(text)
    expect(list.wrapper.find(notShown).exists()).toBe(false)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(reply ? ['服务繁忙'] : [])
  })

  it('keeps the items and asks again after a later page failed', async () => {
    failing[2] = { status: false, data: '服务繁忙' }
    const list = await openList()
    await list.reachEnd()
    expect(fakes().uni.state.toasts.at(-1).title).toBe('服务繁忙')
    expect(list.ids()).toHaveLength(10)
    delete failing[2]
    await list.reachEnd()
    expect(asked().at(-1)).toEqual({ page: 2, per: 10 })
    expect(list.ids()).toHaveLength(20)
  })

  it('refreshes from page 1 half a second after a pull and drops a page that was asked for before', async () => {
    const list = await openList()
    // Installed after page 1 has loaded. The ids name their page, 100 to 109 for page 1 and 200 to
    // 209 for page 2, so a row from the wrong answer would show.
    fakes().uni.state.requestHandler = async ({ url }) => {
      const q = new URL(url, 'http://x').searchParams
      const page = Number(q.get('page'))
      // the next page answers late, after the refresh
      if (page === 2) await new Promise((r) => setTimeout(r, 2000))
      return { data: { status: true, data: Array.from({ length: 10 }, (_, i) => article(page * 100 + i)) } }
    }
    // Not awaited, so the pull follows while page 2 is still on its way.
    void list.wrapper.find('scroll-view').trigger('scrolltolower')
    await list.wrapper.find('scroll-view').trigger('refresherrefresh')
    // At 400 ms the refresh has not been sent and page 2 is still the last request; 200 ms more
    // pass the half second.
    await vi.advanceTimersByTimeAsync(400)
    expect(asked().at(-1)).toEqual({ page: 2, per: 10 })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked().at(-1)).toEqual({ page: 1, per: 10 })
    // Runs past the 2000 ms after which page 2 answers. Its rows must not be added to the
    // refreshed list.
    await vi.advanceTimersByTimeAsync(3000)
    expect(list.ids()).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)))
  })

  it('shows the top button past 800 px, half transparent while scrolling, and it reloads from the top', async () => {
    const list = await openList()
    const scroller = list.wrapper.find('scroll-view')
    // The page reads the position from `detail.scrollTop`, which a plain DOM event lacks, so it is
    // attached by hand.
    scroller.element.dispatchEvent(Object.assign(new Event('scroll'), { detail: { scrollTop: 900 } }))
    await vi.advanceTimersByTimeAsync(0)
    const button = list.wrapper.find('.news-list__top')
    expect(button.classes()).toContain('is-scrolling')
    await vi.advanceTimersByTimeAsync(300)
    expect(button.classes()).not.toContain('is-scrolling')
    await button.trigger('tap')
    await vi.advanceTimersByTimeAsync(50)
    expect(asked().at(-1)).toEqual({ page: 1, per: 10 })
    expect(list.wrapper.find('.news-list__top').exists()).toBe(false)
  })
})
