/*
 * Checks the emoji table, the picture addresses and the two text splitters, partly as plain values
 * and partly against the picture files on disk. Addresses are joined to folders below the working
 * directory, so a table entry without its picture fails here. The splitter cases compare whole
 * segment lists, so order, text between matches and the absence of empty pieces between neighbours
 * are fixed as well.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { EXTRA_EMOJI_PICTURES, emojiPictureCode, emojiPictureCodes, emojiPictureUrl, parseTextWithEmoji, splitUrls, stickerUrl, stickers } from './emoji'

// the tests run from the repository root
const STATIC = join(process.cwd(), 'src', 'static')

describe('emoji table', () => {
  it('has 123 distinct text and picture codes, starting and ending in table order', () => {
    const keys = [...emojiPictureCodes.keys()]
    const codes = [...emojiPictureCodes.values()]
    expect(keys).toHaveLength(123)
    expect(new Set(keys).size).toBe(123)
    expect(new Set(codes).size).toBe(123)
    expect(keys.slice(0, 4)).toEqual(['[龇牙]', '[调皮]', '[流汗]', '[偷笑]'])
    expect(keys.at(-1)).toBe('[青蛙]')
  })

  it.each([
    ['[糗大了]', '[choudale]'],
    ['[右车头]', '[youchetou]'],
    ['[委屈]', '[weiqv]'],
    ['[心碎]', '[xinsuile]'],
    ['[饥饿]', '[jie]'],
    ['[么么哒]', '[memeda]'],
    ['[OK]', '[OK]'],
    ['[NO]', '[NO]'],
    ['[笑哭]', undefined],
    ['龇牙', undefined],
  ])('%s → %s', (key, code) => {
    expect(emojiPictureCode(key)).toBe(code)
  })

  it('names each picture by its code, and every picture and sticker is in the static folder', () => {
    expect(emojiPictureUrl('[可爱]')).toBe('/static/emoji/[keai]@2x.png')
    // The code is passed as the assertion message, so a failure names the missing picture.
    for (const code of [...emojiPictureCodes.values(), ...EXTRA_EMOJI_PICTURES]) expect(existsSync(join(STATIC, 'emoji', `${code}@2x.png`)), code).toBe(true)
    expect(existsSync(join(STATIC, 'emoji', 'face_delete.png'))).toBe(true)
    // stickerUrl already starts with /static/, so it is joined from the parent of STATIC; joining
    // it to STATIC itself would repeat that folder.
    for (const s of stickers) expect(existsSync(join(STATIC, '..', stickerUrl(s.key))), s.key).toBe(true)
  })

  it('gives a sticker key that is no plain name no picture', () => {
    expect(stickerUrl('haode')).toBe('/static/emojiBig/haode@2x.png')
    for (const bad of ['../x', 'a/b', '', 7, null]) expect(stickerUrl(bad), String(bad)).toBe('')
  })
})

describe('text parser', () => {
  it('cuts known codes out as pictures and keeps everything else as text', () => {
    expect(parseTextWithEmoji('好[可爱][笑哭]x[OK]')).toEqual([
      { name: 'text', text: '好' },
      { name: 'img', src: '/static/emoji/[keai]@2x.png', emojiKey: '[可爱]' },
      { name: 'text', text: '[笑哭]x' },
      { name: 'img', src: '/static/emoji/[OK]@2x.png', emojiKey: '[OK]' },
    ])
    // A code may not contain brackets, so the match starts at the inner "[" and the outer pair
    // stays text.
    expect(parseTextWithEmoji('[[微笑]]')).toEqual([
      { name: 'text', text: '[' },
      { name: 'img', src: '/static/emoji/[weixiao]@2x.png', emojiKey: '[微笑]' },
      { name: 'text', text: ']' },
    ])
    expect(parseTextWithEmoji('')).toEqual([{ name: 'text', text: '' }])
  })

  it('splits addresses out of a text, and leaves a text without one alone', () => {
    expect(splitUrls('看 https://a.cn/x?y=1，和www.b.com')).toEqual([
      { name: 'text', text: '看 ' },
      { name: 'url', text: 'https://a.cn/x?y=1', url: 'https://a.cn/x?y=1' },
      { name: 'text', text: '，和' },
      { name: 'url', text: 'www.b.com', url: 'http://www.b.com' },
    ])
    expect(splitUrls('没有地址')).toBeUndefined()
  })
})
