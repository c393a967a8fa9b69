/*
 * Checks how a contact application's direction is told from the SDK's value, and what the
 * browser's contact service reports when an ask fails or brings the wrong shape. The failing list
 * cases run through the real `sendToStandIn` over a faked `uni` request handler, so the mapping of
 * replies to errors is tested together with the check of the lists. The remaining cases hand in a
 * send function of their own and leave the transport out.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { applicationTypeOf, ChatServiceError, createStandInContacts, sendToStandIn, type ContactLists } from './chat-contacts'

describe('applicationTypeOf', () => {
  it.each([
    ['Pendency_Type_SendOut', 'SNS_APPLICATION_SENT_BY_ME'],
    ['Pendency_Type_ComeIn', 'SNS_APPLICATION_SENT_TO_ME'],
  ])('the SDK value %s is %s', (value, type) => {
    expect(applicationTypeOf(value, 'Pendency_Type_SendOut')).toBe(type)
  })
})

const LISTS: ContactLists = { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] }
const me = () => ({ userId: 'merchant7', userSig: 'SIG' })

describe('the stand-in contact service', () => {
  // `toMatchObject` compares just the fields a row names. The 502 row also carries a refusal body,
  // yet counts as unanswered because the status code is looked at before the body. In the last row
  // the send itself succeeds, and `isContactLists` then turns the string down.
  it.each<[string, { statusCode?: number; data?: unknown } | Error, Partial<ChatServiceError>]>([
    ['a refusal: its code and words', { data: { status: false, data: '服务繁忙，请稍后再试', code: 70001 } }, { code: 70001, message: '服务繁忙，请稍后再试', unanswered: false }],
    ['a gateway\'s error page: no answer', { statusCode: 502, data: { status: false, data: 'Bad Gateway' } }, { unanswered: true }],
    ['no connection: no answer', new Error('timeout'), { unanswered: true }],
    ['an answer that is no lists: a refusal without words', { data: { status: true, data: '<html>系统维护中</html>' } }, { message: '', unanswered: false }],
  ])('a first ask of the lists that fails is told to the watcher, no lists handed over: %s', async (_case, answer, error) => {
    fakes().uni.state.requestHandler = async () => {
      if (answer instanceof Error) throw answer
      return { statusCode: answer.statusCode ?? 200, data: answer.data }
    }
    const heard: unknown[] = []
    const failed: unknown[] = []
    createStandInContacts(me, sendToStandIn).watchLists((l) => heard.push(l), (e) => failed.push(e))
    // `watchLists` returns before its ask has settled, so the outcome has to be polled for.
    await expect.poll(() => failed.length).toBe(1)
    expect(failed[0]).toBeInstanceOf(ChatServiceError)
    expect(failed[0]).toMatchObject(error)
    expect(heard).toEqual([])
  })

  it('the lists answered: handed over, nothing told as failed', async () => {
    const heard: unknown[] = []
    const failed: unknown[] = []
    createStandInContacts(me, async () => structuredClone(LISTS)).watchLists((l) => heard.push(l), (e) => failed.push(e))
    await expect.poll(() => heard.length).toBe(1)
    expect([heard[0], failed]).toEqual([LISTS, []])
  })

  it.each([
    ['no record', '<html></html>'],
    ['a record without its user id', { nick: '老李' }],
  ])('its own profile answered as %s is a refusal without words', async (_case, answer) => {
    // The page fails the object check and the record fails the user id check. Without them
    // `asMyProfile` would turn either into a profile with blank fields.
    const service = createStandInContacts(me, async () => answer)
    await expect(service.getMyProfile()).rejects.toMatchObject({ name: 'ChatServiceError', message: '' })
  })
})
