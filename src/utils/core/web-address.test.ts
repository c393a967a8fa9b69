/*
 * Checks canOpenInWebView by its answer and by the console: a refusal must log once, an accepted
 * address not at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { canOpenInWebView } from './web-address'

describe('what a web view may open', () => {
  // The path with ".." begins with the permitted help folder, yet is refused because it could
  // climb out of it.
  it.each([
    ['https://m.mervask.com/na/51?a=1', true],
    ['HTTP://127.0.0.1:8780/web/zx/des', true],
    ['/hybrid/html/help1.html?params=%7B%7D', true],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//evil.test/x', false],
    ['/hybrid/html/../../etc/passwd', false],
    ['https:///nohost', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (url, opens) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(canOpenInWebView(url)).toBe(opens)
    expect(log).toHaveBeenCalledTimes(opens ? 0 : 1)
  })

  it('logs the scheme it refused, never the address', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Just the part up to the first colon is logged, so the Base64 text stays out.
    canOpenInWebView('data:text/html;base64,PHNjcmlwdD4=')
    expect(log).toHaveBeenCalledWith('网页地址不予打开', '不是 http(s) 地址（data:）')
  })
})
