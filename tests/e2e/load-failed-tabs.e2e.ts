/*
 * Puts the discover and my tabs and the brand, model, complaint and publishing pages through the
 * shared failed-load table. The followed brand makers accept either a followed row or the empty
 * block as loaded, so that row's retry passes whether or not the user follows a maker; its `empty`
 * text must still be absent while the failure is showing.
 */
import { fileBrowser } from './browser'
import { describeFailedLoads, type Loaded, withoutChatSignIn } from './load-failures'

const browser = fileBrowser()

// the query and user tabs, the brand and model pages
const LOADED: Loaded[] = [
  { name: 'the discover tab\'s brand index', uid: '10002', route: 'pages/query/index', path: '/data/models', shown: '.query__brand' },
  { name: 'the my tab\'s account card', uid: '10002', route: 'pages/user/index', path: '/user/getUserData', shown: '.cp-user-content .head__name', prepare: withoutChatSignIn },
  { name: 'a maker\'s searches', uid: '10002', route: 'pages/brandSuperDetail/index', query: 'shopid=5001', path: '/super/getMemberRule', shown: '.search__tab' },
  { name: 'a brand shop\'s brand', uid: '10002', route: 'pages/brandShopDetail/index', query: 'shopid=5001', path: '/super/getBrandSuperInfo', shown: '.title__name' },
  { name: 'the followed brand makers', uid: '10002', route: 'pages/brandQuery/index', path: '/user/myFollowList', shown: '.my-follow__followed, .my-follow__empty', empty: '您还没有关注任何品牌呦~' },
  { name: 'a car model', uid: '10002', route: 'pages/carModelDetail/index', query: 'mod3Id=600202', path: '/data/modelDes', shown: '.cp-model-info' },
  { name: 'the complaint reasons', uid: '10002', route: 'pages/imTousu/index', query: 'userName=mvk10003', path: '/im/getTousuYuanyin', shown: '.im-tousu__reason' },
  { name: 'a part to publish', uid: '10003', route: 'pages/sellPartsByProductDetail/index', query: 'oeNumber=5QD698151', path: '/data/getProByOe', shown: '.sell__oe' },
]

// Eight rows under four faults give 32 cases, plus one empty-reply case for the followed brand
// makers.
describeFailedLoads('the discover and my tabs, the brand and model pages', browser, LOADED)
