/*
 * Checks the pure rules behind the contact pages by passing plain entries in and comparing plain
 * values, with no store or service involved. The card and form cases share one context holding a
 * friend and a black-listed user. The filtering cases share one list, which stays unticked because
 * grouping it for ticks copies each entry. One case compares the stored table of initials with
 * pinyin-pro itself, character by character.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { sectionId } from '@/components/CpIndexList/types'
import {
  addFriendForm,
  contactCard,
  entryDisplayName,
  filterGroups,
  groupByInitial,
  initialOf,
  kitText,
  remarkBytes,
  tickedIds,
  untickedGroups,
  type ContactEntry,
} from './contacts'

const named = (name: string, i = 0): ContactEntry => ({ userID: `u${i}`, remark: '', profile: { userID: `u${i}`, nick: name, avatar: '' } })

describe('groupByInitial', () => {
  it('groups by the pinyin initial, "#" last, in the delivered order', () => {
    const names = ['王五', 'Bob', '9号店', '李四', '@x', '', '刘洋', '#会员']
    // The names are read from `nick` directly: with the default naming, the empty one would fall
    // back to its id "u5" and land under "U" instead of "#".
    const groups = groupByInitial(names.map((n, i) => ({ userID: `u${i}`, nick: n })), (e) => String(e.nick))
    expect(groups.map((g) => [g.label, g.value.map((e) => e.nick)])).toEqual([
      ['B', ['Bob']],
      ['L', ['李四', '刘洋']],
      ['W', ['王五']],
      ['#', ['9号店', '@x', '', '#会员']],
    ])
    expect(sectionId(groups[2].label)).toBe('itemHeight-W')
    expect(sectionId(groups[3].label)).toBe('itemHeight-jinghao')
  })

  it('takes the remark first, then the nickname; zh goes to Z, a lower-case a to A', () => {
    // The remark 阿福 outranks the nickname 张三, so the first entry moves from Z to A and stays ahead
    // of alice, who was delivered after it.
    const groups = groupByInitial([{ ...named('张三', 1), remark: '阿福' }, named('alice', 2), named('赵六', 3)])
    expect(groups.map((g) => [g.label, g.value.map(entryDisplayName)])).toEqual([
      ['A', ['阿福', 'alice']],
      ['Z', ['赵六']],
    ])
    expect(groupByInitial([])).toEqual([])
  })

  it('the table of initials spells every Chinese character as pinyin-pro does', () => {
    const differ: string[] = []
    // Both ends are included, and all these codes fit in one UTF-16 unit, so `String.fromCharCode`
    // yields a whole character.
    for (const [from, to] of [[0x3400, 0x9fff], [0xf900, 0xfaff]]) {
      for (let code = from; code <= to; code++) {
        const ch = String.fromCharCode(code)
        // Without `toneType: 'none'` a first letter could carry a tone mark and fail the A to Z
        // test below. A character without a reading ends up as "#".
        const letter = (pinyin(ch, { toneType: 'none', type: 'array' })[0] ?? '').charAt(0).toUpperCase()
        const expected = /^[A-Z]$/.test(letter) ? letter : '#'
        // The added 店 shows that only the first character decides. Differences are collected, so
        // one failure lists every wrong character.
        if (initialOf(`${ch}店`) !== expected) differ.push(ch)
      }
    }
    // rerun scripts/pinyin-initials.mjs after a pinyin-pro update
    expect(differ).toEqual([])
    // The first name starts with a surrogate pair outside the table, "ß" upper-cases to the two
    // letters "SS", "É" is not in A to Z, and a leading space is not trimmed.
    expect(['𠀀王', 'ß', 'é', ' 王'].map(initialOf)).toEqual(['#', '#', '#', '#'])
  })
})

describe('entryDisplayName', () => {
  it.each<[string, ContactEntry, string]>([
    ['remark', { userID: 'u1', remark: '李老板', profile: { userID: 'u1', nick: '恒通老李', avatar: '' } }, '李老板'],
    ['profile nick', { userID: 'u1', remark: '', profile: { userID: 'u1', nick: '恒通老李', avatar: '' } }, '恒通老李'],
    ['own nick', { userID: 'u1', nick: '老赵' }, '老赵'],
    ['user id', { userID: 'mvk1' }, 'mvk1'],
  ])('%s', (_, entry, name) => {
    expect(entryDisplayName(entry)).toBe(name)
  })
})

describe('contactCard', () => {
  const friend: ContactEntry = { userID: 'f1', remark: '老李', profile: { userID: 'f1', nick: '恒通老李', avatar: '' } }
  const ctx = { selfName: 'me', friendList: [friend], blacklist: [{ userID: 'b1', nick: '坏人' }] }
  // Keeps only what the table states, label and data. Item and button order still count, since
  // `toEqual` compares arrays by position.
  const layout = (entry: ContactEntry) => {
    const card = contactCard(entry, ctx)
    return { items: card.items.map((i) => [i.label, i.data]), buttons: card.buttons }
  }

  // The rows follow the order of the checks in `contactCard`: self, application, black list,
  // friend, stranger. A black-listed applicant is caught inside the application branch, so the
  // words stay while both answer buttons go.
  it.each<[string, ContactEntry, { items: Array<[string, string | boolean]>; buttons: string[] }]>([
    ['self', { userID: 'me', remark: '' }, { items: [['设置备注', '']], buttons: [] }],
    ['a received application with words', { userID: 'a1', wording: '我是老赵', type: 'SNS_APPLICATION_SENT_TO_ME' }, { items: [['验证信息', '我是老赵'], ['加入黑名单', false]], buttons: ['refuseFriendApplication', 'acceptFriendApplication'] }],
    ['a sent application without words', { userID: 'a2', wording: '', type: 'SNS_APPLICATION_SENT_BY_ME' }, { items: [['加入黑名单', false]], buttons: ['verify'] }],
    ['an application of a black-listed user', { userID: 'b1', wording: 'hi', type: 'SNS_APPLICATION_SENT_TO_ME' }, { items: [['验证信息', 'hi'], ['加入黑名单', true]], buttons: [] }],
    ['a black-listed user', { userID: 'b1', nick: '坏人' }, { items: [['加入黑名单', true]], buttons: [] }],
    ['a mutual friend', friend, { items: [['设置备注', '老李'], ['加入黑名单', false]], buttons: ['enterC2CConversation', 'deleteFriend'] }],
    ['a stranger', { userID: 's1', nick: '路人' }, { items: [['加入黑名单', false]], buttons: ['enterC2CConversation', 'addFriend'] }],
  ])('%s', (_, entry, expected) => {
    expect(layout(entry)).toEqual(expected)
  })

  it('the add-friend form: words and remark for a stranger, nothing to send for a friend or a black-listed user', () => {
    const form = (e: ContactEntry) => addFriendForm(e, ctx)
    // `toMatchObject` ignores the items' other fields but still requires equal array lengths, so
    // this also proves that no black-list switch is shown.
    expect(form({ userID: 's1' })).toMatchObject({ items: [{ key: 'setWords', data: '' }, { key: 'setRemark', data: '' }], buttons: ['addFriend'] })
    expect(form(friend).buttons).toEqual(['deleteFriend', 'enterC2CConversation'])
    expect(form({ userID: 'b1' })).toMatchObject({ items: [{ key: 'blackList', data: true }], buttons: [] })
  })
})

describe('remark length', () => {
  // 96 is the value of `MAX_REMARK_BYTES`, so the rows sit on the limit or one past it: 47 × 2 + 2
  // = 96. An emoji here is two UTF-16 units of 2 each, so 24 × 4 = 96.
  it.each<[string, string, number]>([
    ['47 Chinese and 2 Latin', '王'.repeat(47) + 'ab', 96],
    ['47 Chinese and 3 Latin', '王'.repeat(47) + 'abc', 97],
    ['24 emoji', '😀'.repeat(24), 96],
    ['24 emoji and a', '😀'.repeat(24) + 'a', 97],
    ['Latin-1 counts one', 'é'.repeat(96), 96],
  ])('%s counts %i', (_, text, n) => {
    expect(remarkBytes(text)).toBe(n)
  })
})

describe('black list filtering', () => {
  const list: ContactEntry[] = [
    { userID: 'w1', nick: '王五' },
    { userID: 'b1', nick: 'Bob' },
    { userID: 'n1', nick: '9号店' },
    { userID: 'w2', nick: '王二' },
  ]

  it('ticks under "W" and "#" give their ids in list order; filtering starts unticked', () => {
    const groups = untickedGroups(list)
    // Ticked before the "W" entry, yet expected after it: `tickedIds` walks the groups, and "#" is
    // the last one, so neither tick order nor delivery order matters.
    groups.find((g) => g.label === '#')!.value[0].isChecked = true
    groups.find((g) => g.label === 'W')!.value[1].isChecked = true
    expect(tickedIds(groups)).toEqual(['w2', 'n1'])
    // An empty text matches every name, so the empty result comes from the cleared ticks and not
    // from entries being filtered out.
    expect(tickedIds(filterGroups(groups, ''))).toEqual([])
  })

  // "wang" finds nothing because names are matched as written, not by pinyin. "BOB" finds Bob
  // since both sides are lower-cased.
  it.each<[string, string[]]>([
    ['wang', []],
    ['王', ['w1', 'w2']],
    ['BOB', ['b1']],
  ])('"%s" finds %j', (text, ids) => {
    expect(filterGroups(untickedGroups(list), text).flatMap((g) => g.value.map((e) => e.userID))).toEqual(ids)
  })

  it('kit keys read as their wording', () => {
    expect(kitText('TUIContact.删除好友失败')).toBe('删除好友失败')
    expect(kitText('已移出黑名单')).toBe('已移出黑名单')
  })
})
