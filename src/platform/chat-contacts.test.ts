import { describe, expect, it } from 'vitest'
import { applicationTypeOf } from './chat-contacts'

describe('applicationTypeOf', () => {
  it.each([
    ['Pendency_Type_SendOut', 'SNS_APPLICATION_SENT_BY_ME'],
    ['Pendency_Type_ComeIn', 'SNS_APPLICATION_SENT_TO_ME'],
  ])('the SDK value %s is %s', (value, type) => {
    expect(applicationTypeOf(value, 'Pendency_Type_SendOut')).toBe(type)
  })
})
