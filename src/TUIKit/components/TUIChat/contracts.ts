// What each chat component takes and raises, so that the chat page, the message list and the chat tab
// can be built apart and still fit. `defaults` lists the properties with a fixed default; `props` all of them.
import type { UserBaseInfo } from '@/utils/api/shared'

/**
 * One row of the table below. The contract test compares names after sorting both sides, so their
 * order in a row is free, but one missing or extra name fails.
 */
export interface ComponentContract {
  /** the component's name as its file names it */
  name: string
  /** where it lives under src/ */
  path: string
  /**
   * Properties without a fixed default belong here too, because the list is compared with
   * everything the component declares.
   */
  props: readonly string[]
  /**
   * Compared with the value a default factory returns, so {} or [] here matches a component that
   * builds a fresh one per instance. A property left out, such as systemFontScale of message-text,
   * does not have its default checked.
   */
  defaults: Readonly<Record<string, unknown>>
  /**
   * Event names only. A changed payload does not show up in the comparison, so the listening
   * parents have to be checked by hand.
   */
  emits: readonly string[]
}

/**
 * Message fields are not checked by the compiler: a misspelt field compiles and reads as
 * undefined.
 */
type ChatMessageItem = Record<string, any>
/**
 * These travel down as function properties, not as events, so they stand under props in the table.
 * The names have to equal those in PERMISSIONS; nothing ties the two together at compile time.
 */
type PermissionCallbacks = {
  showPermissionDialog?: (message: string) => void
  /**
   * The trailing string widens the union, so any kind compiles. permissionExplanation in header.ts
   * has its own text for the three named kinds and one shared default for the rest.
   */
  showPermissionDesMotal?: (kind: 'audio' | 'chooseImgCamera' | 'chooseImg' | string) => void
  /**
   * Can be called without an explanation having been shown: the toolbar test sees a close alone
   * once the permission has been granted. It must therefore do no harm when nothing is open.
   */
  closePermissionDesMotal?: () => void
}

/**
 * The contract fixes defaults for messageItem and enableURLHighlight only, so userBaseInfo and
 * systemFontScale have to be read as possibly undefined.
 */
export interface MessageTextProps {
  messageItem?: ChatMessageItem
  enableURLHighlight?: boolean
  userBaseInfo?: Partial<UserBaseInfo>
  systemFontScale?: number
}
/**
 * An omitted message arrives as an empty object, not undefined, so its nested fields such as
 * payload are what may be missing.
 */
export interface MessageImageProps {
  messageItem?: ChatMessageItem
}
export interface MessageAudioProps {
  broadcastNewAudioSrc?: string
  messageItem?: ChatMessageItem
}
/**
 * All seven properties have a contract default, and the three lists default to [], so they can be
 * searched without a null check.
 */
export interface MessageBubbleProps {
  messageItem?: ChatMessageItem
  /**
   * Defaults to {}, which leaves showName undefined even when content itself is present.
   */
  content?: { showName?: string }
  classNameList?: string[]
  blinkMessageIDList?: string[]
  isMultipleSelectMode?: boolean
  isAudioPlayed?: boolean
  /**
   * A child must not change its props in Vue, so a new selection goes up through an event;
   * changeSelectMessageIDList is listed for that row.
   */
  multipleSelectedMessageIDList?: string[]
}
/**
 * Both times default to 0, so arithmetic on them gives a number instead of NaN when one is
 * omitted.
 */
export interface MessageTimestampProps {
  currTime?: number
  prevTime?: number
  systemFontScale?: number
}
export interface MessageRevokedProps {
  isEdit?: boolean
  messageItem?: ChatMessageItem
  systemFontScale?: number
}
export interface RadioSelectProps {
  isSelected?: boolean
}
/**
 * Only isMultipleSelectMode has a default in the contract; the message and both IDs can be
 * undefined.
 */
export interface MessageToolProps {
  messageItem?: ChatMessageItem
  isMultipleSelectMode?: boolean
  systemFontScale?: number
  currentUserID?: string
  currentConversationID?: string
}
/**
 * The three ID strings default to '' and the flags to false, while userBaseInfo and
 * systemFontScale have no listed default.
 */
