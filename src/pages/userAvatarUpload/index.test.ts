/*
 * Exercises three profile pages, avatar upload, work type and real name, against a faked API and
 * fake timers. Each avatar test serves the API, mounts the page above a settings page, taps, lets
 * time run with settle, then reads what was recorded: requests sent, toasts, navigations and the
 * sources asked of the picker. The media service and file reader are replaced before each test, so
 * a picture is just a path string that gains a suffix at every step. Success messages are read
 * from the user store, while refusals show up as toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle } from '@tests/setup/account-security-pages'
import { signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { setContactService } from '@/platform/chat-contacts'
import { setFileReader } from '@/platform/files'
import { setMediaService, type ImageSource } from '@/platform/media'
import { useUserStore } from '@/store/user'
import AvatarPage from './index.vue'
import WorkStylePage from '../userWorkStyleEdit/index.vue'
import RealNamePage from '../userRealNameEdit/index.vue'

/**
 * One entry per pickImage call, holding the sources that call asked for. It is emptied in place
 * before each test because the fake keeps using this same array.
 */
const picked: ImageSource[][] = []

beforeEach(() => {
  vi.useFakeTimers()
  signIn()
  picked.length = 0
  setMediaService({
    async pickImage(sources: ImageSource[]) {
      // Pushed before the path is built, so the first picture of a test is picked-1.jpg and the
      // second picked-2.jpg.
      picked.push(sources)
      return `picked-${picked.length}.jpg`
    },
    async imageInfo() {
      return { width: 400, height: 400 }
    },
    async compressImage(path: string) {
      return `${path}.out`
    },
  } as any)
  // btoa accepts only Latin-1 characters, which the made-up ASCII paths satisfy; a path with
  // Chinese characters would throw here.
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
})
afterEach(() => {
  setContactService(null)
  setMediaService(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Reply = { status: boolean; data: unknown }
/**
 * Either a fixed reply or a function of query and body, for answers that change from call to call.
 */
type Answer = Reply | ((q: Record<string, string>, body: Record<string, unknown>) => Reply)

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations

function serve(overrides: Record<string, Answer> = {}): SentCall[] {
  // Counts uploads per serve call, so a second serve in the same test starts again at p1.
  let n = 0
  return serveApi({
    '/data/uploadImg': () => {
      n++
      // The reply names the picture twice, and the two must not be mixed up: the save test expects
      // sfile in the profile request and url in the chat profile.
      return { status: true, data: { url: `/uploads/small/hx/hx_logo/p${n}.jpg`, sfile: `uploads/hx/hx_logo/p${n}.jpg` } }
    },
    '/user/setUserInfo': { status: true, data: '修改成功' },
    '/im/getUserSig': { status: true, data: { u_name: 'mvk_10001', imsig: 'sig' } },
    ...overrides,
  })
}

async function openAvatar() {
  // Puts the settings page underneath first, as the page a navigateBack returns to.
  fakes().uni.pushPage('/pages/userSettings/index')
  // The current picture travels as a JSON string, quotes included, and is then URI-encoded.
  const m = await mountPage(AvatarPage, `/pages/userAvatarUpload/index?u_logo=${encodeURIComponent(JSON.stringify('https://h//a.jpg'))}`)
  await settle()
  return m
}

async function chooseFromSheet(m: Awaited<ReturnType<typeof openAvatar>>, index: number) {
  // The answer has to be queued before the tap that opens the sheet. Index 0 leads to the camera,
  // index 1 to the album.
  fakes().uni.state.actionSheetAnswers.push(index)
  await m.wrapper.find('.avatar-upload__upload').trigger('tap')
  await settle(100)
}

describe('the avatar page', () => {
  it('"保存" before an upload asks for one first, and sends nothing', async () => {
    const sent = serve()
    const m = await openAvatar()
    expect(m.wrapper.find('.avatar-upload__picture').attributes('src')).toBe('https://h//a.jpg')
    await m.wrapper.find('.avatar-upload__save').trigger('tap')
    expect(toasts()).toEqual(['请先上传图片'])
    expect(sent).toEqual([])
  })

  it('on Android with both permissions granted before, "拍摄" opens the camera without the note and saves the second upload', async () => {
    // The stored flags and the authorized states together make the case of permissions granted
    // earlier; that is why the explanatory note must stay away.
    fakes().uni.storage.set('mvk_camearPermission_status_android', 1)
    fakes().uni.storage.set('mvk_writePermission_status_android', 1)
    fakes().permissions.control.states = { camera: 'authorized', storage: 'authorized' } as any
    const contacts: unknown[] = []
    setContactService({ updateMyProfile: async (f: unknown) => void contacts.push(f), getUserProfile: async () => [{ userID: 'mvk_10001', nick: '', avatar: 'chat-avatar' }] } as any)
    const sent = serve()
    const m = await openAvatar()
    await chooseFromSheet(m, 0)
    expect(m.wrapper.text()).not.toContain('相机和存储权限说明')
    await chooseFromSheet(m, 1)
    expect(picked).toEqual([['camera'], ['album']])
    expect(sent.filter((c) => c.path === '/data/uploadImg').map((c) => c.body)).toEqual([
      expect.objectContaining({ cate: 'hx_logo', site: 'hx' }),
      expect.objectContaining({ cate: 'hx_logo', site: 'hx' }),
    ])
    await m.wrapper.find('.avatar-upload__save').trigger('tap')
    await settle(3000)
    // Two uploads were made, p1 and p2, and only the later one may be saved.
    expect(sent.find((c) => c.path === '/user/setUserInfo')?.body).toMatchObject({ u_logo: 'uploads/hx/hx_logo/p2.jpg' })
    expect(contacts).toEqual([{ avatar: '/uploads/small/hx/hx_logo/p2.jpg' }])
    expect(useUserStore().setMessage).toBe('图片保存成功')
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })

  it('a refused save says "图片保存失败，请重试" and stays; a failing chat step still saves and goes back', async () => {
    // On iOS a tap on the picture box leads to one pick offering both sources, so no action sheet
    // answer is queued.
    fakes().runtime.useOs('ios')
    serve({ '/user/setUserInfo': { status: false, data: 'x' } })
    const m = await openAvatar()
    await m.wrapper.find('.avatar-upload__box').trigger('tap')
    await settle(100)
    expect(picked).toEqual([['album', 'camera']])
    await m.wrapper.find('.avatar-upload__save').trigger('tap')
    await settle()
    expect(toasts().at(-1)).toBe('图片保存失败，请重试')
    expect(navigations().filter((n) => n.kind === 'navigateBack')).toEqual([])

    vi.spyOn(console, 'log').mockImplementation(() => {})
    setContactService({ updateMyProfile: async () => Promise.reject(new Error('chat down')), getUserProfile: async () => [] } as any)
    // Serving again replaces the refusal with the default success. No new picture is chosen, so
    // this save relies on the upload from before the refusal.
    serve()
    await m.wrapper.find('.avatar-upload__save').trigger('tap')
    await settle(3000)
    expect(useUserStore().setMessage).toBe('图片保存成功')
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })
})

describe('the work-type and real-name pages', () => {
  it('lists the options in the server\'s order; a tap holds it at once, saves it and goes back with "修改成功"', async () => {
    const sent = serveApi({
      '/user/getBaseOptions': { status: true, data: { pu_work_style: ['老板', '销售', '采购'] } },
      '/user/setProfile': { status: true, data: '修改成功' },
    })
    fakes().uni.pushPage('/pages/userSettings/index')
    const m = await mountPage(WorkStylePage, '/pages/userWorkStyleEdit/index')
    await settle()
    const options = m.wrapper.findAll('.work-style__option')
    expect(options.map((o) => o.text())).toEqual(['老板', '销售', '采购'])
    await options[1].trigger('tap')
    // Read before settle moves the clock, which shows that the choice is in the store without
    // waiting for the page to finish saving.
    expect(useUserStore().pu_work_style).toBe('销售')
    await settle()
    expect(sent.at(-1)?.body).toMatchObject({ pu_work_style: '销售' })
    expect(useUserStore().setMessage).toBe('修改成功')
    expect(navigations().at(-1)?.kind).toBe('navigateBack')
  })

  it('the real-name page refuses blanks with "姓名不能为空" and saves a name by itself', async () => {
    const sent = serveApi({ '/user/setUserInfo': { status: true, data: '修改成功' } })
    fakes().uni.pushPage('/pages/userSettings/index')
    // The name passed in is not valid JSON; the page must open with an empty field instead of
    // failing.
    const m = await mountPage(RealNamePage, `/pages/userRealNameEdit/index?u_real_name=${encodeURIComponent('{oops')}`)
    await settle()
    const input = m.wrapper.find('.cp-name-edit__input')
    expect((input.element as HTMLInputElement).value).toBe('')
    // A single space has to count as blank, so the check cannot be for the empty string alone.
    await input.setValue(' ')
    await input.trigger('input')
    await m.wrapper.find('.cp-name-edit__save').trigger('tap')
    expect(toasts()).toEqual(['姓名不能为空'])
    await input.setValue('王五')
    await input.trigger('input')
    await m.wrapper.find('.cp-name-edit__save').trigger('tap')
    await settle()
    // One request for two taps on save: the blank attempt sent nothing.
    expect(sent.map((c) => c.path)).toEqual(['/user/setUserInfo'])
    expect(useUserStore().setMessage).toBe('用户姓名修改成功')
  })
})
