import { logToServer } from '../backend/logToServer';
import type { ApiError } from '../backend/types';
import { getStorage, removeStorage, setStorage } from '../storage';
import { getChatTokenAPI } from './deviceApi';

export const chatTokenKey = (chatUserId: string | number) => `${chatUserId}-chat-token`;

export class ChatTokenMissingError extends Error {
  constructor() {
    super('The backend answered without a chat token');
    this.name = 'ChatTokenMissingError';
  }
}

/** Fetches a token from the backend and stores it; an answer without a token is a failure. */
async function fetchChatToken(chatUserId: string): Promise<string> {
  const { data, error } = await getChatTokenAPI(chatUserId);
  if (error) {
    logToServer(chatUserId, 'setup-client-chat-token-issue', error);
    throw Object.assign(new Error(error.message), error) as Error & ApiError;
  }
  const token = data?.token;
  if (typeof token !== 'string' || token === '') {
    const missing = new ChatTokenMissingError();
    logToServer(chatUserId, 'setup-client-chat-token-issue', missing);
    throw missing;
  }
  setStorage(chatTokenKey(chatUserId), token).catch((e: unknown) =>
    console.warn('Storing the chat token failed', e),
  );
  return token;
}

/** The chat token stored for this chat user, else a fetched one (which is stored). */
export async function getChatToken(chatUserId: string | number): Promise<string> {
  const id = String(chatUserId);
  const stored = await getStorage(chatTokenKey(id));
  if (stored) return stored;
  return fetchChatToken(id);
}

export const removeChatToken = (chatUserId: string | number): Promise<void> =>
  removeStorage(chatTokenKey(chatUserId));

/** Drops the stored token, which the chat service refused, and fetches (and stores) a new one. */
export async function renewChatToken(chatUserId: string | number): Promise<string> {
  const id = String(chatUserId);
  await removeChatToken(id);
  return fetchChatToken(id);
}

/** Error codes of the chat service for a token it does not accept. */
const TOKEN_REFUSED_CODES = [5, 40, 41, 43];

/** True when the chat service refused the token a connection was made with. */
export function isChatTokenRefused(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { code?: unknown; StatusCode?: unknown; status?: unknown };
  return (
    (typeof e.code === 'number' && TOKEN_REFUSED_CODES.includes(e.code)) ||
    e.StatusCode === 401 ||
    e.status === 401
  );
}

/**
 * Connects with the stored (or a fetched) token; when the chat service refuses a stored token it
 * is dropped and a fresh one is fetched, once.
 */
export async function withChatToken<T>(
  chatUserId: string | number,
  connect: (token: string) => Promise<T>,
): Promise<T> {
  const id = String(chatUserId);
  const stored = await getStorage(chatTokenKey(id));
  if (stored) {
    try {
      return await connect(stored);
    } catch (e) {
      if (!isChatTokenRefused(e)) throw e;
      await removeChatToken(id);
    }
  }
  return connect(await fetchChatToken(id));
}
