/*
 * Checks the chat storage helpers through the real uni storage key, and the shared feature
 * configuration object.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_STORAGE_KEY, audioPlayedMapping, chatFeatureConfig, chatStorage, markAudioPlayed } from './chat-kit'

describe('chat kit objects', () => {
  it('keeps played voice messages under TUI_CHAT_STORAGE beside other values', () => {
    chatStorage.setChatStorage('other', 1)
    markAudioPlayed('m1')
    markAudioPlayed('m2')
    expect(audioPlayedMapping()).toEqual({ m1: true, m2: true })
    // The other value survives because setChatStorage reads the whole object, replaces one key and
    // writes everything back.
    expect(JSON.parse(uni.getStorageSync(CHAT_STORAGE_KEY))).toEqual({ other: 1, audioPlayedMapping: { m1: true, m2: true } })
  })

  it('reads unreadable storage as empty and writes over it', () => {
    // JSON.parse throws on this text and readAll answers an empty object, so the next mark
    // replaces the broken string with valid JSON.
    uni.setStorageSync(CHAT_STORAGE_KEY, '{broken')
    expect(audioPlayedMapping()).toEqual({})
    markAudioPlayed('m3')
    expect(audioPlayedMapping()).toEqual({ m3: true })
  })

  it('is one feature configuration with the light theme and the chat type of the open conversation', () => {
    chatFeatureConfig.setChatType('C2C')
    expect(chatFeatureConfig.getChatType()).toBe('C2C')
    expect(chatFeatureConfig.theme).toBe('light')
    expect(chatFeatureConfig.isFeatureEnabled('EmojiPicker')).toBe(true)
  })
})
