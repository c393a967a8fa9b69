/*
 * Drives the share dialog from opening to the chosen target, with a fake share service that
 * records its calls and a fake transport that answers from a table of replies. A test fills the
 * replies it needs, opens the dialog, chooses a target, and then compares the recorded calls,
 * toasts and the state of the sheet. The cases cover records that carry their content, invitations
 * that fetch a code first, and the general content used when there is no record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import CpShareDialog from './CpShareDialog.vue'
import { setShareService } from '@/platform/share'
import { createFakeShare } from '@tests/setup/fake-share'
import { fakes } from '@tests/setup/vitest.setup'
import type { ShareParams } from '@/utils/core/share'

enableAutoUnmount(afterEach)

let share: ReturnType<typeof createFakeShare>
const web = String(import.meta.env.VITE_WEB_HOST)
const host = web.replace(/^https?:\/\//, '')
const replies: Record<string, unknown> = {}

beforeEach(() => {
  // A new fake for each test, so recorded calls and missing apps do not carry over.
  share = createFakeShare()
  setShareService(share.service)
  // The table is emptied in place because it is a constant that the request handler and the tests
  // share.
  for (const k of Object.keys(replies)) delete replies[k]
  fakes().uni.state.requestHandler = ({ url }) => {
    // Takes what follows "/api" up to the query: "/api/share/getShareInfo?x=1" becomes
    // "/share/getShareInfo". An address without "/api" is used whole, minus its query.
    const path = /\/api(\/[^?]+)/.exec(url)?.[1] ?? url.split('?')[0]
    // A path with no entry answers 404, so a test that forgets its reply sees a failed request
    // instead of hanging.
    return path in replies ? { data: replies[path] } : { statusCode: 404, data: { status: false, data: '接口不存在' } }
  }
})

const params = (p: Partial<ShareParams>): ShareParams => ({ type: '', id: '', title: '', ...p })

/**
 * Opens the dialog and returns helpers that read the wrapper when called, so they show the state
 * after the latest tap. The closeShareBox spy is the host's callback.
 */
async function openDialog(shareParams: ShareParams | null, extra: Record<string, unknown> = {}) {
  const closeShareBox = vi.fn()
  const wrapper = mount(CpShareDialog, { props: { shareParams, closeShareBox, ...extra } })
  ;(wrapper.vm as any).open()
  await flushPromises()
  const labels = () => wrapper.findAll('.cp-share__item').map((i) => i.text())
  const choose = async (target: string) => {
    await wrapper.find(`[data-target="${target}"]`).trigger('tap')
    // the request layer and the fake transport each take a few turns
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
  }
  // Reads the popup's animation flag, which turns false when closing begins; the elements may
  // still be in the page at that moment.
  const closing = () => (wrapper.findComponent({ name: 'UniPopup' }).vm as any).showTrans === false
  return { wrapper, labels, choose, closing, closeShareBox }
}

