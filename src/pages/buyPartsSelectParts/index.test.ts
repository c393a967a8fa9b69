/*
 * Mounts the part picker against a faked part search and checks its view, the list stored under
 * mvk_checkedPartsList and the recorded navigations. Before each test, fake timers, the reply
 * function and a page beneath the picker are set up. openPicker then seeds the storage, mounts the
 * page and returns helpers that act and settle in one go. Timers stand still unless a test
 * advances them, so an assertion on a reply has to come after a settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { configureRequest } from '@/utils/core/request'
import { typedPart } from '@/utils/rules/purchase'
import Picker from './index.vue'

enableAutoUnmount(afterEach)

/**
 * The first id is a number while its parts name their parent as the text '7', so a strict
 * comparison of the two without converting them would find no match.
 */
const CATEGORIES = [
  { part_id: 7, part_name: '车灯', part_parent: '0', gpart: '' },
  { part_id: '8', part_name: '制动系统', part_parent: '0', gpart: '' },
]
const LIGHTS = [
  { part_id: '71', part_name: '左前大灯', part_parent: '7', gpart: '车灯' },
  { part_id: '72', part_name: '左前灯', part_parent: '7', gpart: '车灯' },
]
/**
 * The part_number values add up to 4 but the list has three entries, which lets the badge test
 * tell a count of entries from a sum of pieces.
 */
const PICKED = [
  { part_id: 7, part_parent: '0', part_name: '车灯', gpart: '', isChecked: true, oeNumber: '', part_number: 1 },
  { part_id: '71', part_parent: '7', part_name: '左前大灯', gpart: '车灯', isChecked: true, oeNumber: '', part_number: 2 },
  typedPart('左前灯', 'L1', 1),
]

let sent: ReturnType<typeof serveApi>
type Reply = { status: boolean; data: unknown }
// the categories answered otherwise
let failing: (() => Reply) | null

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  // Module-level state outlives a test, so a failure set by one would otherwise reach the next.
  failing = null
  sent = serveApi({
    '/data/partSearch': (q) => {
      // Checked ahead of the normal category reply and read at request time. A test can therefore
      // fail the first load and clear the variable before the retry.
      if (q.gpartId === '0' && failing) return failing()
      if (q.gpartId === '0') return { status: true, data: CATEGORIES }
      if (q.gpartId === '7') return { status: true, data: LIGHTS }
      // Answers with the id as the number 72, where the category query gives the text '72'. The
      // stored result later shows which form the page keeps.
      if (q.word === '灯') return { status: true, data: [{ ...LIGHTS[1], part_id: 72 }] }
      if (q.word === '坏') return { status: false, data: '服务繁忙' }
      return { status: true, data: [] }
    },
  })
  // Gives the picker a page to return to when it navigates back.
  fakes().uni.pushPage('/pages/buyPartsDetail/index?oeNumber=A1')
})

const settle = () => vi.advanceTimersByTimeAsync(50)
/**
 * An absent key reads as an empty string, which JSON.parse would throw on, so a falsy value is
 * handed back unparsed.
 */
const stored = () => {
  const raw = uni.getStorageSync('mvk_checkedPartsList')
  return raw ? JSON.parse(raw) : raw
}
const navigations = () => fakes().uni.state.navigations

/**
 * Leaving the argument out seeds PICKED, an empty array is truthy and is written as '[]', and null
 * leaves the storage alone.
 */
async function openPicker(picked: unknown[] | null = PICKED) {
  if (picked) uni.setStorageSync('mvk_checkedPartsList', JSON.stringify(picked))
  const mounted = await mountPage(Picker, '/pages/buyPartsSelectParts/index')
  await settle()
  const { wrapper } = mounted
  const tap = async (selector: string, i = 0) => {
    await wrapper.findAll(selector)[i].trigger('tap')
    await settle()
  }
  // A category without a badge gives an empty string rather than being skipped, so positions in
  // the result match the categories on screen.
  const badges = () => wrapper.findAll('.category').map((c) => c.find('.uni-badge').exists() ? c.find('.uni-badge').text() : '')
  const lines = () => wrapper.findAll('.entry').map((e) => [e.find('.entry__name').text(), e.classes().includes('is-checked')])
  const type = async (text: string) => {
    await wrapper.find('.search__input').setValue(text)
    await wrapper.find('.search__input').trigger('input')
    await settle()
  }
  return { ...mounted, tap, badges, lines, type }
}

