/*
 * Tests tracking from the raw reply to what is shown: a reply body goes through `fetchLogistics`
 * and `readLogisticsReply` into days with events, which `latestTrackEntry` and `timelineItems`
 * then use. Those two are fed hand-built tracks, so their rules are checked apart from the
 * parsing. The ordered JSON reader is also tested directly, since the order of the days depends on
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureRequest } from '@/utils/core/request'
import { fakes } from '@tests/setup/vitest.setup'
import { fetchLogistics, latestTrackEntry, parseOrderedJson, readExpressCompanies, readLogisticsReply, timelineItems, type LogisticsTrack } from './logistics'

/**
 * The index in `context` tells events with equal times apart.
 */
const day = (label: string, ...times: string[]) => ({ day: label, entries: times.map((time, i) => ({ time, context: `${label} ${time} #${i}` })) })

describe('latestTrackEntry', () => {
  it.each<[string, LogisticsTrack, string, string]>([
    ['a later month beats an earlier one although it comes second', [day('9-30', '8:15', '20:02'), day('10-1', '7:40')], '10-1', '7:40'],
    ['the larger first number wins whatever the rest says (12-31 before 1-2)', [day('1-2', '9:00'), day('12-31', '8:00')], '12-31', '8:00'],
    ['with one first number the larger second one wins', [day('5-6', '23:59'), day('5-11', '9:05', '18:40')], '5-11', '18:40'],
    ['within a day 20:02 beats 8:15', [day('9-30', '20:02', '8:15')], '9-30', '20:02'],
    ['a part that is no number counts as 0', [day('x-5', '10:00'), day('1-y', '9:00')], '1-y', '9:00'],
    ['the current day sent first, as the server sends it, stays the latest', [day('5-11', '18:40', '9:05'), day('5-6', '23:59'), day('4-30', '8:00')], '5-11', '18:40'],
    ['within one hour the minutes decide (9:40 beats 9:05)', [day('9-30', '9:05', '9:40', '9:12')], '9-30', '9:40'],
  ])('%s', (_, track, label, time) => {
    // Labels and times are compared as numbers: 5-11 beats 5-6 because 11 > 6, though as text
    // "5-6" would sort later. Likewise 20:02 is 1202 minutes and beats 8:15 with 495. "x-5" ranks
    // as 0 and 5, "1-y" as 1 and 0, so the latter wins on its first number.
    expect(latestTrackEntry(track)).toMatchObject({ day: label, entry: { time } })
  })

  it('gives the first received of two events at one time, and nothing for no event', () => {
    // Both events are at 545 minutes, and only a strictly later one replaces the entry held, so #0
    // stays.
    expect(latestTrackEntry([day('5-11', '9:05', '9:05')])?.entry.context).toBe('5-11 9:05 #0')
    expect(latestTrackEntry([])).toBeNull()
    expect(latestTrackEntry(null)).toBeNull()
    // A day without events gives null even though the track itself is not empty.
    expect(latestTrackEntry([day('5-11')])).toBeNull()
  })
})

describe('the timeline', () => {
  it('keeps the days and events as received; the first is current and the last closes the line', () => {
    const items = timelineItems([day('9-30', '8:15', '20:02'), day('10-1', '7:40')])
    expect(items.map((i) => `${i.day} ${i.time}`)).toEqual(['9-30 8:15', '9-30 20:02', '10-1 7:40'])
    expect(items.map((i) => [i.first, i.last])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ])
    // the list is drawn by these keys: two alike would draw one event twice
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length)
    expect(timelineItems(null)).toEqual([])
  })
})

