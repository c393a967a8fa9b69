/*
 * Mounts a small page that renders its dialog only once `built` is true, and records the calls the
 * dialog receives. The cases follow a request made before the dialog exists: it either waits and
 * reaches the dialog after the build, or is dropped by a close that comes first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useDialogOnDemand, type DialogOnDemand } from './dialog-on-demand'

interface Handle {
  open(): void
  close(): void
}

// a page with one dialog built on demand; the dialog records what was asked of it
function page() {
  const calls: string[] = []
  // Assigned in the host's setup, which runs during the mount, so it is set before `page` returns.
  let dialog!: DialogOnDemand<Handle>
  const Dialog = defineComponent({
    setup(_, { expose }) {
      expose({ open: () => calls.push('open'), close: () => calls.push('close') })
      return () => h('div', { class: 'dialog' })
    },
  })
  const wrapper = mount(
    defineComponent({
      setup() {
        dialog = useDialogOnDemand<Handle>()
        // Reading `built` in the render function makes the page render again when it turns true,
        // which creates the dialog and fills `handle`.
        return () => (dialog.built.value ? h(Dialog, { ref: dialog.handle }) : h('span'))
      },
    }),
  )
  return { wrapper, calls, dialog: () => dialog }
}

describe('useDialogOnDemand', () => {
  it('builds the dialog on its first use and acts on it once it is there', async () => {
    const { wrapper, calls, dialog } = page()
    expect(wrapper.find('.dialog').exists()).toBe(false)
    dialog().use((d) => d.open())
    // The dialog does not exist yet, so the open has to wait for the render.
    expect(calls).toEqual([])
    await nextTick()
    await nextTick()
    expect(wrapper.find('.dialog').exists()).toBe(true)
    expect(calls).toEqual(['open'])
    // Once built, the action runs at once, with no tick in between.
    dialog().use((d) => d.close())
    expect(calls).toEqual(['open', 'close'])
  })

  it('a close before the dialog is built drops the open still waiting, and builds nothing itself', async () => {
    const { wrapper, calls, dialog } = page()
    dialog().ifBuilt((d) => d.close())
    await nextTick()
    expect(wrapper.find('.dialog').exists()).toBe(false)
    dialog().use((d) => d.open())
    dialog().ifBuilt((d) => d.close())
    await nextTick()
    await nextTick()
    // The build already asked for still happens; only the waiting open is lost, and the close is
    // not passed on either.
    expect(wrapper.find('.dialog').exists()).toBe(true)
    expect(calls).toEqual([])
  })
})
