/*
 * Puts pickers, search logs and small lists through the shared failed-load table. Rows that leave
 * out `times` take the defaults of `arm`: four failed answers for a 502 burst, as many as the
 * request layer tries, and one for the other faults, so the tap on the retry meets a working
 * server. The reception home has two rows, failing its income and its statistics separately, and
 * both run a `prepare` step before the page is opened, because the guide would otherwise lie over
 * the view under test.
 */
import { fileBrowser } from './browser'
import { describeFailedLoads, type Loaded, gvkGuideSeen } from './load-failures'

const browser = fileBrowser()

// pickers, logs and small lists
const LOADED: Loaded[] = [
  { name: 'the car-brand picker', uid: '10002', route: 'pages/selectModel/index', query: 'type=shop', path: '/data/models', shown: '.brand-picker__brand' },
  { name: 'the part-class picker', uid: '10002', route: 'pages/selectParts/index', path: '/shop/getMainPart', shown: '.cp-pick-list__entry' },
  { name: 'the shop-type picker', uid: '10002', route: 'pages/selectShopType/index', path: '/user/getBaseOptions', shown: '.cp-pick-list__entry' },
  { name: 'the region filter', uid: '10002', route: 'pages/offerAreaList/index', path: '/data/getPCT', shown: '.area-page__province' },
  { name: 'the car brands to follow', uid: '10001', route: 'pages/carModelFollowAdd/index', path: '/data/models', shown: '.car-follow-add__row' },
  { name: 'the followed car brands', uid: '10001', route: 'pages/carModelFollowEdit/index', path: '/user/myFollowList', shown: '.car-follow-edit__row', empty: '您还没有关注任何品牌呦~' },
  { name: 'the followed parts brands', uid: '10001', route: 'pages/brandFollowEdit/index', path: '/user/myFollowList', shown: '.brand-follow-edit__row' },
  { name: 'the VIN history', uid: '10001', route: 'pages/vinHistoryLog/index', query: 'vinFrom=index', path: '/data/vinHistory', shown: '.vin-history__row' },
  { name: 'the VIN query\'s search log', uid: '10001', route: 'pages/vinQuery/index', path: '/data/vinHistory', shown: '.cp-vin-search-log__tag' },
  { name: 'the EPC number search\'s history', uid: '10011', route: 'pages/epcQueryOe/index', query: 'brandId=4&mod3Id=400101', path: '/data/numberHistory', shown: '.epc-oe__history' },
  { name: 'the mall search\'s hot list', uid: '10002', route: 'pages/shopMallSearch/index', path: '/data/getHotSalePart', shown: '.mall-search__section--hot .mall-search__tag' },
  { name: 'the custom service items', uid: '10005', route: 'pages/gvkCustomXm/index', path: '/torvane/getXiangmuList', shown: '.sys-tile' },
  { name: 'the customer-service contacts', uid: '10002', route: 'pages/imKefu/index', path: '/im/getKefuInfo', shown: '.im-kefu__line' },
  { name: 'the reception home\'s income', uid: '10005', route: 'pages/gvk/index', path: '/torvane/getCurrentIncome', shown: '.income__value', prepare: gvkGuideSeen },
  { name: 'the reception home\'s statistics', uid: '10005', route: 'pages/gvk/index', path: '/torvane/getDayStatistics', shown: '.totals__money', prepare: gvkGuideSeen },
]

// Fifteen rows under four faults give 60 cases, and the followed car brands add the one
// empty-reply case, as the only row with an `empty` text.
describeFailedLoads('pickers, logs and small lists', browser, LOADED)
