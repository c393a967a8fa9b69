/*
 * Covers the handle in both of its states: bound to a mounted popup, where open and close are
 * passed on, and with an empty ref, where they do nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDialogHandle } from './dialog-handle'

/**
 * A minimal popup whose class shows its state, so the test can read from the markup whether a call
 * arrived.
 */
const Popup = defineComponent({
  setup(_, { expose }) {
    const shown = ref(false)
    expose({ open: () => (shown.value = true), close: () => (shown.value = false) })
    return () => h('div', { class: shown.value ? 'shown' : 'hidden' })
  },
})

describe('useDialogHandle', () => {
  it('opens and closes the popup bound by its ref in a template', async () => {
    const Dialog = defineComponent({
      setup(_, { expose }) {
        const { popup, open, close } = useDialogHandle()
        expose({ open, close })
        // Passing the ref object itself makes Vue fill it on mount, as a template's `ref="popup"`
        // would.
        return () => h(Popup, { ref: popup })
      },
    })
    const w = mount(Dialog)
    const dialog = w.vm as unknown as { open(): void; close(): void }
    dialog.open()
    // The class changes only with the next render, so the markup is read after a tick.
    await w.vm.$nextTick()
    expect(w.find('.shown').exists()).toBe(true)
    dialog.close()
    await w.vm.$nextTick()
    expect(w.find('.hidden').exists()).toBe(true)
  })

  it('does nothing, and throws nothing, before the popup is mounted or after it is gone', () => {
    const { popup, open, close } = useDialogHandle()
    expect(() => (open(), close())).not.toThrow()
    const gone = { open: vi.fn(), close: vi.fn() }
    popup.value = gone
    // Setting the ref back to null imitates an unmount; the earlier popup must not be called
    // through a kept reference.
    popup.value = null
    open()
    close()
    expect(gone.open).not.toHaveBeenCalled()
    expect(gone.close).not.toHaveBeenCalled()
  })
})
