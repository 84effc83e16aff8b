import type { ChatClient } from '@/platform/chat';

/** What leaving a session or a workspace needs of the chat side. */
export interface ChatSide {
  client: ChatClient;
  resetStore: () => Promise<void>;
}

let client: ChatClient | null = null;
let storeReset: (() => Promise<void>) | null = null;

/** Called once by the module that makes the chat client. */
export function setLoadedChatClient(loaded: ChatClient): void {
  client = loaded;
}

/**
 * Hands in how the offline chat store is emptied. The store sits above the services, so the app's
 * wiring gives it, in the download that brings the chat client.
 */
export function setChatStoreReset(reset: () => Promise<void>): void {
  storeReset = reset;
}

// None is handed in only where the app's wiring is not loaded (tests of the services alone).
const resetStore = () => storeReset?.() ?? Promise.resolve();

/**
 * The chat client and offline store, or null while they have not loaded: they come with the
 * signed-in area, so a page that has only shown the signed-out screens has no chat user connected
 * and no store open, and nothing of them to leave.
 */
export const loadedChatSide = (): ChatSide | null => (client ? { client, resetStore } : null);
