/*
 * Pins the CSS value built from a picture's address.
 */
import { describe, expect, it } from 'vitest'
import { backgroundPicture } from './background-picture'

describe('backgroundPicture', () => {
  // In the third row the quote becomes %22 and the line break %0A; the bracket may stay, since it
  // sits inside the quotes.
  it.each([
    ['a local file, read from the pages\' relative base', '/static/img/my_head_default.png', 'url("./static/img/my_head_default.png")'],
    ['a web address as it is', 'https://img.example/a.png?x=1', 'url("https://img.example/a.png?x=1")'],
    ['quotes and breaks cannot end the value', 'https://img.example/a".png\n)', 'url("https://img.example/a%22.png%0A)")'],
    ['no address', '', 'url("")'],
  ])('%s', (_, src, css) => {
    expect(backgroundPicture(src)).toBe(css)
  })
})
