/*
 * Exercises the tool's item list, revoking and deleting against a fake chat engine and the uni
 * storage. Each test starts from a fresh login, because deleteMessage and revokeMessage stop at
 * once when the engine is not ready. Outcomes are read from the labels, the toasts shown, the
 * fake's message list and what is left in storage. The deletion test seeds the archive, the
 * current list and the conversation list together, since one deletion has to change all three.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { readLocalConversationList, writeLocalConversationList } from '../../TUIConversation/conversation-list/local-list'
import { CURRENT_LIST_KEY, readArchive, writeArchive, writeCurrentList } from '../message-list/archive'
import { deleteMessage, revokeMessage, toolItems } from './tool'

/**
 * Card JSON travels as an ordinary TIMTextElem; parseCardText recognises it, so isPlainText is
 * false and the copy item is left out.
 */
const CARD = JSON.stringify({ msg_type: 'pur', data: { title: 'OE：06A115561B' } })
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

beforeEach(async () => {
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
})

describe('the message tool', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an own text', { type: 'TIMTextElem', payload: { text: '好' }, flow: 'out', status: 'success' }, ['复制', '删除', '撤回']],
    ['a part card', { type: 'TIMTextElem', payload: { text: CARD }, flow: 'out', status: 'success' }, ['删除', '撤回']],
    ['a received text', { type: 'TIMTextElem', payload: { text: '好' }, flow: 'in', status: 'success' }, ['复制', '删除']],
    ['a failed text', { type: 'TIMTextElem', payload: { text: '好' }, flow: 'out', status: 'fail' }, ['复制']],
    ['a picture being sent', { type: 'TIMImageElem', payload: {}, flow: 'out', status: 'unSend' }, []],
    ['risky content', { type: 'TIMTextElem', payload: { text: '好' }, flow: 'in', status: 'success', hasRiskContent: true }, []],
  ])('offers for %s: %j', (_n, msg, labels) => {
    // Order counts here: toolItems pushes copy, delete, revoke in that sequence. Delete and revoke
    // both need status success, so the failed text keeps only copy and the unsent picture gets
    // nothing.
    expect(toolItems(msg).map((i) => i.label)).toEqual(labels)
  })

  it.each<[string, Record<string, unknown>, { code: number; message: string } | null, string[]]>([
    ['an archive-only message', { ID: 'x', isCloud: false }, null, ['已过撤回时限']],
    ['the engine refusing with 20016', { ID: 'x', isCloud: true, conversationID: 'C2Ca' }, { code: 20016, message: 'late' }, ['已过撤回时限']],
    ['the engine refusing with 10031', { ID: 'x', isCloud: true, conversationID: 'C2Ca' }, { code: 10031, message: 'late' }, ['已过撤回时限']],
    ['another refusal', { ID: 'x', isCloud: true, conversationID: 'C2Ca' }, { code: 20001, message: 'no' }, []],
  ])('revoking %s', async (_n, msg, failure, shown) => {
    // Null leaves the fake willing to revoke; the archive-only row still shows the toast because
    // isCloud false returns before the engine is called.
    fakes().chat.control.failNextRevoke = failure
    await revokeMessage(msg)
    // Codes 20016 and 10031 become the too-late toast, while 20001 is only logged, hence the empty
    // list.
    expect(toasts()).toEqual(shown)
  })

  it('revokes an own message the service holds within the time', async () => {
    await fakes().chat.switchConversation('C2Ca')
    const draft = fakes().chat.createMessage({ kind: 'text', to: 'a', conversationType: 'C2C', payload: { text: '在' } })
    const sent = await fakes().chat.sendMessage(draft)
    // isCloud is added by hand because revokeMessage turns away a message without it.
    await revokeMessage({ ...sent, isCloud: true })
    expect(fakes().chat.messageList('C2Ca').messages[0].isRevoked).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('says the account is elsewhere when the chat engine is not ready', async () => {
    fakes().chat.dropLogin()
    // Readiness is checked before the archive is searched, so message 1 need not exist. Each of
    // the two calls shows its own toast.
    expect(await deleteMessage({ ID: '1' }, 'C2Ca')).toBeUndefined()
    await revokeMessage({ ID: '1', isCloud: true })
    expect(toasts()).toEqual(Array(2).fill('操作失败，账号已在其他设备登录，请重新打开应用或重新登录后重试'))
  })

  it('deleting the newest archived message makes the next one the preview and clears the unread count', async () => {
    const older = { ID: 'm1', time: 100, type: 'TIMTextElem', payload: { text: '早上好' }, flow: 'in', from: 'a' }
    const newest = { ID: 'm2', time: 200, type: 'TIMImageElem', payload: {}, flow: 'out', from: 'merchant7' }
    writeArchive('C2Ca', [older, newest])
    writeCurrentList([older, newest])
    writeLocalConversationList([{ conversationID: 'C2Ca', unreadCount: 5, lastMessage: { lastTime: 200, messageForShow: '[图片]' } }])
    // False means the message was removed locally without asking the engine, as isCloud is false;
    // undefined would mean nothing was deleted.
    expect(await deleteMessage({ ...newest, isCloud: false }, 'C2Ca')).toBe(false)
    expect(readArchive('C2Ca').map((m) => m.ID)).toEqual(['m1'])
    expect(JSON.parse(uni.getStorageSync(CURRENT_LIST_KEY)).map((m: any) => m.ID)).toEqual(['m1'])
    const [stored] = readLocalConversationList()
    // The preview is rebuilt from the remaining message: lastTime drops from 200 to 100, the
    // picture label gives way to m1's text, and unread goes from 5 to 0.
    expect([stored.lastMessage?.lastTime, stored.lastMessage?.messageForShow, stored.unreadCount]).toEqual([100, '早上好', 0])
    // a message no longer archived: nothing happens
    expect(await deleteMessage({ ID: 'm2' }, 'C2Ca')).toBeUndefined()
  })
})
