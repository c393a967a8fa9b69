/*
 * Runs account, shop-application and share pages through the shared failed-load table, one row per
 * page and server call. A row gives the signed-in user, the page's address, the call to be failed
 * and the selector that proves the page has loaded. describeFailedLoads arms a fault on that call,
 * opens the page, expects the failure view, taps the retry and then waits for the selector. A page
 * that makes several calls can have several rows, such as the withdrawal page with its balance and
 * its accounts, so that each call is failed on its own.
 */
import { fileBrowser } from './browser'
import { describeFailedLoads, type Loaded } from './load-failures'

/**
 * Passed on uncalled: describeFailedLoads calls it inside each case to get the browser for that
 * case's phone.
 */
const browser = fileBrowser()

// account, shop-application and share pages
const LOADED: Loaded[] = [
  { name: 'my invitations', uid: '10001', route: 'pages/userMyInvite/index', path: '/share/getShareInfo', shown: '.money__value' },
  { name: 'my invitation orders', uid: '10001', route: 'pages/userMyInvite/index', path: '/share/getShareOrderList', shown: '.orders__row', empty: '还没有订单，赶紧去分享赚钱啦！' },
  { name: 'the invite-and-earn figures', uid: '10001', route: 'pages/userShareEvent/index', path: '/share/getShareInfo', shown: '.cash' },
  { name: 'the withdrawal balance', uid: '10001', route: 'pages/withdraw/index', path: '/data/getUserMoney', shown: '.withdraw__card' },
  { name: 'the withdrawal accounts', uid: '10001', route: 'pages/withdraw/index', path: '/data/getUserAccount', shown: '.withdraw__account' },
  { name: 'the account settings', uid: '10002', route: 'pages/userSettings/index', path: '/user/getUserData', shown: '.settings__list' },
  { name: 'the about account block', uid: '10002', route: 'pages/about/index', path: '/user/getUserData', shown: '.about__entry--switch' },
  { name: 'the about QR picture', uid: '10002', route: 'pages/about/index', path: '/data/getShareQrCode', shown: '.about__qr-img' },
  { name: 'the shop profile hub', uid: '10468', route: 'pages/userShopInfo/index', path: '/user/getUserData', shown: '.shop-info__body' },
  { name: 'the shop types', uid: '10468', route: 'pages/userShopTypeSelect/index', path: '/user/getBaseOptions', shown: '.option' },
  { name: 'the work types', uid: '10002', route: 'pages/userWorkStyleEdit/index', path: '/user/getBaseOptions', shown: '.work-style__option' },
  { name: 'the shop brands', uid: '10468', route: 'pages/userShopModelSelect/index', path: '/data/models', shown: '.choice' },
  { name: 'the shop part classes', uid: '10468', route: 'pages/userShopPartsSelect/index', path: '/shop/getMainPart', shown: '.choice' },
  { name: 'the franchise categories', uid: '10002', route: 'pages/joinBrand/zsCateSelect/index', path: '/zs/getZsParts', shown: '.zs-cate__row' },
  { name: 'the shop-type chooser\'s repair card', uid: '10483', route: 'pages/addShop/index', path: '/shop/getMyRepairInfo', shown: '.card--repair' },
  { name: 'the repair-shop review status', uid: '10483', route: 'pages/repairShopStatus/index', path: '/shop/getMyRepairInfo', shown: '.review__button' },
  { name: 'the parts-shop review status', uid: '10483', route: 'pages/addShopStatus/index', query: 'status=1', path: '/shop/getShopVipStatus', shown: '.review__button' },
]

// Seventeen rows under four faults give 68 cases. Only the invitation orders have an `empty` text,
// so they add one more, the empty reply, for 69.
describeFailedLoads('account, shop-application and share pages', browser, LOADED)
