// The home tab's prompts open one at a time: a prompt whose trigger fires while another is up waits and
// opens when that one closes. None is dropped and none opens before its trigger.
import { ref, type Ref } from 'vue'

export type HomePromptName =
  | 'update'
  | 'isRepair'
  | 'gvkOverlay'
  | 'versionHint'
  | 'popupAd'
  | 'login'
  | 'orderNotice'
  | 'profilePrompt'
  | 'copyOffer'

export interface PromptRequest {
  /** shows the prompt; the queue calls it when the prompt's turn comes */
  open?: () => void
  /** a hint beside the page rather than over it: it steps aside for any other prompt and returns after */
  yields?: boolean
}

export interface PromptQueue {
  /** the prompt on screen, or null */
  readonly current: Ref<HomePromptName | null>
  /** the trigger of a prompt fired: it opens now, or after the ones before it */
  request(name: HomePromptName, how?: PromptRequest): void
  /** the prompt closed, or its trigger no longer holds: it leaves the queue and the next one opens */
  closed(name: HomePromptName): void
  isWaiting(name: HomePromptName): boolean
}

interface Entry {
  name: HomePromptName
  open: () => void
  yields: boolean
}

/** `gapMs`: the pause between one prompt closing and the next opening, so a closing popup has faded out first. */
export function createPromptQueue({ gapMs = 0 }: { gapMs?: number } = {}): PromptQueue {
  const current = ref<HomePromptName | null>(null)
  let shown: Entry | null = null
  let resting = false
  const waiting: Entry[] = []

  function show(entry: Entry) {
    shown = entry
    current.value = entry.name
    entry.open()
  }

  function openNext() {
    const i = waiting.findIndex((e) => !e.yields)
    const next = waiting.splice(i >= 0 ? i : 0, 1)[0]
    if (next) show(next)
  }

  function showNext() {
    shown = null
    current.value = null
    if (gapMs <= 0) return openNext()
    resting = true
    setTimeout(() => {
      resting = false
      if (!shown) openNext()
    }, gapMs)
  }

  function request(name: HomePromptName, how: PromptRequest = {}) {
    const entry: Entry = { name, open: how.open ?? (() => {}), yields: !!how.yields }
    if (shown?.name === name) {
      // asked again while up (the forced update at every show): the newest way to open it counts
      shown.open = entry.open
      entry.open()
      return
    }
    const queued = waiting.find((e) => e.name === name)
    if (queued) {
      queued.open = entry.open
      return
    }
    if (!shown && !resting) return show(entry)
    if (shown?.yields && !entry.yields) {
      waiting.unshift(shown)
      return show(entry)
    }
    waiting.push(entry)
  }

  function closed(name: HomePromptName) {
    const i = waiting.findIndex((e) => e.name === name)
    if (i >= 0) waiting.splice(i, 1)
    if (shown?.name === name) showNext()
  }

  return {
    current,
    request,
    closed,
    isWaiting: (name) => waiting.some((e) => e.name === name),
  }
}
