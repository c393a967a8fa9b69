/*
 * Checks which posted messages get past the guard to a listener standing in for the browser
 * runtime. The guard must be registered first, because stopImmediatePropagation holds back just
 * the listeners added after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { guardFrameworkMessages } from './webview-guard'

describe('framed page commands', () => {
  // The plain HTTP row passes only while the configured domain is a loopback host and port 8780
  // belongs to a development site; a message of another type passes from any origin.
  it.each([
    ['https://evil.example', { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'navigateTo' } }, false],
    ['https://127.0.0.1.attacker.test', { type: 'WEB_INVOKE_APPSERVICE', data: {} }, false],
    [`http://${import.meta.env.VITE_WEB_DOMAIN}:8780`, { type: 'WEB_INVOKE_APPSERVICE', data: {} }, true],
    ['https://evil.example', { type: 'other' }, true],
  ])('from %s, %j reaches the runtime: %s', (origin, data, reaches) => {
    guardFrameworkMessages(window)
    const runtime = vi.fn()
    window.addEventListener('message', runtime)
    window.dispatchEvent(new MessageEvent('message', { origin, data }))
    window.removeEventListener('message', runtime)
    expect(runtime).toHaveBeenCalledTimes(reaches ? 1 : 0)
  })

  it('same-origin pages (the local help pages) keep working', () => {
    guardFrameworkMessages(window)
    const runtime = vi.fn()
    window.addEventListener('message', runtime)
    window.dispatchEvent(new MessageEvent('message', { origin: window.location.origin, data: { type: 'WEB_INVOKE_APPSERVICE' } }))
    window.removeEventListener('message', runtime)
    expect(runtime).toHaveBeenCalledTimes(1)
  })
})