describe('part picker', () => {
  it('counts the category itself and its parts by id text, typed parts never; "确定" shows the whole list', async () => {
    const p = await openPicker()
    expect(sent[0]).toMatchObject({ path: '/data/partSearch', query: { word: '', gpartId: '0' } })
    expect(p.wrapper.findAll('.category__name').map((n) => n.text())).toEqual(['车灯', '制动系统'])
    // The 2 comes from the category entry 7 and the part '71' beneath it. The typed part adds
    // nothing here but does count in the 3 on the confirm button.
    expect(p.badges()).toEqual(['2', ''])
    expect(p.wrapper.find('.picker__confirm .uni-badge').text()).toBe('3')
  })

  it('a category ticks the parts already listed by name; unticking "左前灯" drops the typed part of that name too', async () => {
    const p = await openPicker()
    await p.tap('.category')
    expect(p.lines()).toEqual([
      ['左前大灯', true],
      ['左前灯', true],
    ])
    await p.tap('.entry', 1)
    expect(p.lines()[1]).toEqual(['左前灯', false])
    await p.tap('.picker__confirm')
    expect(stored().map((x: any) => x.part_name)).toEqual(['车灯', '左前大灯'])
    expect(navigations().at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a tick adds the part with no OE number and count 1; the add icon adds it once more and goes back at once', async () => {
    const p = await openPicker([])
    await p.tap('.category')
    await p.tap('.entry', 0)
    // Two parts are listed but only the ticked one offers the add icon.
    expect(p.wrapper.findAll('.entry__add')).toHaveLength(1)
    await p.tap('.entry__add')
    const entry = { part_id: '71', part_parent: '7', part_name: '左前大灯', gpart: '车灯', isChecked: true, oeNumber: '', part_number: 1 }
    // Adding once more appends a second equal entry with part_number 1; it does not raise the
    // first one to 2.
    expect(stored()).toEqual([entry, entry])
    expect(navigations().at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a keyword search runs on every change with the ids as text; clearing it searches with empty text', async () => {
    const p = await openPicker([])
    await p.type('灯')
    expect(sent.at(-1)!.query).toMatchObject({ word: '灯', gpartId: '' })
    expect(p.lines()).toEqual([['左前灯', false]])
    // Ticked before the search is cleared: the pick has to survive its row leaving the screen,
    // since it is still expected in storage after the confirm tap.
    await p.tap('.entry')
    await p.tap('.search__clear')
    expect(sent.at(-1)!.query).toMatchObject({ word: '', gpartId: '' })
    expect(p.wrapper.find('.cp-empty-log').text()).toContain('暂无此相关内容')
    await p.tap('.picker__confirm')
    expect(stored()[0].part_id).toBe('72')
  })

  it('a refused search keeps the view and says why', async () => {
    const p = await openPicker()
    await p.tap('.category')
    await p.type('坏')
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['服务繁忙'])
    // The two rows of the category opened earlier are still there, so the refused reply has not
    // replaced them.
    expect(p.lines()).toHaveLength(2)
    expect(fakes().uni.state.loading).toBe(null)
  })

  it('"重置" empties the list and the ticks without touching storage; "确定" with nothing removes the key', async () => {
    const p = await openPicker()
    await p.tap('.category')
    await p.tap('.picker__reset')
    expect(p.lines()).toEqual([
      ['左前大灯', false],
      ['左前灯', false],
    ])
    // The reset has emptied only the page's own list; the three seeded entries stay stored until
    // the confirm tap.
    expect(stored()).toHaveLength(3)
    await p.tap('.cp-nav-bar__back')
    expect(p.badges()).toEqual(['', ''])
    await p.tap('.picker__confirm')
    // Read directly to tell a removed key from a stored empty list, which would come back as '[]'.
    expect(uni.getStorageSync('mvk_checkedPartsList')).toBe('')
  })

  it('back goes from the sub-list to the categories, the system back key too; from the empty view it leaves without writing', async () => {
    const p = await openPicker()
    await p.tap('.category')
    await p.tap('.entry', 0)
    await p.tap('.cp-nav-bar__back')
    expect(p.wrapper.findAll('.category')).toHaveLength(2)
    // Down from 2 because '71' was unticked, while the entry for the category itself still counts.
    expect(p.badges()).toEqual(['1', ''])
    await p.tap('.category')
    // Takes the registered back handler off the component instance so the test can call it.
    // Returning true tells uni-app that the page has dealt with the press, and false lets the page
    // close.
    const [backPress] = (p.wrapper.vm as any).$.onBackPress
    // A back started by navigateBack must pass even in the sub-list, or the page would block its
    // own leaving.
    expect(backPress({ from: 'navigateBack' })).toBe(false)
    expect(backPress({ from: 'backbutton' })).toBe(true)
    await settle()
    expect(p.wrapper.findAll('.category')).toHaveLength(2)
    expect(backPress({ from: 'backbutton' })).toBe(false)
    // The second category has no parts in the faked replies, which brings up the empty view.
    await p.tap('.category', 1)
    expect(p.wrapper.find('.cp-empty-log').exists()).toBe(true)
    await p.tap('.cp-nav-bar__back')
    expect(navigations().at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
    // The untick made earlier is lost on purpose of the check: without a confirm tap, storage
    // still equals the seeded list.
    expect(stored()).toEqual(PICKED)
  })
})

describe('the part picker when its categories fail', () => {
  // Only the refusal carries a text from the server. A thrown error stands for a request without
  // an answer, and the last row has a true status but a string where a list is expected.
  it.each<[string, () => Reply, string]>([
    ['a refusal', () => ({ status: false, data: '服务繁忙' }), '服务繁忙'],
    ['no reply at all', () => { throw new Error('timeout') }, '加载失败，请检查网络或稍后重试'],
    ['a reply that is no list', () => ({ status: true, data: '<html>系统维护中</html>' }), '数据格式错误'],
  ])('after %s: the failure with its retry in place of a blank list; the retry lists them', async (_, answer, text) => {
    failing = answer
    const { wrapper } = await openPicker()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    // Must come before the tap, because the retry asks the same reply function again.
    failing = null
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.findAll('.category').length]).toEqual([false, CATEGORIES.length])
  })
})
