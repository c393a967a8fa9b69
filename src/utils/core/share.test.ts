/*
 * Checks sharing to channels, the app presence tests, and the links and texts of the share sheet.
 * A fake share service records what shareToChannel hands over, and a stub download service answers
 * with a status that a test can change. The link tests compare against the configured web host, or
 * stub that setting to see how its scheme and trailing slash carry through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setShareService } from '@/platform/share'
import { setMediaService, type MediaService } from '@/platform/media'
import { createFakeShare } from '@tests/setup/fake-share'
import { fakes } from '@tests/setup/vitest.setup'
import { brandSiteUrl } from '../rules/brand'
import { invitationLink, isQqInstalled, isWeChatInstalled, ownShareLink, shareTextOf, shareToChannel, webItemLink } from './share'

let share: ReturnType<typeof createFakeShare>
/**
 * The download stub reads this at call time, so a test can change it between two shares.
 */
let downloadStatus = 200

// New fakes for each test keep recorded calls, missing schemes and a changed status from reaching
// the next one.
beforeEach(() => {
  share = createFakeShare()
  setShareService(share.service)
  downloadStatus = 200
  // Only downloadFile is needed here, hence the cast. The temporary path keeps the last part of
  // the address, so the picture i.png comes back as tmp/i.png.
  setMediaService({ downloadFile: async (url: string) => ({ statusCode: downloadStatus, tempFilePath: `tmp/${url.split('/').pop()}` }) } as unknown as MediaService)
})

const opts = { shareText: 'T', shareUrl: 'https://w/x', imgUrl: 'https://w/i.png' }

