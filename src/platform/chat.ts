// #ifdef APP-PLUS
// the vendor SDK only enters the phone build
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import { createSdkEngine } from './chat-sdk'
// #endif
import type { ChatEngine } from './chat-engine'
import { createLocalChatEngine, createStandInRelay, storageKeep } from './chat-local'

// Which chat engine runs: the one over the vendor's SDK on the phone, the in-page one in the browser
// build; tests set their own.

export * from './chat-engine'
export { createLocalChatEngine, createStandInRelay, type ChatKeep, type ChatRelay, type LocalChatEngine, type RelayedMessage, type RelayIdentity } from './chat-local'

let current: ChatEngine | null = null

export function chatEngine(): ChatEngine {
  if (!current) current = createDefault()
  return current
}

export function setChatEngine(engine: ChatEngine | null): void {
  current = engine
}

function createDefault(): ChatEngine {
  let engine: ChatEngine | null = null
  // #ifdef APP-PLUS
  engine = createSdkEngine({ create: (o) => TencentCloudChat.create(o), EVENT: TencentCloudChat.EVENT, TYPES: TencentCloudChat.TYPES, uploadPlugin: TIMUploadPlugin })
  // #endif
  if (!engine) {
    engine = createLocalChatEngine({ relay: createStandInRelay(), keep: storageKeep() })
    if (typeof window !== 'undefined') (window as any).__mvkChat = engine
  }
  return engine
}
