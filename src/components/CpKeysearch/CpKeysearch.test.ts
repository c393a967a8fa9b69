/*
 * Mounts the keyword popup over the fake uni storage and compares what a search emits with what it
 * leaves under `historyKeywords`. `openPopup` seeds the storage, opens the popup and hands back
 * helpers to type and to read the words shown and the searches emitted; `stored` reads the list
 * back. The history is a JSON array with the newest keyword last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpKeysearch from './CpKeysearch.vue'

enableAutoUnmount(afterEach)

const ten = Array.from({ length: 10 }, (_, i) => `词${i + 1}`)
/**
 * A missing key reads as '', which becomes undefined here, so that "never stored" differs from a
 * stored empty list.
 */
const stored = () => {
  const v = uni.getStorageSync('historyKeywords')
  return v === '' ? undefined : JSON.parse(v)
}

async function openPopup(history?: string[]) {
  // Must come before `open()`, which is when the popup reads the history.
  if (history) uni.setStorageSync('historyKeywords', JSON.stringify(history))
  const wrapper = mount(CpKeysearch)
  ;(wrapper.vm as any).open()
  await flushPromises()
  const type = async (text: string) => {
    await wrapper.find('.cp-keysearch__input').setValue(text)
  }
  const searched = () => (wrapper.emitted('search') ?? []).map((e) => e[0])
  const words = () => wrapper.findAll('.cp-keysearch__word-text').map((w) => w.text())
  return { wrapper, type, searched, words }
}

describe('CpKeysearch', () => {
  it('ten stored and "刹车片" searched keeps all eleven, the new one last', async () => {
    const p = await openPopup(ten)
    expect(p.words()).toEqual(ten)
    await p.type('刹车片')
    await p.wrapper.find('.cp-keysearch__go').trigger('tap')
    expect(p.searched()).toEqual(['刹车片'])
    // Ten stored words are no upper limit: the list grows to eleven and the oldest stays.
    expect(stored()).toEqual([...ten, '刹车片'])
  })

  // 机油 is already second of two, so searching it neither adds a copy nor changes the order.
  it.each<[string, string[] | undefined, string, string[] | undefined]>([
    ['a stored keyword searched again leaves the history', ['刹车片', '机油'], '机油', ['刹车片', '机油']],
    ['an empty search emits "" and stores nothing', undefined, '', undefined],
  ])('%s', async (_, history, text, after) => {
    const p = await openPopup(history)
    await p.type(text)
    await p.wrapper.find('.cp-keysearch__go').trigger('tap')
    expect(p.searched()).toEqual([text])
    expect(stored()).toEqual(after)
  })

  it('a history keyword searches itself without touching the history; the bin removes the key', async () => {
    const p = await openPopup(['刹车片', '机油'])
    expect(p.wrapper.find('.cp-keysearch__title').text()).toBe('历史记录')
    await p.wrapper.findAll('.cp-keysearch__word')[0].trigger('tap')
    expect(p.searched()).toEqual(['刹车片'])
    expect(stored()).toEqual(['刹车片', '机油'])
    ;(p.wrapper.vm as any).open()
    await flushPromises()
    await p.wrapper.find('.cp-keysearch__bin').trigger('tap')
    // `stored()` could not tell a removed key from one holding '', so the key list is checked.
    expect(uni.getStorageInfoSync().keys).not.toContain('historyKeywords')
    expect(p.wrapper.find('.cp-keysearch__history').exists()).toBe(false)
  })

  it('without history shows no history block', async () => {
    const p = await openPopup()
    expect(p.wrapper.find('.cp-keysearch__history').exists()).toBe(false)
  })
})