describe('shareToChannel', () => {
  it.each([
    ['weixin', '', { kind: 'webPage', app: 'weixin', scene: 'WXSceneSession', title: 'T', href: 'https://w/x', imageUrl: 'https://w/i.png' }],
    ['pengyouquan', '', { kind: 'webPage', app: 'weixin', scene: 'WXSceneTimeline', title: 'T', href: 'https://w/x', imageUrl: 'https://w/i.png' }],
    ['qq', '', { kind: 'webPage', app: 'qq', title: 'T', href: 'https://w/x', imageUrl: 'https://w/i.png' }],
    ['more', '', { kind: 'system', text: 'T' }],
    ['weixin', 'bigimg', { kind: 'image', app: 'weixin', scene: 'WXSceneSession', imageUrl: 'https://w/i.png' }],
    ['pengyouquan', 'bigimg', { kind: 'image', app: 'weixin', scene: 'WXSceneTimeline', imageUrl: 'https://w/i.png' }],
    ['qq', 'bigimg', { kind: 'image', app: 'qq', imageUrl: 'https://w/i.png' }],
    ['more', 'bigimg', { kind: 'system', imagePath: 'tmp/i.png' }],
  ])('%s with style "%s" shares %j', async (channel, style, call) => {
    await shareToChannel(channel, { ...opts, style })
    // Comparing the whole list also proves that nothing else was shared besides the expected call.
    expect(share.calls).toEqual([call])
  })

  it('"more" with "bigimg" from the about page shares the text; a failed download shares nothing', async () => {
    // The about page turns "bigimg" off for "more", so this call takes the text branch and
    // downloads nothing.
    await shareToChannel('more', { ...opts, style: 'bigimg', fromType: 'about' })
    downloadStatus = 404
    // Without fromType the picture is downloaded first; status 404 is not 200, so shareSystem is
    // not reached and the list keeps only the text from the call before.
    await shareToChannel('more', { ...opts, style: 'bigimg' })
    expect(share.calls).toEqual([{ kind: 'system', text: 'T' }])
  })

  it('an unknown channel shares nothing; absent options count as ""', async () => {
    await shareToChannel('sms', opts)
    // With no options at all, each field falls back to "", and the share still goes out with empty
    // values.
    await shareToChannel('qq')
    expect(share.calls).toEqual([{ kind: 'webPage', app: 'qq', title: '', href: '', imageUrl: '' }])
  })

  it('a failing share is only logged', async () => {
    // The rejection is a plain object with errMsg, not an Error, which is the first form the catch
    // block looks for.
    share.service.shareSystem = () => Promise.reject({ errMsg: 'shareWithSystem:fail cancel' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The promise must resolve: callers get no rejection from a failed or cancelled share, and no
    // toast is shown either.
    await expect(shareToChannel('more', opts)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('分享失败', 'shareWithSystem:fail cancel')
    expect(fakes().uni.state.toasts).toEqual([])
  })
})

describe('isWeChatInstalled / isQqInstalled', () => {
  it.each([
    ['android', [], true, true],
    ['android', ['weixin://', 'mqqapi://'], true, true],
    ['ios', [], true, true],
    ['ios', ['weixin://'], false, true],
    ['ios', ['mqqapi://'], true, false],
  ] as const)('on %s without %j: WeChat %s, QQ %s', (os, missing, weixin, qq) => {
    fakes().runtime.useOs(os)
    // A scheme in this set goes unanswered. It matters on iOS alone: the Android row with both
    // schemes missing still expects true, because the scheme is not asked there.
    for (const m of missing) share.missing.add(m)
    expect([isWeChatInstalled(), isQqInstalled()]).toEqual([weixin, qq])
  })
})

describe('share links and texts', () => {
  // Read once while the tests are being collected, before any test stubs the setting; the link
  // functions read it afresh on every call.
  const web = String(import.meta.env.VITE_WEB_HOST)
  const host = web.replace(/^https?:\/\//, '')
  it.each([
    [{ type: 'super', id: '7', shopId: '' }, `${web}/s/super?ssu_id=7&shop_id=`],
    [{ type: 'super', id: '7', shopId: '12' }, `${web}/s/super?ssu_id=7&shop_id=12`],
    [{ type: 'famous', id: '3', tcdId: '' }, `${web}/s/hfac?fl_id=3&fl_tcd_supid=`],
    [{ type: 'fac', id: '3', tcdId: '8' }, `${web}/s/hfac?fl_id=3&fl_tcd_supid=8`],
    [{ type: 'repair', id: '5' }, `${web}/s/repair?shopr_id=5`],
    [{ type: 'shop', id: '9' }, `${web}/s/mvkshop?shop_id=9`],
    [{ type: 'shop', id: '9&x=1' }, `${web}/s/mvkshop?shop_id=9%26x%3D1`],
    [{ type: 'zs', id: '1' }, ''],
    [{ type: '', id: '1' }, ''],
  ])('%j links to %s', (p, link) => {
    // Ids are encoded, so "9&x=1" becomes 9%26x%3D1 and cannot add a second query parameter. An
    // absent shopId or tcdId leaves its parameter empty, and a type without a link of its own
    // gives "".
    expect(ownShareLink(p)).toBe(link)
  })

  it.each([
    ['https://www.mervask.com', 'https://www.mervask.com', 'http://www.mervask.com'],
    ['http://127.0.0.1:8780/web/', 'http://127.0.0.1:8780/web', 'http://127.0.0.1:8780/web'],
    ['www.mervask.com', 'https://www.mervask.com', 'http://www.mervask.com'],
  ])('with the web host set to %s, share links and the brand site start %s and the invitation %s', (setting, base, invitation) => {
    vi.stubEnv('VITE_WEB_HOST', setting)
    try {
      // The plus sign must become %2B, since a bare "+" in a query is commonly read as a space.
      expect(webItemLink('/item/vin', 'a+b')).toBe(`${base}/item/vin?data=a%2Bb`)
      expect(ownShareLink({ type: 'repair', id: '5' })).toBe(`${base}/s/repair?shopr_id=5`)
      expect(brandSiteUrl('chexiangpei')).toBe(`${base}/othSite/index?site=chexiangpei`)
      expect(invitationLink('AB12')).toBe(`${invitation}/s/invcode?inv=AB12`)
    } finally {
      // Runs even when an expectation throws, so the stubbed host cannot leak into the tests that
      // compare with the real setting.
      vi.unstubAllEnvs()
    }
  })

  it('the invitation link uses plain HTTP', () => {
    expect(invitationLink('AB12')).toBe(`http://${host}/s/invcode?inv=AB12`)
  })

  it.each([
    ['super', '博世', '博世的在线目录在Mervask上线啦，如有需求请前往查询！'],
    ['famous', '马勒', '马勒的在线目录在Mervask上线啦，如有需求请前往查询！'],
    ['repair', '李四修车', '李四修车已成功入驻【Mervask维修厂】，更多优惠点击查看！'],
    ['shop', '张三汽配', '张三汽配已成功入驻【Mervask商家】，快来找我买配件吧！'],
    ['invitation', '', '入驻Mervask商家，享受四大权益'],
    ['invitation', '来入驻', '来入驻'],
    ['article', '新闻标题', '新闻标题'],
  ])('%s "%s" reads "%s"', (type, title, text) => {
    // An invitation falls back to its standard text only when the title is empty; "article" has no
    // case of its own and returns its title.
    expect(shareTextOf({ type, title })).toBe(text)
  })
})
