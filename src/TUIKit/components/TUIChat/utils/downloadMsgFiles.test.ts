/*
 * Runs the chat media cache against an in-memory file system whose fetcher answers from the
 * `remote` table, so no network is involved. The setup before each test rebuilds the file system,
 * empties the cache's two module-level collections and signs a user in, because the signed-in user
 * is part of each cached path. Tests then script statuses in `remote`, call the cache, and compare
 * the returned path with what the file system really holds and which downloads it recorded. The
 * cases run from path building through downloads to removals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryFileSystem, setFileSystem, type MemoryFileSystem } from '@/platform/file-system'
import {
  cacheMsgListFiles,
  cachedFileExists,
  conversationMediaDir,
  deleteConversationFiles,
  deleteMsgFiles,
  downloadImage,
  downloadMsgFile,
  downloadVideo,
  getLocalFilePath,
  makeDirectoryPath,
  mediaDownloadsInFlight,
  mediaExistenceCache,
  remoteMediaUrl,
  removeLocalFile,
  removeLocalTree,
  type MediaMessage,
} from './downloadMsgFiles'

const ROOT = '/mvk/doc'
const ME = { u_id: 8, u_name: 'bob' }
let fs: MemoryFileSystem
/** answers of the remote host by address; a pending entry holds its download until released */
let remote: Record<string, number>
/**
 * Resolvers of downloads whose address contains "slow"; such a download stays pending until a test
 * calls its entry.
 */
let held: Array<() => void>

function signIn(user: unknown = ME) {
  uni.setStorageSync('mvk_userInfo', JSON.stringify(user))
}

beforeEach(() => {
  // The fetcher reads `remote` and `held` when it is called, so a test may fill them after this
  // setup has run.
  remote = {}
  held = []
  fs = createMemoryFileSystem({
    batchSize: 2,
    fetcher: async (url) => {
      if (url.includes('slow')) await new Promise<void>((r) => held.push(r))
      // An address a test has not listed answers 404, so a download fails unless the test scripts
      // it.
      const status = remote[url] ?? 404
      return status === 200 ? { status, body: `bytes of ${url}` } : { status }
    },
  })
  setFileSystem(fs)
  // Both collections outlive a single test. A leftover `true` would make the next download return
  // its path without fetching anything.
  mediaExistenceCache.clear()
  mediaDownloadsInFlight.clear()
  signIn()
})

/**
 * The wanted picture stands second, with `sizeType` 1, so simply taking the first entry would be
 * noticed. `extra` overrides message fields here, whereas in `video` it overrides payload fields.
 */
const image = (uuid: string, url = 'https://cos.example/a/pic.WEBP?t=3', extra: Partial<MediaMessage> = {}): MediaMessage => ({
  ID: 'm1',
  type: 'TIMImageElem',
  flow: 'in',
  conversationID: 'C2Cpeer',
  isCloud: true,
  payload: { uuid, imageInfoArray: [{ sizeType: 2, imageUrl: 'https://cos.example/thumb.png' }, { sizeType: 1, imageUrl: url }] },
  ...extra,
})
const video = (flow: 'in' | 'out', extra: Record<string, unknown> = {}): MediaMessage => ({
  ID: `v-${flow}`,
  type: 'TIMVideoFileElem',
  flow,
  conversationID: 'C2Cpeer',
  isCloud: true,
  payload: { videoUUID: 'vid1', thumbUUID: 'thumb1', remoteVideoUrl: 'https://cos.example/v.mp4', remoteSnapshotUrl: 'https://cos.example/v.jpg', ...extra },
})
const dir = `${ROOT}/im/8_bob_C2Cpeer`

