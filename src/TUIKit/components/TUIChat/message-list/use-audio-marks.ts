// Which voice messages have been played (kept in the chat's storage) and which one plays now.
import { reactive, ref } from 'vue'
import { audioPlayedMapping as storedAudioPlayed, chatStorage } from '../utils/chat-kit'

/**
 * Restore has to run before save: saving replaces the whole stored mapping with this one, so marks
 * never restored here would be lost.
 */
export function useAudioMarks() {
  const audioPlayedMapping = reactive<Record<string, boolean>>({})
  const newestAudioSrc = ref('')

  function restoreAudioPlayed() {
    // Merges into the reactive object instead of replacing it, so marks set before the restore
    // stay.
    Object.assign(audioPlayedMapping, storedAudioPlayed())
  }

  function setAudioPlayed(id: string) {
    if (id) audioPlayedMapping[id] = true
  }

  function onAudioContext(_players: unknown, change: { newAudioSrc: string }) {
    newestAudioSrc.value = change?.newAudioSrc ?? ''
  }

  function saveAudioPlayed() {
    // With no marks nothing is written, so an empty mapping cannot wipe the stored one.
    if (Object.keys(audioPlayedMapping).length) chatStorage.setChatStorage('audioPlayedMapping', { ...audioPlayedMapping })
  }

  return { audioPlayedMapping, newestAudioSrc, restoreAudioPlayed, setAudioPlayed, onAudioContext, saveAudioPlayed }
}
