/*
 * Mounts the scroller over a real `usePagedList` whose replies come from an in-memory page table,
 * then compares the drawn rows, the foot line and the page numbers asked. Timers are faked, so
 * each step is followed by a `settle` that lets pending replies and redraws run before anything is
 * read. The first group draws through the default slot and covers the end of the list, failures
 * and the pull; the second draws through the `page` slot and counts row drawings to show which
 * pages rendered again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { LIST_FAILED_TEXT, usePagedList } from '@/utils/core/paged-list'
import type { ApiReply } from '@/utils/core/request'
import CpPagedList from './CpPagedList.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())

/** A list of size 2 over `pages` (a refusal where a page is missing), drawn with one text per row. */
function drawn(pages: Record<number, number[]>) {
  // Page numbers in the order they were asked. The number is pushed before the answer is looked
  // up, so refused requests count too.
  const asked: number[] = []
  const list = usePagedList<number>({
    pageSize: 2,
    // The table is read at call time, so a test can add a page after a refusal and the same
    // request then succeeds. An empty array is truthy: `{ 1: [] }` is a success without rows,
    // while a missing key is a refusal.
    load: async (page) => (asked.push(page), (pages[page] ? { status: true, data: pages[page] } : { status: false, data: '' }) as ApiReply<unknown>),
    rows: (d) => d as number[],
  })
  const wrapper = mount(CpPagedList, {
    props: { list, emptyText: '还没有记录' },
    slots: { default: ({ rows }: { rows: number[] }) => rows.map((r) => h('text', { class: 'row' }, String(r))) },
  })
  const foot = () => wrapper.findAll('.cp-paged-list__foot').map((f) => f.text())
  const rowsShown = () => wrapper.findAll('.row').map((r) => r.text())
  const settle = () => vi.advanceTimersByTimeAsync(0)
  return { list, wrapper, asked, foot, rowsShown, settle }
}

describe('the paged list scroller', () => {
  // The page size is 2: `[1, 2]` fills the page, so more may follow and there is no foot, while
  // `[1]` is short and ends the list.
  it.each([
    ['a full page: no foot', { 1: [1, 2] }, [1, 2], []],
    ['a short page: the bottom line', { 1: [1] }, [1], ['我在这里坚守底线']],
    ['no rows: the empty picture, no bottom line', { 1: [] }, [], []],
  ])('%s', async (_, pages, rows, foot) => {
    const d = drawn(pages)
    await d.list.reload()
    await d.settle()
    expect([d.rowsShown(), d.foot()]).toEqual([rows.map(String), foot])
    expect(d.wrapper.text().includes('还没有记录')).toBe(rows.length === 0)
  })

  it('a failed first page: the failure with its retry, no empty picture, no way back; the retry loads', async () => {
    const pages: Record<number, number[]> = {}
    const d = drawn(pages)
    await d.list.reload()
    await d.settle()
    expect([d.rowsShown(), d.foot(), d.wrapper.text().includes('还没有记录')]).toEqual([[], [], false])
    expect(d.wrapper.find('.cp-load-failed__text').text()).toBe(LIST_FAILED_TEXT)
    expect(d.wrapper.findAll('.cp-load-failed__button').map((b) => b.text())).toEqual(['重新加载'])
    // Filled only after the refusal was drawn, so the retry repeats page 1 and succeeds, which
    // makes `asked` `[1, 1]`.
    pages[1] = [1]
    await d.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await d.settle()
    expect([d.asked, d.rowsShown(), d.wrapper.find('.cp-load-failed').exists()]).toEqual([[1, 1], ['1'], false])
  })

  it('a failed next page keeps the rows and says so in the foot; a tap there asks that page again', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2] }
    const d = drawn(pages)
    await d.list.reload()
    await d.settle()
    await d.wrapper.find('.cp-paged-list').trigger('scrolltolower')
    await d.settle()
    expect([d.rowsShown(), d.foot(), d.wrapper.find('.cp-load-failed').exists()]).toEqual([['1', '2'], ['加载失败，点击重新加载'], false])
    pages[2] = [3]
    // Page 2 could answer by now, but after a failure scrolling asks nothing: `asked` stays `[1,
    // 2]` until the foot is tapped, which adds the second 2.
    await d.wrapper.find('.cp-paged-list').trigger('scrolltolower')
    await d.settle()
    expect(d.asked).toEqual([1, 2])
    await d.wrapper.find('.cp-paged-list__foot').trigger('tap')
    await d.settle()
    expect([d.asked, d.rowsShown(), d.foot()]).toEqual([[1, 2, 2], ['1', '2', '3'], ['我在这里坚守底线']])
  })

  it('the bottom asks the next page with the spinner; a pull asks page 1 again', async () => {
    const d = drawn({ 1: [1, 2], 2: [3] })
    await d.list.reload()
    await d.settle()
    // Followed by one tick instead of a `settle`, because a `settle` would let the reply in and
    // the spinner line would already be replaced.
    void d.wrapper.find('.cp-paged-list').trigger('scrolltolower')
    await d.wrapper.vm.$nextTick()
    expect(d.foot()).toEqual(['正在加载中...'])
    await d.settle()
    expect([d.rowsShown(), d.foot()]).toEqual([['1', '2', '3'], ['我在这里坚守底线']])
    await d.wrapper.find('.cp-paged-list').trigger('refresherrefresh')
    await vi.advanceTimersByTimeAsync(500)
    // Page 1 replaces everything loaded so far, so row 3 from page 2 is gone.
    expect([d.asked, d.rowsShown()]).toEqual([[1, 2, 1], ['1', '2']])
  })
})

