/*
 * Checks how scanner reports from two phone systems become one kind of event, and how a scanned
 * picture becomes a data URL. The Android and iOS tables call the translators directly with
 * hand-written input, while the channel test sends through the browser's listener set. The picture
 * tests install a fake file reader before each case, because the code under test fetches its
 * reader at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFileReader } from '@/platform/files'
import { eventOfIos, eventsOfAndroidRecord, iosScannerChannel, scanPictureDataUrl, sendSimulatedIosEvent, type VinScanEvent } from './vinScanner'

const VIN = 'LVHFC1655K6012345'

describe('the Android scanner record', () => {
  it.each<[string, unknown, VinScanEvent[]]>([
    [
      'a VIN with its cut picture is a recognition',
      { vin: VIN, uploadPicPath: '_doc/cut.jpg', imgSrc: '_doc/whole.jpg' },
      [{ type: 'recognised', vin: VIN, cut: { kind: 'file', path: '_doc/cut.jpg' }, whole: { kind: 'file', path: '_doc/whole.jpg' } }],
    ],
    ['each key names an action, in the order of the keys', { edit: 1, history: 1, back: 1 }, [{ type: 'manualInput' }, { type: 'history' }, { type: 'close' }]],
    ['"album" opens the album', { album: true }, [{ type: 'album' }]],
    ['a VIN without its cut picture names no action', { vin: VIN, imgSrc: '_doc/whole.jpg' }, []],
    ['keys it does not know are passed over', { torch: 1, album: 1 }, [{ type: 'album' }]],
    ['a record that is no record does nothing', 'back', []],
  ])('%s', (_, record, events) => {
    // toEqual on arrays pins the order too: `{ edit, history, back }` must give manualInput,
    // history, close, as Object.keys returns such keys in insertion order. Nothing to do is an
    // empty array here, not null.
    expect(eventsOfAndroidRecord(record)).toEqual(events)
  })
})

describe('the iOS scanner events', () => {
  it.each<[string, unknown, VinScanEvent | null]>([
    ['scanningSuccessful', { vin: VIN, imagePath: 'Q1VU', bigPicturePath: 'V0hPTEU=' }, { type: 'recognised', vin: VIN, cut: { kind: 'base64', data: 'Q1VU' }, whole: { kind: 'base64', data: 'V0hPTEU=' } }],
    ['scanningSuccessful', { imagePath: 'Q1VU' }, null],
    ['closeCodeScan', undefined, { type: 'close' }],
    ['openTheAlbum', undefined, { type: 'album' }],
    ['manualInput', undefined, { type: 'manualInput' }],
    ['historicalRecord', undefined, { type: 'history' }],
    ['torchOn', undefined, null],
  ])('%s %j', (name, payload, event) => {
    // Here nothing to do is null: for the unknown `torchOn`, and for a success payload without
    // `vin`, which reads as ''.
    expect(eventOfIos(name, payload)).toEqual(event)
  })

  it('the browser plays the channel; a listener hears until it stops', () => {
    const heard: string[] = []
    const stop = iosScannerChannel().listen((name) => heard.push(name))
    sendSimulatedIosEvent('openTheAlbum')
    stop()
    // Sent after stop(), so it must not be heard. Delivery is synchronous, so the check needs no
    // waiting.
    sendSimulatedIosEvent('closeCodeScan')
    expect(heard).toEqual(['openTheAlbum'])
  })
})

describe('the pictures of a recognised VIN', () => {
  beforeEach(() => {
    setFileReader({
      // The fake encodes the path itself as the picture, so the expected URL proves which path was
      // read.
      readAsDataUrl: async (path) => {
        if (path === 'gone.jpg') throw new Error('no file')
        return `data:image/jpeg;base64,${btoa(path)}`
      },
    })
  })
  afterEach(() => setFileReader(null))

  it.each<[string, Parameters<typeof scanPictureDataUrl>[0], string]>([
    ['an Android file is read', { kind: 'file', path: 'cut.jpg' }, `data:image/jpeg;base64,${btoa('cut.jpg')}`],
    ['iOS Base64 gets the JPEG prefix', { kind: 'base64', data: 'Q1VU' }, 'data:image/jpeg;base64,Q1VU'],
    ['a data URL stays as it is', { kind: 'dataUrl', url: 'data:image/png;base64,AA==' }, 'data:image/png;base64,AA=='],
  ])('%s', async (_, picture, url) => {
    await expect(scanPictureDataUrl(picture)).resolves.toBe(url)
  })

  // The two paths fail at different points: 'gone.jpg' in the reader, '' in scanPictureDataUrl
  // before the reader is called. The fake would accept '', so that case proves the early check.
  it.each([['gone.jpg'], ['']])('a file that cannot be read (%j) fails', async (path) => {
    await expect(scanPictureDataUrl({ kind: 'file', path })).rejects.toThrow()
  })
})