describe('reading a tracking reply', () => {
  beforeEach(() => configureRequest())

  const reply = (body: string) => {
    // The body is handed over as a string, so the text with its key order is still there to be
    // read.
    fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: body })
    return fetchLogistics({ id: '30004', type: 'order', isfrom: '' })
  }

  it('asks for the text and reads the days in its order, all-digit labels included', async () => {
    const body = '{"status":true,"data":{"ext_track":{"10-1":[{"time":"7:40","context":"派送中"}],"930":[{"time":"8:15","context":"已揽收"}]}}}'
    const r = await reply(body)
    expect(fakes().uni.state.requests[0]).toMatchObject({ url: expect.stringContaining('/data/getLogisDetail?'), method: 'GET' })
    // a parsed object would have put "930" first
    expect(Object.keys(JSON.parse(body).data.ext_track)).toEqual(['930', '10-1'])
    const reading = readLogisticsReply(r)
    // The `kind` check narrows the union for TypeScript; for a reading of another kind the
    // expression is false and the comparison fails.
    expect(reading.kind === 'record' && reading.track?.map((d) => d.day)).toEqual(['10-1', '930'])
  })

  it.each([
    ['an empty list as data is no record', '{"status":true,"data":[]}', { kind: 'none' }],
    ['an empty list as ext_track is no track', '{"status":true,"data":{"ext_track":[]}}', { kind: 'record', track: null }],
    ['a record without ext_track has no track', '{"status":true,"data":{"ord_id":"1"}}', { kind: 'record', track: null }],
    [
      'events that are not records are dropped, fields read as text',
      '{"status":true,"data":{"ext_track":{"6-5":[null,"x",{"time":930,"context":"到达"}]}}}',
      { kind: 'record', track: [{ day: '6-5', entries: [{ time: '930', context: '到达' }] }] },
    ],
  ])('%s', async (_, body, expected) => {
    expect(readLogisticsReply(await reply(body))).toEqual(expected)
  })

  it('reads a reply the platform parsed itself by its keys', async () => {
    // Here `data` is already an object, so there is no text to take an order from and the days
    // come from `Object.entries`.
    fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: { ext_track: { '6-5': [{ time: '9:00', context: 'a' }] } } } })
    const r = await fetchLogistics({ id: '1', type: 'refund', isfrom: 'shop' })
    expect(readLogisticsReply(r)).toEqual({ kind: 'record', track: [{ day: '6-5', entries: [{ time: '9:00', context: 'a' }] }] })
  })

  it('a body that is no JSON is a failure without a message', async () => {
    expect(await reply('<html>')).toEqual({ status: false, data: '' })
  })
})

describe('the ordered JSON reader', () => {
  it('reads what JSON.parse reads, with escapes, numbers and nesting', () => {
    const value = parseOrderedJson(' {"a\\"b":[1,-2.5e3,true,null,"\\u4e2d"],"2":{"x":{}}} ') as any
    // The key "2" stays second because the entries sit in a Map; a plain object would list it
    // first.
    expect([...value.entries.keys()]).toEqual(['a"b', '2'])
    expect(value.entries.get('a"b')).toEqual([1, -2500, true, null, '中'])
  })

  // "01" fails at the end: the number pattern takes just the "0", which leaves a character over.
  // "{} x" fails the same way, while a trailing comma fails because a quoted key must follow it.
  it.each(['{"a":1,}', '[1 2]', '{"a" 1}', '"open', '{} x', '01'])('refuses %s', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError)
  })

  it('refuses nesting too deep to read safely', () => {
    // The depth limit of 256 stops the recursion with a SyntaxError long before all 10000 levels
    // are entered; running out of stack would give a RangeError instead.
    expect(() => parseOrderedJson('['.repeat(10000) + ']'.repeat(10000))).toThrow(SyntaxError)
  })
})

describe('the carrier list', () => {
  it('keeps records with a code, in the order sent', () => {
    // The null row is no record, and the row without `exp_code` reads as an empty code and is
    // dropped; the numbers 1 and 2 become text.
    expect(readExpressCompanies([{ exp_code: 'SF', exp_name: '顺丰速运' }, null, { exp_name: '无代码' }, { exp_code: 1, exp_name: 2 }])).toEqual([
      { exp_code: 'SF', exp_name: '顺丰速运' },
      { exp_code: '1', exp_name: '2' },
    ])
    expect(readExpressCompanies('x')).toEqual([])
  })
})
