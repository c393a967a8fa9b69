/*
 * Covers the way of a VIN from request parameters through the scrambled reply to the chat card.
 * Replies are built here with scramble and read back through unscrambleVinDecode, so the seed and
 * keys on both sides have to agree. The card tests need no scrambling and work on plain records.
 */
import { describe, expect, it } from 'vitest'
import { decodeVinParams } from '../api/vin'
import { parseScrambleKeys, scramble } from '../core/scramble-codec'
import { seedFromToken } from '../core/unscramble'
import { modelCard, readVinDecodeResult, unscrambleVinDecode, vinCard } from './vin'

const env = import.meta.env
const keys = parseScrambleKeys(env.VITE_SCRAMBLE_KEYS, env.VITE_SCRAMBLE_SEED, env.VITE_SCRAMBLE_FALLBACK_SEED)
const TOKEN = 'tk+/='

describe('decodeVinParams', () => {
  // A blank model number leaves makeNo out altogether, while a filled one goes out with its
  // spaces, as the VIN does.
  it.each<[string | undefined, Record<string, string>]>([
    [undefined, { vin: 'LSVAU2A37K2183456 ' }],
    ['', { vin: 'LSVAU2A37K2183456 ' }],
    ['   ', { vin: 'LSVAU2A37K2183456 ' }],
    [' SVW7183LJD ', { vin: 'LSVAU2A37K2183456 ', makeNo: ' SVW7183LJD ' }],
  ])('model number %j', (makeNo, params) => {
    expect(decodeVinParams('LSVAU2A37K2183456 ', makeNo)).toEqual(params)
  })
})

describe('reading a decoding', () => {
  it('unscrambles with the session seed and keeps only record entries and text labels', () => {
    // The payload mixes good and bad entries: 3 is dropped from the labels, and the text, null and
    // list from the models. brand_id survives because the reader spreads the whole record before
    // setting its checked fields.
    const payload = { from: 'vinbase', brand_id: 5, label: ['品牌', 3, '年款'], model: [{ 品牌: '丰田' }, 'junk', null, [1]] }
    const data = scramble(JSON.stringify(payload), Number(seedFromToken(TOKEN)), keys)
    expect(unscrambleVinDecode(data, TOKEN)).toEqual({ from: 'vinbase', brand_id: 5, label: ['品牌', '年款'], model: [{ 品牌: '丰田' }] })
  })

  // The rows fail at different steps: the list unscrambles but is not a record, and the object is
  // turned away before unscrambling because it is no string.
  it.each<[string, unknown]>([
    ['another seed', scramble(JSON.stringify({ from: 'hxc', model: [] }), 1234567, keys)],
    ['plain JSON', JSON.stringify({ from: 'hxc', model: [] })],
    ['a list', scramble('[1,2]', Number(seedFromToken(TOKEN)), keys)],
    ['not a text', { from: 'hxc' }],
  ])('fails for %s', (_, data) => {
    expect(unscrambleVinDecode(data, TOKEN)).toBeUndefined()
  })

  it('a result without a source or models reads as nothing found', () => {
    expect(readVinDecodeResult({})).toEqual({ from: '', model: [], label: [] })
    expect(readVinDecodeResult({ from: 'hxc', model: 'x' })).toEqual({ from: 'hxc', model: [], label: [] })
  })
})

describe('chat cards', () => {
  it('a VIN card has no model and the fields in their order', () => {
    // Comparing the JSON text also pins the field order, which toEqual would not notice.
    expect(JSON.stringify(vinCard('LVHFC1655K6012345'))).toBe('{"vin":"LVHFC1655K6012345","mod3_name":"","msg_type":"vin","mod3_id":0}')
  })

  // Missing parts become empty text but their separators stay, so an empty model is named by three
  // spaces and a hyphen. "abc" is no finite number and gives id 0.
  it.each<[Record<string, unknown>, string, { mod3_name: string; mod3_id: number }]>([
    [{ make_name: '东风本田', mod2_name: '思域', mod3_name: '2019款', mod3_start_year: '2019', mod3_end_year: '2021', mod3_id: '300101' }, 'V', { mod3_name: '东风本田 思域 2019款 2019-2021', mod3_id: 300101 }],
    [{ make_name: '东风本田', mod2_name: '思域', mod3_name: '2019款', mod3_id: 'abc' }, '', { mod3_name: '东风本田 思域 2019款 -', mod3_id: 0 }],
    [{}, '', { mod3_name: '   -', mod3_id: 0 }],
  ])('a model card of %j', (model, vin, expected) => {
    expect(modelCard(model, vin)).toEqual({ vin, msg_type: 'model', ...expected })
  })
})
