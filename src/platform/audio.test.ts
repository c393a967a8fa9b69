/*
 * Checks that a blocked browser playback is still recorded as requested and reaches the error
 * callback as its message, with the record shared through the window.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserAudioRecord, createBrowserAudio } from './audio'

describe('browser audio', () => {
  it('records what it plays and reports a refused start as a failure', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const player = createBrowserAudio().createPlayer('/static/audio/A.mp3')
    const failed = vi.fn()
    player.onError(failed)
    player.play()
    // The rejection travels through a promise, so the callback runs only after play() has
    // returned.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('NotAllowedError'))
    expect(browserAudioRecord.played.at(-1)).toBe('/static/audio/A.mp3')
    expect((window as any).__mvkAudio).toBe(browserAudioRecord)
    player.destroy()
    play.mockRestore()
  })
})
