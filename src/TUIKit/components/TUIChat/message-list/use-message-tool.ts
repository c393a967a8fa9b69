// The long-press tool over a bubble: where it stands, when it shows, and the touches that open and
// close it (a long press, or a held touch where the runtime gives no long press).
import { ref, type ComponentInternalInstance } from 'vue'
import { keyboardHeight } from '@/platform/keyboard-height'
import { touchPoint } from '@/utils/core/touch-point'
import type { ShownMessage } from './archive'
import { TOUCH_HELD_PRESS } from './list-helpers'

/** what the safety tip covers at the top of the list, px */
const TOOL_TOP_CLEARANCE = 48

export interface MessageToolOptions {
  instance: ComponentInternalInstance | null
  /** no tool while messages are being picked or the user is out of the group */
  locked(): boolean
  closeInputToolBar(): void
  nextFrame(fn: () => void): void
}

export function useMessageTool(opts: MessageToolOptions) {
  const toolTargetID = ref('')
  const toolLeft = ref(0)
  const toolOpacity = ref(0)
  const toolBelow = ref(false)
  const touch = { x: 0, y: 0, moved: false, direction: '' as '' | 'up' | 'down' }
  let heldTimer: ReturnType<typeof setTimeout> | 0 = 0

  // the browser turns the lift of a long press into a tap; that tap must not close the tool it opened
  let liftPending = false

  function onItemTap() {
    if (liftPending) return
    toolTargetID.value = ''
  }

  /** the lift's tap reaches nothing inside the bubble: a card would open its page, a picture its preview */
  function onBubbleTapCapture(e: { stopPropagation?: () => void }) {
    if (!liftPending) return
    liftPending = false
    e?.stopPropagation?.()
  }

  function onListTap() {
    if (liftPending) {
      liftPending = false
      return
    }
    opts.closeInputToolBar()
    keyboardHeight().hide()
    toolOpacity.value = 0
  }

  function onTouchStart(e: any) {
    liftPending = false
    const p = touchPoint(e) ?? { x: 0, y: 0 }
    touch.x = p.x
    touch.y = p.y
    touch.moved = false
    touch.direction = ''
  }

  function onTouchMove(e: any) {
    const p = touchPoint(e, 'touches') ?? { x: 0, y: 0 }
    const dx = p.x - touch.x
    const dy = p.y - touch.y
    if (Math.abs(dx) > 5 || Math.abs(dy) > 5) {
      touch.moved = true
      touch.direction = Math.abs(dy) > Math.abs(dx) ? (dy > 0 ? 'down' : 'up') : ''
    }
  }

  function onTouchEnd() {
    cancelHeldPress()
    if (touch.moved && touch.direction === 'down') opts.nextFrame(() => opts.closeInputToolBar())
  }

  function onLongPress(item: ShownMessage, _e?: unknown) {
    if (touch.moved) return
    toolOpacity.value = 0
    if (opts.locked()) return
    toolTargetID.value = String(item.ID ?? '')
    liftPending = true
    opts.nextFrame(() => {
      const q = uni.createSelectorQuery().in(opts.instance?.proxy)
      let bubble: any = null
      let tool: any = null
      let list: any = null
      q.select(`#message-body-main-${item.ID}`).boundingClientRect((r: any) => (bubble = r))
      q.select('.message-tool').boundingClientRect((r: any) => (tool = r))
      q.select('.message-list__scroll').boundingClientRect((r: any) => (list = r))
      q.exec(() => {
        if (bubble) toolLeft.value = Number(bubble.left) + Number(bubble.width) / 2 - (Number(tool?.width) || 0) / 2
        // no room above a bubble at the top of the list (the safety tip lies there): the tool goes below it
        toolBelow.value = !!bubble && Number(bubble.top) - (Number(tool?.height) || 0) - TOOL_TOP_CLEARANCE < (Number(list?.top) || 0)
        toolOpacity.value = 0.82
      })
    })
  }

  function onBubbleTouchStart(item: ShownMessage, e: unknown) {
    if (!TOUCH_HELD_PRESS) return
    cancelHeldPress()
    heldTimer = setTimeout(() => onLongPress(item, e), 500)
  }

  function cancelHeldPress() {
    if (heldTimer) clearTimeout(heldTimer)
    heldTimer = 0
  }

  return { toolTargetID, toolLeft, toolOpacity, toolBelow, onItemTap, onBubbleTapCapture, onListTap, onTouchStart, onTouchMove, onTouchEnd, onLongPress, onBubbleTouchStart, cancelHeldPress }
}