export interface MessageListProps {
  isGroup?: boolean
  groupID?: string
  isNotInGroup?: boolean
  isMultipleSelectMode?: boolean
  currentUserID?: string
  currentConversationID?: string
  userBaseInfo?: Partial<UserBaseInfo>
  systemFontScale?: number
}
export interface MessageInputEditorProps {
  placeholder?: string
  /**
   * Spelled differently from replyOrReference in MessageInputProps. Names are matched literally,
   * so a rename has to reach this type, the table row and the component together.
   */
  replayOrReferenceMessage?: ChatMessageItem
  /**
   * The contract default is true: an editor mounted without this property is muted, so a parent
   * has to pass false to open it for typing.
   */
  isMuted?: boolean
  iptFocus?: boolean
  muteText?: string
  enableInput?: boolean
  enableAt?: boolean
  enableTyping?: boolean
  isGroup?: boolean
  /**
   * No default is listed for either card, unlike the quoted message, which falls back to {}.
   * Absence has to be tested as undefined.
   */
  oeMsgInfo?: Record<string, unknown>
  vinMsgInfo?: Record<string, unknown>
  systemFontScale?: number
}
export interface MessageInputAudioProps extends PermissionCallbacks {
  isEnableAudio?: boolean
  systemFontScale?: number
}
/**
 * Repeats several properties of the editor with the same contract defaults, isMuted true among
 * them; a default changed in one row usually concerns the other.
 */
export interface MessageInputProps extends PermissionCallbacks {
  placeholder?: string
  isMuted?: boolean
  muteText?: string
  enableInput?: boolean
  enableAt?: boolean
  enableTyping?: boolean
  replyOrReference?: ChatMessageItem
  /**
   * Defaults to 'none'. The trailing string lets other values compile, so the compiler does not
   * catch a misspelt type.
   */
  inputToolbarDisplayType?: 'none' | 'emojiPicker' | 'tools' | string
  isInputToolbarShow?: boolean
  oeMsgInfo?: Record<string, unknown>
  vinMsgInfo?: Record<string, unknown>
  isShowKeyboard?: boolean
  systemFontScale?: number
}
export interface MessageInputToolbarProps extends PermissionCallbacks {
  /**
   * Takes values such as 'tools' and 'emojiPicker', but under a shorter name than
   * inputToolbarDisplayType of the message input.
   */
  displayType?: string
  systemFontScale?: number
}
export interface ImageUploadProps extends PermissionCallbacks {
  /**
   * The contract default is 'album', so an entry meant to open the camera has to say so
   * explicitly.
   */
  imageSourceType?: 'album' | 'camera'
  systemFontScale?: number
}
export interface VideoUploadProps extends PermissionCallbacks {
  videoSourceType?: 'album' | 'camera'
  systemFontScale?: number
}
export interface CreateOrderToolProps {
  /**
   * The chat peer; the order form is opened with this ID as the seller's.
   */
  userID?: string
  systemFontScale?: number
}
/**
 * No property has a listed default, so the menu can be mounted before a conversation or its
 * position is known and has to cope with undefined.
 */
export interface ActionsMenuProps {
  actionsMenuPosition?: Record<string, number>
  selectedConversation?: Record<string, any>
  selectedConversationDomRect?: Record<string, number>
  watchConversationInfo?: (...args: any[]) => void
}
export interface ConversationListProps {
  systemFontScale?: number
  /**
   * A callback property, so it is listed under props; declaring it as an event instead would break
   * the row.
   */
  showLoginDialog?: () => void
}
export interface NetworkLineProps {
  systemFontScale?: number
}

/**
 * Spread into the five rows whose types extend PermissionCallbacks, so one name added here is at
 * once expected of all five components.
 */
const PERMISSIONS = ['showPermissionDialog', 'showPermissionDesMotal', 'closePermissionDesMotal'] as const
/**
 * Relative to src, without a leading slash: the test puts /src/ in front to look up the module and
 * also joins the path to the src directory to read the file.
 */
