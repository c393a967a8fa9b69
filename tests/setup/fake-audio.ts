// A steerable stand-in for the sound players: records what was created, played, stopped and freed.
import type { AudioService, SoundPlayer } from '@/platform/audio'

export interface FakePlayer extends SoundPlayer {
  src: string
  playing: boolean
  destroyed: boolean
  /** ends the sound as the platform would */
  finish(): void
  fail(message: string): void
}

export function createFakeAudio(opts: { throwOnPlay?: boolean } = {}) {
  const players: FakePlayer[] = []
  const started: string[] = []
  const service: AudioService = {
    createPlayer(src) {
      const ended: Array<() => void> = []
      const failed: Array<(m: string) => void> = []
      const p: FakePlayer = {
        src,
        playing: false,
        destroyed: false,
        play() {
          if (opts.throwOnPlay) throw new Error('no audio device')
          p.playing = true
          started.push(src)
        },
        stop() {
          p.playing = false
        },
        destroy() {
          p.playing = false
          p.destroyed = true
        },
        onEnded: (cb) => void ended.push(cb),
        onError: (cb) => void failed.push(cb),
        finish() {
          p.playing = false
          ended.forEach((cb) => cb())
        },
        fail(message) {
          p.playing = false
          failed.forEach((cb) => cb(message))
        },
      }
      players.push(p)
      return p
    },
  }
  return {
    service,
    players,
    /** every src in the order it started */
    started,
    live: () => players.filter((p) => !p.destroyed),
  }
}