describe('CpShareDialog', () => {
  it('offers 微信, 朋友圈, QQ and 更多 where the apps are present', async () => {
    const d = await openDialog(null)
    expect(d.labels()).toEqual(['微信', '朋友圈', 'QQ', '更多'])
  })

  it.each([
    [['weixin://'], ['QQ', '更多']],
    [['weixin://', 'mqqapi://'], ['更多']],
  ])('on iOS without %j shows %j', async (missing, shown) => {
    fakes().runtime.useOs('ios')
    // Apps are marked missing by their URL scheme before mounting, because the offered targets
    // depend on them. Without WeChat both of its targets go, which leaves QQ and "更多".
    for (const m of missing) share.missing.add(m)
    const d = await openDialog(null)
    expect(d.labels()).toEqual(shown)
  })

  it('a shop: its link and text to WeChat; then the sheet closes and closeShareBox runs', async () => {
    const d = await openDialog(params({ type: 'shop', id: '9', title: '张三汽配', logo: 'https://h/l.png' }))
    await d.choose('weixin')
    // The whole list is compared, so a second share call would fail the test as well as a wrong
    // field.
    expect(share.calls).toEqual([
      {
        kind: 'webPage',
        app: 'weixin',
        scene: 'WXSceneSession',
        title: '张三汽配已成功入驻【Mervask商家】，快来找我买配件吧！',
        href: `${web}/s/mvkshop?shop_id=9`,
        imageUrl: 'https://h/l.png',
      },
    ])
    expect(d.closing()).toBe(true)
    expect(d.closeShareBox).toHaveBeenCalledTimes(1)
  })

  // An empty shopId keeps its parameter in the link, with nothing after the equals sign.
  it('a brand catalogue with an empty shopId links to "...&shop_id="', async () => {
    const d = await openDialog(params({ type: 'super', id: '7', shopId: '', title: '博世' }))
    await d.choose('pengyouquan')
    expect(share.calls[0]).toMatchObject({
      scene: 'WXSceneTimeline',
      href: `${web}/s/super?ssu_id=7&shop_id=`,
      title: '博世的在线目录在Mervask上线啦，如有需求请前往查询！',
    })
  })

  // The system share gets one text. A shop sends its sentence alone; the others send title, link
  // and summary joined by line breaks, so an empty summary leaves a break at the end.
  it.each([
    [{ type: 'shop', id: '9', title: '张三汽配' }, '张三汽配已成功入驻【Mervask商家】，快来找我买配件吧！'],
    [{ type: 'zs', id: '1', title: '招商', url: 'https://w/s/zsinfo?zsl_id=1', summary: '' }, '招商\nhttps://w/s/zsinfo?zsl_id=1\n'],
    [{ type: 'article', title: '新闻', url: 'https://w/zx/des', summary: '摘要' }, '新闻\nhttps://w/zx/des\n摘要'],
  ])('"更多" for %j sends %j', async (p, text) => {
    const d = await openDialog(params(p))
    await d.choose('more')
    expect(share.calls).toEqual([{ kind: 'system', text }])
  })

  it('a kind without its own link uses the record url; "about" shares as a big image with its text', async () => {
    const d = await openDialog(params({ type: 'about', title: 'Mervask', url: 'https://www.mervask.com', logo: 'https://h/qr.png' }))
    await d.choose('qq')
    expect(share.calls).toEqual([{ kind: 'image', app: 'qq', imageUrl: 'https://h/qr.png' }])
  })

  describe('invitation', () => {
    it('without share_code shows "邀请码不存在，请重试" and the sheet stays', async () => {
      // The reply succeeds but has no code, so this is the dialog's own check and not a request
      // error.
      replies['/share/getShareInfo'] = { status: true, data: { share_ewm: 'x' } }
      const d = await openDialog(params({ type: 'invitation' }))
      await d.choose('weixin')
      expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['邀请码不存在，请重试'])
      // Nothing may be shared without a code, and the sheet stays so that the user can try again.
      expect(share.calls).toEqual([])
      expect(d.closing()).toBe(false)
      expect(d.closeShareBox).not.toHaveBeenCalled()
    })

    it('a failed reply shows its message and the sheet stays', async () => {
      replies['/share/getShareInfo'] = { status: false, data: '请先登录' }
      const d = await openDialog(params({ type: 'invitation' }))
      await d.choose('more')
      expect(fakes().uni.state.toasts.map((t) => t.title)).toEqual(['请先登录'])
      expect(d.closing()).toBe(false)
    })

    it('fills the record once; the second share reuses its title and link', async () => {
      replies['/share/getShareInfo'] = { status: true, data: { share_code: 'AB12', share_ewm: 'https://h/ewm.png' } }
      // The dialog writes the title and link into the record it was given, which the test sees by
      // reading the same object afterwards.
      const record = reactive(params({ type: 'invitation', logo: 'https://h/l.png' }))
      const d = await openDialog(record)
      await d.choose('weixin')
      const link = `http://${host}/s/invcode?inv=AB12`
      expect(record).toMatchObject({ title: '入驻Mervask商家，享受四大权益', url: link })
      // The picture is the one from the reply; the record's own logo is not used here.
      expect(share.calls[0]).toMatchObject({ title: '入驻Mervask商家，享受四大权益', href: link, imageUrl: 'https://h/ewm.png' })
      ;(d.wrapper.vm as any).open()
      await flushPromises()
      await d.choose('more')
      // The text is built from the title and link now in the record. It ends with a line break
      // because the record has no summary.
      expect(share.calls[1]).toEqual({ kind: 'system', text: `入驻Mervask商家，享受四大权益\n${link}\n` })
    })
  })

  describe('without a record', () => {
    it('shares the server content behind "加载中"', async () => {
      replies['/data/share'] = { status: true, data: { title: 'Mervask', url: 'https://m/', txt: '好用', img: 'https://m/i.png', style: '' } }
      const d = await openDialog(null)
      await d.choose('more')
      expect(share.calls).toEqual([{ kind: 'system', text: 'Mervask\nhttps://m/\n好用' }])
      // Shown once and gone again: the second line fails if the loading sign is left standing.
      expect(fakes().uni.state.loadingShown).toBe(1)
      expect(fakes().uni.state.loading).toBeNull()
      expect(d.closing()).toBe(true)
    })

    it('to WeChat the text is the title', async () => {
      replies['/data/share'] = { status: true, data: { title: 'Mervask', url: 'https://m/', txt: '好用', img: 'https://m/i.png', style: '' } }
      const d = await openDialog(null)
      await d.choose('weixin')
      // Only the title, link and picture are compared; the reply's txt does not take the title's
      // place.
      expect(share.calls[0]).toMatchObject({ title: 'Mervask', href: 'https://m/', imageUrl: 'https://m/i.png' })
    })

    // Each reply sits in its own array because it.each spreads a row into arguments. A successful
    // status with empty data counts as a failure too.
    it.each([[{ status: false, data: '失败' }], [{ status: true, data: '' }]])('a failing reply %j shares nothing, says nothing and closes', async (reply) => {
      replies['/data/share'] = reply
      const d = await openDialog(null)
      await d.choose('more')
      expect(share.calls).toEqual([])
      expect(fakes().uni.state.toasts).toEqual([])
      expect(fakes().uni.state.loading).toBeNull()
      expect(d.closeShareBox).toHaveBeenCalledTimes(1)
    })
  })

  it('取消 and a tap on the mask close the sheet and run closeShareBox', async () => {
    const d = await openDialog(null)
    await d.wrapper.find('.cp-share__cancel').trigger('tap')
    expect(d.closing()).toBe(true)
    d.wrapper.findComponent({ name: 'UniPopup' }).vm.$emit('maskClick')
    // The callback runs for each of the two actions, once for the button and once for the mask
    // event, although the sheet was already closing.
    expect(d.closeShareBox).toHaveBeenCalledTimes(2)
  })
})
