// Stand-in for '@dcloudio/uni-app' in unit tests: page hooks are kept on the component
// instance under their own names, where tests/setup/page.ts calls them.
import { getCurrentInstance } from 'vue'

function pageHook(name: string) {
  return (hook: (...args: any[]) => unknown) => {
    const instance = getCurrentInstance() as unknown as Record<string, unknown> | null
    if (!instance) return
    const list = (instance[name] as unknown[] | undefined) ?? []
    list.push(hook)
    instance[name] = list
  }
}

export const onLaunch = pageHook('onLaunch')
export const onLoad = pageHook('onLoad')
export const onShow = pageHook('onShow')
export const onReady = pageHook('onReady')
export const onHide = pageHook('onHide')
export const onUnload = pageHook('onUnload')
export const onBackPress = pageHook('onBackPress')
export const onPullDownRefresh = pageHook('onPullDownRefresh')
export const onReachBottom = pageHook('onReachBottom')
export const onPageScroll = pageHook('onPageScroll')
