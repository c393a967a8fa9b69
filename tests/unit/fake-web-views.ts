// A steerable web view for the web-view pages' tests.
import type { TitleButton, WebViewService } from '@/platform/web-view'

export function createFakeWebViews() {
  const state = {
    present: true,
    /** what the view shows now; the page's source when left empty */
    url: '',
    scripts: [] as string[],
    infos: [] as string[],
    placed: [] as Array<{ top: number; height: number }>,
    buttons: [] as TitleButton[],
    listener: null as null | ((items: unknown[], origin: string) => void),
  }
  const handle = {
    currentUrl: () => state.url,
    inject(script: string, json: string) {
      state.scripts.push(script)
      state.infos.push(json)
    },
    place(top: number, height: number) {
      state.placed.push({ top, height })
    },
  }
  const service: WebViewService = {
    find: () => (state.present ? handle : null),
    listen(cb) {
      state.listener = cb
      return () => {
        state.listener = null
      }
    },
    setTitleButtons(buttons) {
      state.buttons = buttons
    },
  }
  /** a message posted by the shown page, as the browser delivers it */
  const post = (item: unknown, origin: string) => state.listener?.([item], origin)
  return { state, service, post }
}