describe('cache paths', () => {
  it.each([
    [{ u_id: 8, u_name: 'bob' }, 'C2Cpeer', 'im/8_bob_C2Cpeer'],
    [{ u_id: '12', u_name: 'mvk139' }, 'GROUP@TGS_1', 'im/12_mvk139_GROUP@TGS_1'],
    [{ u_id: 8 }, 'C2Cpeer', undefined],
    [null, 'C2Cpeer', undefined],
    [ME, 'C2C../../x', undefined],
    [ME, 'C2C..', undefined],
    [ME, '', undefined],
  ])('user %j and %s → %s', (user, id, expected) => {
    // The setup has already signed a user in, so the signed-out row has to remove the stored
    // entry.
    if (user) signIn(user)
    else uni.removeStorageSync('mvk_userInfo')
    expect(conversationMediaDir(id)).toBe(expected)
  })

  it('names files by kind, adding the remote extension to a picture uuid without one', () => {
    expect(getLocalFilePath(image('k9'))).toBe(`${dir}/images/k9.webp`)
    expect(getLocalFilePath(image('k9.gif'))).toBe(`${dir}/images/k9.gif`)
    // The extension is looked for before the "?", so ".png" in the query does not count. The last
    // dot left is the one in the host name, which yields no accepted extension.
    expect(getLocalFilePath(image('k9', 'https://cos.example/a/pic?x=1.png'))).toBeUndefined()
    expect(getLocalFilePath(image('k9', 'https://cos.example/a/pic.JPG?sign=1'))).toBe(`${dir}/images/k9.jpg`)
    // The names without a dot first gain ".webp", as in "a/b.webp", and are then refused for their
    // slash or NUL character; the empty one is refused before that.
    for (const bad of ['../k9', '..', 'a/b', '', 'k9\0']) expect(getLocalFilePath(image(bad)), bad).toBeUndefined()
    expect(getLocalFilePath({ ID: 's', type: 'TIMSoundElem', conversationID: 'C2Cpeer', payload: { uuid: 'snd-1' } })).toBe(`${dir}/sounds/snd-1`)
    expect(getLocalFilePath(video('in'))).toBe(`${dir}/videos/vid1`)
    expect(getLocalFilePath(video('in'), 'snapshot')).toBe(`${dir}/snapshots/thumb1`)
    expect(getLocalFilePath(video('in', { thumbUUID: '../../x' }), 'snapshot')).toBeUndefined()
    uni.removeStorageSync('mvk_userInfo')
    expect(getLocalFilePath(image('k9'))).toBeUndefined()
  })

  it('takes the full-size picture as the remote address, else the first', () => {
    expect(remoteMediaUrl(image('k9'))).toBe('https://cos.example/a/pic.WEBP?t=3')
    // Without any `sizeType` 1 entry the first one is used.
    expect(remoteMediaUrl({ type: 'TIMImageElem', payload: { imageInfoArray: [{ imageUrl: 'x.png' }] } })).toBe('x.png')
    expect(remoteMediaUrl({ type: 'TIMImageElem', payload: { imageInfoArray: [] } })).toBe('')
    expect(remoteMediaUrl({ type: 'TIMTextElem', payload: { text: 'a' } })).toBe('')
  })
})

describe('downloads', () => {
  it('stores a picture once and answers later from the file system without downloading again', async () => {
    remote['https://cos.example/a/pic.WEBP?t=3'] = 200
    expect(await downloadImage(image('k9'))).toBe(`${dir}/images/k9.webp`)
    expect(fs.files()).toEqual([`${dir}/images/k9.webp`])
    expect(fs.read(`${dir}/images/k9.webp`)?.body).toBe('bytes of https://cos.example/a/pic.WEBP?t=3')
    // The first call recorded the path as existing, so this one returns before reaching the
    // fetcher.
    expect(await downloadImage(image('k9'))).toBe(`${dir}/images/k9.webp`)
    expect(fs.downloads).toHaveLength(1)
  })

  it('gives no path signed out, for a failed download, or for a second download of one message while the first runs', async () => {
    uni.removeStorageSync('mvk_userInfo')
    expect(await downloadImage(image('k9'))).toBeUndefined()
    expect(fs.downloads).toEqual([])
    signIn()

    // Signed in now, but the address still answers 404. The failure is swallowed into undefined,
    // and the in-flight key must be released or a later retry would be turned away.
    expect(await downloadImage(image('k9'))).toBeUndefined()
    expect(fs.files()).toEqual([])
    expect(mediaDownloadsInFlight.size).toBe(0)

    remote['https://cos.example/slow.png'] = 200
    const first = downloadImage(image('k9', 'https://cos.example/slow.png'))
    // Gives the first call time to pass its awaited existence check, register its key and block in
    // the fetcher. The key is the message ID "m1", not the address.
    await new Promise((r) => setTimeout(r, 0))
    expect(await downloadImage(image('k9', 'https://cos.example/slow.png'))).toBeUndefined()
    held.forEach((release) => release())
    expect(await first).toBe(`${dir}/images/k9.png`)
    expect(fs.downloads.filter((u) => u.includes('slow'))).toHaveLength(1)
  })

  it('keeps a recorded "missing" until a download of that path succeeds', async () => {
    const path = `${dir}/images/k9.webp`
    expect(await cachedFileExists(path)).toBe(false)
    fs.put(path, 'turned up')
    // The file was put there behind the cache's back, so the answer recorded by the first check
    // still stands.
    expect(await cachedFileExists(path)).toBe(false)
    remote['https://cos.example/a/pic.WEBP?t=3'] = 200
    expect(await downloadImage(image('k9'))).toBe(path)
    expect(await cachedFileExists(path)).toBe(true)
    // The downloaded bytes have replaced "turned up": the recorded `false` let the download go
    // ahead, and it removes an existing file before moving the new one in.
    expect(fs.read(path)?.body).toBe('bytes of https://cos.example/a/pic.WEBP?t=3')
  })

  it('caches only messages from the chat service: an incoming video its snapshot, an outgoing one both', async () => {
    // Every address answers 200, so a file absent below was skipped by choice and not by a failed
    // download.
    for (const url of ['https://cos.example/v.mp4', 'https://cos.example/v.jpg', 'https://cos.example/a/pic.WEBP?t=3']) remote[url] = 200
    // Both videos share the same file names; a separate conversation keeps their snapshots from
    // landing on one path.
    const out = { ...video('out'), conversationID: 'C2Cother' }
    await cacheMsgListFiles([video('in'), out, image('k9', undefined, { isCloud: false }), { ID: 't', type: 'TIMTextElem', isCloud: true, payload: {} }])
    expect(fs.files()).toEqual([`${ROOT}/im/8_bob_C2Cother/snapshots/thumb1`, `${ROOT}/im/8_bob_C2Cother/videos/vid1`, `${dir}/snapshots/thumb1`])
    await cacheMsgListFiles('not a list')
  })

  it('stores a video only for a cloud message with both remote addresses', async () => {
    // Only the video is scripted: the snapshot address must be present, but it is not fetched
    // here.
    remote['https://cos.example/v.mp4'] = 200
    expect(await downloadVideo({ ...video('in'), isCloud: false })).toBeUndefined()
    expect(await downloadVideo(video('in', { remoteSnapshotUrl: '' }))).toBeUndefined()
    expect(await downloadVideo(image('k9'))).toBeUndefined()
    expect(await downloadVideo(video('in'))).toBe(`${dir}/videos/vid1`)
  })

  it('writes nothing outside the media folder, whatever names a peer sends', async () => {
    remote['https://cos.example/x.png'] = 200
    // Calls the lower-level function directly, so its own name check is tested without
    // `mediaFileName` filtering first.
    expect(await downloadMsgFile({ ID: 'x', conversationID: 'C2Cpeer' }, 'images', '../../../escape.png', 'https://cos.example/x.png', 'image')).toBeUndefined()
    expect(await downloadMsgFile({ ID: 'x', conversationID: 'C2C../../..' }, 'images', 'a.png', 'https://cos.example/x.png', 'image')).toBeUndefined()
    expect(fs.files()).toEqual([])
    expect(fs.downloads).toEqual([])
  })
})

