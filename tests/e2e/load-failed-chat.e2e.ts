import { fileBrowser } from './browser'
import { describeFailedLoads, type Loaded, EMPTY_LISTS } from './load-failures'

const browser = fileBrowser()

// the chat pages: the peer's information and the chat sign-in of a chat opened by its address
const LOADED: Loaded[] = [
  { name: 'a chat', uid: '10002', route: 'TUIKit/components/TUIChat/index', query: 'userName=mvk10001', path: '/user/getUserBaseInfo', shown: '.tui-chat__name' },
  { name: 'a chat\'s sign-in', uid: '10002', route: 'TUIKit/components/TUIChat/index', query: 'userName=mvk10001', path: '/im/getUserSig', shown: '.tui-chat__name' },
  // the contact pages, from the chat service's stand-in; the sample user has friends, applications and a black list
  { name: 'the contacts', uid: '10403', route: 'TUIKit/components/TUIContact/index', path: '/sim/chat/lists', shown: '.entry--friend', times: 1 },
  { name: 'the new friends', uid: '10403', route: 'TUIKit/components/TUINewFriend/index', path: '/sim/chat/lists', shown: '.application', empty: '暂无好友申请', times: 1, emptyData: EMPTY_LISTS },
  { name: 'the black list', uid: '10403', route: 'TUIKit/components/TUIUserBlack/index', path: '/sim/chat/lists', shown: '.tui-user-black__list .entry', empty: '暂无黑名单', times: 1, emptyData: EMPTY_LISTS },
  // the engine's sign-in reads the own profile first
  { name: 'the chat me page', uid: '10403', route: 'TUIKit/components/TUIUser/index', path: '/sim/chat/myProfile', shown: '.tui-user__header', times: 2 },
]

describeFailedLoads('the chat pages', browser, LOADED)
