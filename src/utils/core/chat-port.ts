// What infrastructure asks of the chat: opening a conversation with a user known only by id. The chat
// rules register it at start (main.ts), so core stays free of the chat and its endpoints.

export type ChatOpener = (userId: string) => Promise<void>

let opener: ChatOpener | null = null

export function setChatOpener(open: ChatOpener | null): void {
  opener = open
}

/** Opens the chat with the user of this id; nothing when no opener is registered. */
export function openChatByUserId(userId: string): Promise<void> {
  return opener ? opener(userId) : Promise.resolve()
}
