// Mounting a page as the runtime would: pushed on the stack, then onLoad with its query, then onShow.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakes } from './vitest.setup'

export async function mountPage(component: any, url: string, options: ComponentMountingOptions<any> = {}) {
  const page = fakes().uni.pushPage(url)
  const wrapper = mount(component, options)
  page.$vm = wrapper.vm
  const call = async (hook: string, ...args: unknown[]) => {
    const hooks = ((wrapper.vm as any).$ as Record<string, unknown>)[hook]
    if (Array.isArray(hooks)) for (const fn of hooks) await fn(...args)
    await nextTick()
  }
  await call('onLoad', { ...page.options })
  await call('onShow')
  await call('onReady')
  return { wrapper, page, call }
}