describe('the paged list scroller, a page at a time', () => {
  /** A list of size 2 drawn through the page slot; each row's drawings are counted. */
  function byPage(pages: Record<number, { id: number; name: string }[]>, deep = false) {
    // Ids pushed while the slot renders, so this records drawings and not the rows on screen: a
    // page rendered twice leaves its ids twice.
    const drawnRows: number[] = []
    const list = usePagedList<{ id: number; name: string }>({
      pageSize: 2,
      deep,
      // every reply brings new records, as the server's do
      load: async (page) => ({ status: true, data: (pages[page] ?? []).map((r) => ({ ...r })) }) as ApiReply<unknown>,
      rows: (d) => d as { id: number; name: string }[],
    })
    const wrapper = mount(CpPagedList, {
      props: { list },
      slots: {
        page: ({ rows }: { rows: { id: number; name: string }[] }) =>
          rows.map((r) => (drawnRows.push(r.id), h('text', { class: 'row', key: r.id }, r.name))),
      },
    })
    const rowsShown = () => wrapper.findAll('.row').map((r) => r.text())
    return { list, wrapper, drawnRows, rowsShown, settle: () => vi.advanceTimersByTimeAsync(0) }
  }
  const rows = (...ids: number[]) => ids.map((id) => ({ id, name: `店${id}` }))

  it('"load more" draws the new page alone; a reload draws all again', async () => {
    const d = byPage({ 1: rows(1, 2), 2: rows(3, 4), 3: rows(5) })
    await d.list.reload()
    await d.settle()
    await d.list.next()
    await d.settle()
    await d.list.next()
    await d.settle()
    // Five ids, each once, show that pages 1 and 2 were not rendered again when a later page
    // arrived; a full redraw on page 2 would have given 1, 2, 1, 2, 3, 4.
    expect([d.rowsShown(), d.drawnRows]).toEqual([['店1', '店2', '店3', '店4', '店5'], [1, 2, 3, 4, 5]])
    expect(d.wrapper.findAll('.cp-paged-list__foot').map((f) => f.text())).toEqual(['我在这里坚守底线'])
    // Emptied in place because the slot's closure pushes into this same array.
    d.drawnRows.length = 0
    await d.list.reload()
    await d.settle()
    expect([d.rowsShown(), d.drawnRows]).toEqual([['店1', '店2'], [1, 2]])
  })

  it('a row edited in place redraws its own page only', async () => {
    const d = byPage({ 1: rows(1, 2), 2: rows(3) }, true)
    await d.list.reload()
    await d.settle()
    await d.list.next()
    await d.settle()
    d.drawnRows.length = 0
    // `rows` is flat across the pages: with size 2, index 2 is the first row of page 2, so only id
    // 3 may be drawn again.
    d.list.rows.value[2].name = '新店'
    await nextTick()
    expect([d.rowsShown(), d.drawnRows]).toEqual([['店1', '店2', '新店'], [3]])
  })
})
