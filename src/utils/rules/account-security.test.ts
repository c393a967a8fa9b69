/*
 * Pins the boundaries of the mobile mask, the password pattern and the lock on requesting a code.
 */
import { describe, expect, it } from 'vitest'
import { codeLockedFor, maskMobile, PASSWORD_PATTERN } from './account-security'

describe('maskMobile', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['', ''],
  ])('"%s" shows as "%s"', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})

describe('password rule', () => {
  // Lengths 20 and 21 straddle the upper limit, and "abc1234" is one short of 8. The full-width
  // digit fails because `\d` takes ASCII digits only.
  it.each([
    ['abcd1234', true],
    ['A1bcdefghijklmnopqrs', true],
    ['A1bcdefghijklmnopqrst', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['abcd 1234', false],
    ['abcd#1234', false],
    ['abcd１234', false],
  ])('"%s" follows the rule: %s', (password, ok) => expect(PASSWORD_PATTERN.test(password)).toBe(ok))

  it('the code lock opens with a good password and an 8-character confirmation, equal or not', () => {
    expect(codeLockedFor({ password: 'abcd1234', confirmPassword: 'zzzzzzzz' })).toBe(false)
    // Eight characters with the blanks, but six after trimming, so the lock stays.
    expect(codeLockedFor({ password: 'abcd1234', confirmPassword: ' abcd12 ' })).toBe(true)
  })
})
