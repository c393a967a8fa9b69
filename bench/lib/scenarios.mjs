// What a later start looks like for the app and for the empty shell, and the steps walked in each.
import { FIRST_LOAD_PAGES } from '../../src/store/app.ts'
import { navigationStep, pageSelector } from './startup.mjs'

/** A picture small enough for storage, standing for the advertisement the previous start cached. */
const CACHED_AD_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAQCAIAAACp9tltAAAAGElEQVR4nGP4z8DwnwEZMPz//x8XHxUEAFdbB/mD8UzRAAAAAElFTkSuQmCC'

const dayOfYear = (now = new Date()) =>
  Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / 86400000) + 1

/** A user without a shop, signed in on the development server for this bench run. */
export async function signInSampleUser(baseUrl, uId = '10002') {
  const res = await fetch(new URL('/__dev/signIn', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_id: uId }),
  })
  const reply = await res.json()
  if (!reply.status) throw new Error(`bench: sign-in on the development server failed: ${JSON.stringify(reply.data)}`)
  return reply.data
}

/**
 * Storage as the app leaves it for its next start: guide and one-time tips done, an advertisement
 * cached, signed in, the day's update offer already made, a position from less than 4 hours ago.
 */
export function laterStartStorage(user, now = Date.now()) {
  return {
    mvk_sim_os: 'android',
    mvk_firstLoadPage: 'false',
    mvk_firstLoadList: JSON.stringify(FIRST_LOAD_PAGES.map((page) => ({ page, isShow: false }))),
    mvk_mvkNaBootInfo: JSON.stringify({ ads_id: '31', ads_title: '春季保养节', ads_img: CACHED_AD_PICTURE, ads_url: '' }),
    mvk_userInfo: JSON.stringify(user),
    mvk_token: JSON.stringify(user.token.token),
    mvk_Update_status: String(dayOfYear(new Date(now))),
    mvk_index_location_status: '1',
    mvk_longitude: '113.324520',
    mvk_latitude: '23.099994',
    mvk_gpsInfo: JSON.stringify({ pctids: ['440000', '440100', '440105'], pcts: ['广东省', '广州市', '海珠区'], full_addr: '广东省广州市海珠区', mini_addr: '海珠区' }),
    mvk_last_run_time: String(now),
    mvk_last_run_time_del: String(now),
  }
}

/** The same later start after the user signed out: no session, the rest as it was. */
export function signedOutStorage(now = Date.now()) {
  const { mvk_userInfo, mvk_token, ...rest } = laterStartStorage({ token: { token: '' } }, now)
  return rest
}

const HOME = 'pages/index/index'
/** The home entry tapped: "查车型" opens its page without a permission road. */
export const HOME_ENTRY = { selector: '.cp-nav__tile--carModel', route: 'pages/carModel/index' }

/** The home tab shows its popup advertisement on every start; the user closes it before tapping on. */
async function closePopupAdvertisement({ page, net, tap, networkQuiet }) {
  const close = page.locator('.cp-index-na__close')
  if (await close.isVisible().catch(() => false)) {
    await tap(page, '.cp-index-na__close')
    await networkQuiet(net, 500, 3000)
    await page.waitForTimeout(500)
  }
  // a placeholder home tab has no entries: say so at once instead of waiting for one
  if (!(await page.locator(HOME_ENTRY.selector).count())) throw new Error(`the home entry ${HOME_ENTRY.selector} is not on the home tab (still a placeholder?)`)
}

export function appScenario({ baseUrl, buildDir, user }) {
  return {
    baseUrl,
    buildDir,
    storage: laterStartStorage(user),
    first: `${pageSelector('mvkNaBoot/index')} .boot__skip`,
    plan: [
      navigationStep('home', '.boot__skip', HOME, {
        // the user taps "跳过" once the advertisement is up and its start-up calls are done (at most 3 s later)
        before: ({ net, networkQuiet }) => networkQuiet(net, 500, 3000),
      }),
      navigationStep('next', HOME_ENTRY.selector, HOME_ENTRY.route, { before: closePopupAdvertisement }),
    ],
  }
}

/** Signed out: "跳过" to the home tab, whose sign-in prompt opens as it loads; the walk ends there. */
export function signedOutScenario({ baseUrl, buildDir }) {
  return {
    baseUrl,
    buildDir,
    storage: signedOutStorage(),
    first: `${pageSelector('mvkNaBoot/index')} .boot__skip`,
    plan: [
      navigationStep('home', '.boot__skip', HOME, {
        before: ({ net, networkQuiet }) => networkQuiet(net, 500, 3000),
        // the prompt is part of the content: the walk fails when it does not come
        after: ({ page }) => page.getByText(SIGN_IN_PROMPT).waitFor({ timeout: 30000 }),
      }),
    ],
  }
}

const SIGN_IN_PROMPT = '该功能仅登录后才可以使用'

export function shellScenario({ baseUrl, buildDir }) {
  return {
    baseUrl,
    buildDir,
    storage: {},
    first: `${pageSelector('pages/index/index')} .shell-first__next`,
    plan: [navigationStep('next', '.shell-first__next', 'pages/next/index', { before: ({ net, networkQuiet }) => networkQuiet(net, 500, 3000) })],
  }
}
