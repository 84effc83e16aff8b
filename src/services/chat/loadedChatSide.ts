import type { ChatClient } from '@/platform/chat';

/** What leaving a session or a workspace needs of the chat side. */
export interface ChatSide {
  client: ChatClient;
  resetStore: () => Promise<void>;
}

let loaded: ChatSide | null = null;

/** Called once by the module that makes the chat client. */
export function setLoadedChatSide(side: ChatSide): void {
  loaded = side;
}

/**
 * The chat client and offline store, or null while they have not loaded: they come with the
 * signed-in area, so a page that has only shown the signed-out screens has no chat user connected
 * and no store open, and nothing of them to leave.
 */
export const loadedChatSide = (): ChatSide | null => loaded;
