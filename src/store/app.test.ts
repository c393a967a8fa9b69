/*
 * Checks the app and keyboard stores, above all what is kept in uni storage and how damaged or
 * outdated stored values are treated. Cases put values in storage before they touch the store,
 * because reminders are read while the store is being created, whereas guide flags wait for
 * getFirstLoadList. The cases need a Pinia of their own, or a store built earlier would keep its
 * old state.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FIRST_LOAD_PAGES, useAppStore } from './app'
import { useKeyboardStore } from './keyboard'
import { useLoginStore } from './login'

/**
 * Looks the store up on each call, so after a change of Pinia it reads the new store.
 */
const flags = () => Object.fromEntries(useAppStore().firstLoadList.map((f) => [f.page, f.isShow]))

describe('store "app"', () => {
  it('starts with all eleven guides to show and both reminders on', () => {
    const app = useAppStore()
    expect(app.firstLoadList.map((f) => f.page)).toEqual([...FIRST_LOAD_PAGES])
    expect(app.firstLoadList.every((f) => f.isShow)).toBe(true)
    expect(app.defaultConfig).toEqual({ isVoiceReminder: true, isNewMsgReminder: true })
    expect(app.isShowOfferTabBarRedDot).toBe(false)
  })

  // Valid settings are taken as they are, unparsable text gives both defaults, and a wrong type
  // falls back for its own field: the string 'no' reads as true, not false.
  it.each([
    [JSON.stringify({ isVoiceReminder: false, isNewMsgReminder: true }), { isVoiceReminder: false, isNewMsgReminder: true }],
    ['{broken', { isVoiceReminder: true, isNewMsgReminder: true }],
    [JSON.stringify({ isVoiceReminder: 'no' }), { isVoiceReminder: true, isNewMsgReminder: true }],
  ])('restores reminders from %s', (stored, expected) => {
    uni.setStorageSync('mvk_defaultConfig', stored)
    expect(useAppStore().defaultConfig).toEqual(expected)
  })

  it('copies stored guide flags, keeps a page missing from storage, ignores unknown ones', () => {
    uni.setStorageSync(
      'mvk_firstLoadList',
      JSON.stringify([
        { page: 'vinQuery', isShow: false },
        { page: 'retiredGuide', isShow: false },
      ]),
    )
    const app = useAppStore()
    // Still true although storage says false: creating the store does not load the flags.
    expect(flags().vinQuery).toBe(true)
    app.getFirstLoadList()
    expect(flags()).toMatchObject({ vinQuery: false, gvk: true, carModelQueryPageD: true })
    // 'retiredGuide' matches no entry and is not appended, so the length stays 11.
    expect(app.firstLoadList).toHaveLength(11)
  })

  it('survives corrupt stored flags', () => {
    uni.setStorageSync('mvk_firstLoadList', 'not json')
    useAppStore().getFirstLoadList()
    expect(Object.values(flags()).every(Boolean)).toBe(true)
  })

  it('writes the whole list when a flag is set, also for an unknown page, and logs nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = useAppStore()
    app.setFirstLoadList('gvk', false)
    expect(JSON.parse(uni.getStorageSync('mvk_firstLoadList'))[1]).toEqual({ page: 'gvk', isShow: false })
    // Removed so that the next read proves the call with 'nope' wrote the list itself.
    uni.removeStorageSync('mvk_firstLoadList')
    app.setFirstLoadList('nope', false)
    expect(JSON.parse(uni.getStorageSync('mvk_firstLoadList'))).toEqual(app.firstLoadList)
    expect(log).not.toHaveBeenCalled()
  })

  it('flags survive a new app start', () => {
    useAppStore().setFirstLoadList('oeQuery', false)
    // A new Pinia stands for a restart: memory is gone, storage stays.
    setActivePinia(createPinia())
    const app = useAppStore()
    app.getFirstLoadList()
    expect(flags().oeQuery).toBe(false)
  })

  it('is built with the session store', () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useLoginStore()
    // Only the login store was asked for, so it must have created the app store.
    expect(pinia.state.value.app).toBeDefined()
  })
})

describe('store "keyboard"', () => {
  it('shows one keyboard at a time', () => {
    const kb = useKeyboardStore()
    kb.showTextKeyboard()
    expect([kb.keyboardText, kb.keyboardNumber, kb.inputFocus]).toEqual([true, false, true])
    kb.showNumberKeyboard()
    expect([kb.keyboardText, kb.keyboardNumber, kb.inputFocus]).toEqual([false, true, true])
    // The number keyboard is the open one here, so this call has to close both and drop the focus.
    kb.hiddenTextKeyboard()
    expect([kb.keyboardText, kb.keyboardNumber, kb.inputFocus]).toEqual([false, false, false])
    expect(kb.vinResultVal).toEqual(Array(17).fill(''))
    expect(kb.keyboardConfirmText).toBe('搜索')
  })
})
