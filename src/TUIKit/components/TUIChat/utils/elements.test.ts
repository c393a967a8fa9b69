/*
 * Checks which message types `bubbleLook` draws in a padded bubble with a tail. The expected
 * bubble is the negation of `noPadding`; the sticker row shows that its type outweighs a payload
 * holding `data`.
 */
import { describe, expect, it } from 'vitest'
import { bubbleLook } from './elements'

describe('bubbleLook', () => {
  it.each([
    // type, payload, bubble (padding and colour), tail
    ['TIMTextElem', { text: '您好' }, true, true],
    ['TIMSoundElem', { remoteAudioUrl: 'a.mp3' }, true, true],
    ['TIMCustomElem', { data: '{}' }, true, true],
    ['TIMFaceElem', { index: 1, data: 'haode@2x' }, false, false],
    ['TIMImageElem', { imageInfoArray: [] }, false, false],
  ])('%s is drawn in a bubble: %s, with a tail: %s', (type, payload, bubble, tail) => {
    const look = bubbleLook({ type, payload } as any)
    expect(!look.noPadding).toBe(bubble)
    expect(look.tail).toBe(tail)
  })
})