const ELEMENTS = 'TUIKit/components/TUIChat/message-list/message-elements'

/**
 * Several rows share the name index, so path is what identifies a row. A row is checked as soon as
 * its file exists without the placeholder; until then it is passed over, so the path has to match
 * the file exactly.
 */
export const chatComponentContracts: readonly ComponentContract[] = [
  {
    name: 'message-text',
    path: `${ELEMENTS}/message-text.vue`,
    props: ['messageItem', 'enableURLHighlight', 'userBaseInfo', 'systemFontScale'],
    defaults: { messageItem: {}, enableURLHighlight: false },
    emits: [],
  },
  { name: 'message-image', path: `${ELEMENTS}/message-image.vue`, props: ['messageItem'], defaults: { messageItem: {} }, emits: ['previewImage'] },
  {
    name: 'message-audio',
    path: `${ELEMENTS}/message-audio.vue`,
    props: ['broadcastNewAudioSrc', 'messageItem'],
    defaults: { messageItem: {} },
    emits: ['getGlobalAudioContext', 'setAudioPlayed'],
  },
  { name: 'message-file', path: `${ELEMENTS}/message-file.vue`, props: ['messageItem'], defaults: { messageItem: {} }, emits: [] },
  { name: 'message-face', path: `${ELEMENTS}/message-face.vue`, props: ['messageItem'], defaults: { messageItem: {} }, emits: [] },
  { name: 'message-video', path: `${ELEMENTS}/message-video.vue`, props: ['messageItem'], defaults: {}, emits: [] },
  {
    name: 'message-bubble',
    path: `${ELEMENTS}/message-bubble.vue`,
    props: ['messageItem', 'content', 'classNameList', 'blinkMessageIDList', 'isMultipleSelectMode', 'isAudioPlayed', 'multipleSelectedMessageIDList'],
    defaults: {
      messageItem: {},
      content: {},
      classNameList: [],
      blinkMessageIDList: [],
      isMultipleSelectMode: false,
      isAudioPlayed: false,
      multipleSelectedMessageIDList: [],
    },
    emits: ['resendMessage', 'blinkMessage', 'setReadReceiptPanelVisible', 'changeSelectMessageIDList', 'scrollTo', 'selectMessage'],
  },
  {
    name: 'message-timestamp',
    path: `${ELEMENTS}/message-timestamp.vue`,
    props: ['currTime', 'prevTime', 'systemFontScale'],
    defaults: { currTime: 0, prevTime: 0, systemFontScale: 1 },
    emits: [],
  },
  {
    name: 'message-revoked',
    path: `${ELEMENTS}/message-revoked.vue`,
    props: ['isEdit', 'messageItem', 'systemFontScale'],
    defaults: { isEdit: false, messageItem: {}, systemFontScale: 1 },
    emits: ['messageEdit'],
  },
  { name: 'index', path: `${ELEMENTS}/radio-select/index.vue`, props: ['isSelected'], defaults: {}, emits: ['onChange'] },
  {
    name: 'index',
    path: 'TUIKit/components/TUIChat/message-tool/index.vue',
    props: ['messageItem', 'isMultipleSelectMode', 'systemFontScale', 'currentUserID', 'currentConversationID'],
    defaults: { isMultipleSelectMode: false },
    emits: ['toggleMultipleSelectMode', 'deleteMessage'],
  },
  {
    name: 'index',
    path: 'TUIKit/components/TUIChat/message-list/index.vue',
    props: ['isGroup', 'groupID', 'isNotInGroup', 'isMultipleSelectMode', 'currentUserID', 'currentConversationID', 'userBaseInfo', 'systemFontScale'],
    defaults: { isGroup: false, groupID: '', isNotInGroup: false, isMultipleSelectMode: false, currentUserID: '', currentConversationID: '' },
    emits: ['closeInputToolBar', 'handleEditor', 'toggleMultipleSelectMode'],
  },
  {
    name: 'message-input-editor',
    path: 'TUIKit/components/TUIChat/message-input/message-input-editor.vue',
    props: ['placeholder', 'replayOrReferenceMessage', 'isMuted', 'iptFocus', 'muteText', 'enableInput', 'enableAt', 'enableTyping', 'isGroup', 'oeMsgInfo', 'vinMsgInfo', 'systemFontScale'],
    defaults: {
      placeholder: 'this is placeholder',
      replayOrReferenceMessage: {},
      isMuted: true,
      iptFocus: false,
      muteText: '',
      enableInput: true,
      enableAt: true,
      enableTyping: true,
      isGroup: false,
      systemFontScale: 1,
    },
    emits: ['onTyping', 'onFocus', 'onAt', 'inputText'],
  },
  {
    name: 'message-input-audio',
    path: 'TUIKit/components/TUIChat/message-input/message-input-audio.vue',
    props: ['isEnableAudio', 'systemFontScale', ...PERMISSIONS],
    defaults: { isEnableAudio: false },
    emits: ['changeDisplayType'],
  },
  {
    name: 'index',
    path: 'TUIKit/components/TUIChat/message-input/index.vue',
    props: [
      'placeholder',
      'isMuted',
      'muteText',
      'enableInput',
      'enableAt',
      'enableTyping',
      'replyOrReference',
      'inputToolbarDisplayType',
      'isInputToolbarShow',
      'oeMsgInfo',
      'vinMsgInfo',
      'isShowKeyboard',
      'systemFontScale',
      ...PERMISSIONS,
    ],
    defaults: {
      placeholder: 'this is placeholder',
      isMuted: true,
      muteText: '',
      enableInput: true,
      enableAt: true,
      enableTyping: true,
      replyOrReference: {},
      inputToolbarDisplayType: 'none',
    },
    emits: ['changeToolbarDisplayType'],
  },
  {
    name: 'index',
    path: 'TUIKit/components/TUIChat/message-input-toolbar/index.vue',
    props: ['displayType', 'systemFontScale', ...PERMISSIONS],
    defaults: {},
    emits: [],
  },
  {
    name: 'index',
    path: 'TUIKit/components/TUIChat/message-input-toolbar/image-upload/index.vue',
    props: ['imageSourceType', 'systemFontScale', ...PERMISSIONS],
    defaults: { imageSourceType: 'album' },
    emits: [],
  },
  {
    name: 'index',
    path: 'TUIKit/components/TUIChat/message-input-toolbar/video-upload/index.vue',
    props: ['videoSourceType', 'systemFontScale', ...PERMISSIONS],
    defaults: { videoSourceType: 'album' },
    emits: [],
  },
  { name: 'index', path: 'TUIKit/components/TUIChat/message-input-toolbar/create-order/index.vue', props: ['userID', 'systemFontScale'], defaults: {}, emits: [] },
  { name: 'emoji-picker-dialog', path: 'TUIKit/components/TUIChat/message-input-toolbar/emoji-picker/emoji-picker-dialog.vue', props: [], defaults: {}, emits: ['insertEmoji', 'onClose'] },
  { name: 'index', path: 'TUIKit/components/TUIChat/index.vue', props: [], defaults: {}, emits: ['closeChat'] },
  {
    name: 'index',
    path: 'TUIKit/components/TUIConversation/actions-menu/index.vue',
    props: ['actionsMenuPosition', 'selectedConversation', 'selectedConversationDomRect', 'watchConversationInfo'],
    defaults: {},
    emits: ['closeConversationActionMenu'],
  },
  {
    name: 'index',
    path: 'TUIKit/components/TUIConversation/conversation-list/index.vue',
    props: ['systemFontScale', 'showLoginDialog'],
    defaults: {},
    emits: ['handleSwitchConversation', 'getPassingRef'],
  },
  { name: 'index', path: 'TUIKit/components/TUIConversation/network-line/index.vue', props: ['systemFontScale'], defaults: {}, emits: [] },
  { name: 'index', path: 'TUIKit/components/TUIConversation/index.vue', props: [], defaults: {}, emits: [] },
]