describe('removals', () => {
  it('removes a missing path without complaint, and a nested tree completely, dropping its known entries', async () => {
    await removeLocalTree(`${dir}/nothing`)
    await removeLocalFile(`${dir}/images/none.png`)
    // Three pictures outnumber the batch size of 2, and "videos/deep" adds a further level for the
    // recursion.
    for (const f of ['images/a.png', 'images/b.png', 'images/c.png', 'sounds/s1', 'videos/deep/v', 'snapshots/t']) fs.put(`${dir}/${f}`, 'x')
    fs.put(`${ROOT}/im/8_bob_C2Cother/images/keep.png`, 'x')
    mediaExistenceCache.set(`${dir}/images/a.png`, true)
    mediaExistenceCache.set(`${ROOT}/im/8_bob_C2Cother/images/keep.png`, true)
    await deleteConversationFiles({ conversationID: 'C2Cpeer' })
    expect(fs.files()).toEqual([`${ROOT}/im/8_bob_C2Cother/images/keep.png`])
    expect(fs.folders().filter((f) => f.startsWith(dir))).toEqual([])
    expect([...mediaExistenceCache.keys()]).toEqual([`${ROOT}/im/8_bob_C2Cother/images/keep.png`])
  })

  it('refuses to remove anything outside the media folder', async () => {
    fs.put(`${ROOT}/mvk_settings.json`, '{}')
    fs.put(`${ROOT}/im/keep`, 'x')
    // This path does start with the media folder, but its piece ".." is refused. The bare "im"
    // folder below fails too, since the required prefix ends in a slash.
    await expect(removeLocalTree(`${ROOT}/im/../mvk_settings.json`)).rejects.toThrow()
    await expect(removeLocalFile(`${ROOT}/mvk_settings.json`)).rejects.toThrow()
    await expect(removeLocalTree(`${ROOT}/im`)).rejects.toThrow()
    // No folder name can be formed from this id, so the call returns quietly instead of throwing.
    await deleteConversationFiles('C2C../../..')
    expect(fs.files()).toEqual([`${ROOT}/im/keep`, `${ROOT}/mvk_settings.json`])
  })

  it('deletes the files of one message, and nothing for a picture whose name cannot be formed', async () => {
    fs.put(`${dir}/videos/vid1`, 'v')
    fs.put(`${dir}/snapshots/thumb1`, 's')
    fs.put(`${dir}/images/k9.webp`, 'i')
    mediaExistenceCache.set(`${dir}/videos/vid1`, true)
    await deleteMsgFiles(video('in'))
    // "noext" gives no extension, hence no path, and the stored k9.webp stays although the uuid
    // matches.
    await deleteMsgFiles(image('k9', 'https://cos.example/noext'))
    expect(fs.files()).toEqual([`${dir}/images/k9.webp`])
    expect(mediaExistenceCache.has(`${dir}/videos/vid1`)).toBe(false)
  })

  it('makes each folder of a path in turn, reusing those that exist', async () => {
    expect(await makeDirectoryPath(ROOT, 'im/a/b')).toBe(`${ROOT}/im/a/b`)
    // "im" and "im/a" exist from the call before; only "c" is new.
    expect(await makeDirectoryPath(ROOT, 'im/a/c')).toBe(`${ROOT}/im/a/c`)
    expect(fs.folders()).toEqual(expect.arrayContaining([`${ROOT}/im`, `${ROOT}/im/a`, `${ROOT}/im/a/b`, `${ROOT}/im/a/c`]))
  })
})
