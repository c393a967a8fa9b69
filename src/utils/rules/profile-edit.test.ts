/*
 * Checks the pure text helpers of the profile edits on fixed inputs: name validation, a value's
 * round trip through a page address, and the avatar address rewrite.
 */
import { describe, expect, it } from 'vitest'
import { editPageUrl, fullSizeAvatar, nameProblem, readTextParam } from './profile-edit'

describe('the name rule', () => {
  // Ten ideographs plus ten letters make 20 and pass; an eleventh letter makes 21 and fails.
  // Blank-only text gets the empty message because that check trims, while ' ab' reaches the
  // pattern untrimmed and fails there.
  it.each([
    ['王_a', null],
    ['张三', null],
    ['ab', null],
    ['a-b-C_9', null],
    ['一二三四五六七八九十abcdefghij', null],
    ['张', '请输入正确的用户名'],
    ['李 四', '请输入正确的用户名'],
    [' ab', '请输入正确的用户名'],
    ['ab ', '请输入正确的用户名'],
    ['a@b', '请输入正确的用户名'],
    ['ab·c', '请输入正确的用户名'],
    ['ＡＢ', '请输入正确的用户名'],
    ['ab😀', '请输入正确的用户名'],
    ['一二三四五六七八九十abcdefghijk', '请输入正确的用户名'],
    ['   ', '昵称不能为空'],
    ['', '昵称不能为空'],
  ])('"%s" → %s', (text, problem) => {
    expect(nameProblem(text, '昵称不能为空')).toBe(problem)
  })
})

describe('edit page addresses', () => {
  it('hand the value as a JSON string that the page reads back exactly', () => {
    const url = editPageUrl('/pages/userNickNameEdit/index', 'u_nickname', 'A&B"#')
    expect(url).toBe(`/pages/userNickNameEdit/index?u_nickname=${encodeURIComponent(JSON.stringify('A&B"#'))}`)
    // the browser build hands the page its options decoded once
    const handed = decodeURIComponent(url.split('=')[1])
    expect(readTextParam({ u_nickname: handed }, 'u_nickname')).toEqual({ present: true, text: 'A&B"#' })
    expect(editPageUrl('/p', 'u_real_name', undefined)).toBe(`/p?u_real_name=${encodeURIComponent('""')}`)
  })

  // In turn: JSON.parse throws, the value parses to a number, the key is absent, and there are no
  // options at all.
  it.each([[{ u_nickname: '{oops' }], [{ u_nickname: '12' }], [{}], [undefined]])('%j starts an empty field', (options) => {
    expect(readTextParam(options, 'u_nickname').text).toBe('')
  })

  it('makes the full-size avatar from the first /120/ only', () => {
    expect(fullSizeAvatar('https://h/120/a.jpg')).toBe('https://h//a.jpg')
    // Replacing by a string pattern changes one match, so the second 120 stays.
    expect(fullSizeAvatar('https://h/120/120/a.jpg')).toBe('https://h//120/a.jpg')
    expect(fullSizeAvatar(undefined)).toBe('')
  })
})
