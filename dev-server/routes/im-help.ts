// The chat's help: complaint reasons, complaints kept per user for the server's life, and the
// customer-service contacts (`fixtures/im-help.json`).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { FIXTURE_DIR } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { LIMIT_REACHED, me, PER_USER_LIMITS } from './common'
import { findUpload, UPLOADS_PREFIX } from './uploads'

/**
 * Nothing checks this shape at run time: helpFixtures casts the parsed JSON, so a missing key
 * fails where it is first used.
 */
interface ImHelpFixtures {
  reasons: string[]
  contacts: Record<'qq' | 'im' | 'tel' | 'wetchat', unknown[]>
  /** accounts that start with a number of sample complaints */
  complaints: Record<string, { count: number; accused: string }>
}

interface Complaint {
  tou_id: string
  u_id: string
  tou_beitousu_uname: string
  tou_yuanyin: string
  tou_txt: string
  /** stored paths */
  tou_imgs: string[]
  tou_status: string
  /** seconds */
  tou_atime: number
}

const TEXT_MAX = 200
const PHOTO_MAX = 3
const PER_MAX = 50

/**
 * Parsed at the first use and kept for the process, so an edit to the JSON shows after a restart.
 */
let fixtures: ImHelpFixtures | null = null
const helpFixtures = (): ImHelpFixtures => (fixtures ??= JSON.parse(readFileSync(path.join(FIXTURE_DIR, 'im-help.json'), 'utf8')) as ImHelpFixtures)

/**
 * Keyed by the server's state, so servers in one process don't share complaints and a list can be
 * collected with its state.
 */
const kept = new WeakMap<DevState, { list: Complaint[]; next: number }>()

/**
 * Builds the sample complaints at the first call for a state and later returns the same live
 * object, which /im/addTousu changes in place.
 */
export function complaintsOf(state: DevState) {
  let k = kept.get(state)
  if (!k) {
    const f = helpFixtures()
    const start = Math.floor(state.now() / 1000)
    const list: Complaint[] = []
    // Runs on across accounts to keep ids unique: counts of 3 and 2 give 9001 to 9003, then 9004
    // and 9005, and the next new complaint gets 9006.
    let next = 9001
    for (const [uId, sample] of Object.entries(f.complaints)) {
      // Reasons repeat in turn, i = 0 and 3 get status '0' while 1 and 2 get '3', and each sample
      // is a day older than the one before, so an account's samples run newest first.
      for (let i = 0; i < sample.count; i++) {
        list.push({
          tou_id: String(next++),
          u_id: uId,
          tou_beitousu_uname: sample.accused,
          tou_yuanyin: f.reasons[i % f.reasons.length],
          tou_txt: `第${i + 1}条投诉`,
          tou_imgs: [],
          tou_status: i % 3 === 0 ? '0' : '3',
          tou_atime: start - i * 86400,
        })
      }
    }
    k = { list, next }
    kept.set(state, k)
  }
  return k
}

/**
 * Cuts the leading "uploads/" by length without testing for it; the prefix check in /im/addTousu
 * guarantees it for stored photos.
 */
const shownPicture = (stored: string) => `${UPLOADS_PREFIX}/small/${stored.slice('uploads/'.length)}`

export function register(router: Router): void {
  router.get('/im/getKefuInfo', () => ok(helpFixtures().contacts))

  router.get('/im/getTousuYuanyin', () => ok(helpFixtures().reasons), { session: true })

  // the photos must be this server's complaint uploads; the accused an existing chat user
  router.post(
    '/im/addTousu',
    (ctx) => {
      const user = me(ctx)
      const reason = textField(ctx.body, 'tou_yuanyin')
      const accused = textField(ctx.body, 'tou_uname')
      const txt = textField(ctx.body, 'tou_txt')
      // An empty field splits into one empty string, which the filter drops, so no photos means an
      // empty list.
      const imgs = textField(ctx.body, 'tou_imgs')
        .split(',')
        .filter((p) => p !== '')
      if (!helpFixtures().reasons.includes(reason)) return fail('请选择投诉原因')
      if (!ctx.state.fixtures.users.some((u) => u.u_name === accused) || accused === user.u_name) return fail('被投诉人不存在')
      if (textField(ctx.body, 'tou_grp_code') !== '') return fail('参数错误')
      if (txt.length > TEXT_MAX) return fail('投诉内容不能超过200字')
      if (imgs.length > PHOTO_MAX || imgs.some((p) => !p.startsWith('uploads/mvk/tousu/') || !findUpload(ctx.state, p))) return fail('图片证据有误')
      if (!txt && !imgs.length) return fail('请选择图片或输入投诉内容')
      const k = complaintsOf(ctx.state)
      // Samples count towards the limit too, since they sit in the same list.
      if (k.list.filter((c) => c.u_id === user.u_id).length >= PER_USER_LIMITS.complaints) return fail(LIMIT_REACHED)
      // Put in front because /im/getMyTousuList pages in list order without sorting.
      k.list.unshift({ tou_id: String(k.next++), u_id: user.u_id, tou_beitousu_uname: accused, tou_yuanyin: reason, tou_txt: txt, tou_imgs: imgs, tou_status: '0', tou_atime: Math.floor(ctx.state.now() / 1000) })
      return ok('提交成功')
    },
    { session: true },
  )

  router.get(
    '/im/getMyTousuList',
    (ctx) => {
      const user = me(ctx)
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Missing, zero or non-numeric gives 20, -5 gives 1 and 200 gives 50; page 2 of 20 is then
      // slice(20, 40), empty past the end.
      const per = Math.min(PER_MAX, Math.max(1, Number(ctx.query.per) || 20))
      const own = complaintsOf(ctx.state).list.filter((c) => c.u_id === user.u_id)
      return ok(own.slice((page - 1) * per, page * per).map(({ tou_id, tou_beitousu_uname, tou_status, tou_atime }) => ({ tou_id, tou_beitousu_uname, tou_status, tou_atime })))
    },
    { session: true },
  )

  router.get(
    '/im/getTousuInfo',
    (ctx) => {
      const user = me(ctx)
      // Matching the user as well makes another user's complaint look the same as an unknown id.
      const c = complaintsOf(ctx.state).list.find((x) => x.tou_id === String(ctx.query.tou_id ?? '') && x.u_id === user.u_id)
      if (!c) return fail('投诉不存在')
      return ok({ tou_beitousu_uname: c.tou_beitousu_uname, tou_yuanyin: c.tou_yuanyin, tou_txt: c.tou_txt, tou_imgs: c.tou_imgs.map(shownPicture) })
    },
    { session: true },
  )
}
