import type { Channel } from '@/platform/chat';
import { getStorage, personHandOverKey, removeStorage, setStorage } from '@/services/storage';

const key = (memberId: string | number) => personHandOverKey('message-to-forward', memberId);

/** Keeps the message for the next conversation list of this person (a workspace switch). */
export function storeMessageToForward(memberId: string | number, message: unknown): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch (e) {
    console.warn('The message to forward could not be kept', e);
    return Promise.resolve();
  }
  return setStorage(key(memberId), text).catch((e: unknown) =>
    console.warn('Keeping the message to forward failed', e),
  );
}

const remove = (memberId: string | number) =>
  removeStorage(key(memberId)).catch((e: unknown) =>
    console.warn('Removing the message to forward failed', e),
  );

/** The kept message; one that does not parse is removed. */
async function readStored(memberId: string | number): Promise<object | null> {
  let text: string | null;
  try {
    text = await getStorage(key(memberId));
  } catch (e) {
    console.warn('The stored message to forward could not be read', e);
    return null;
  }
  if (!text) return null;
  try {
    const message: unknown = JSON.parse(text);
    if (message && typeof message === 'object') return message;
  } catch {
    // Removed below.
  }
  console.warn('The stored message to forward is not a message; removing it');
  await remove(memberId);
  return null;
}

let running = false;

/** Opens the forward screen once with a message kept before a switch, removing it first. */
export async function handleForwardMessage(
  open: (message: object, channels: Channel[]) => void,
  channels: Channel[],
  memberId: string | number,
): Promise<void> {
  // One hand-over at a time: a second run meanwhile would open the same message again.
  if (running) return;
  running = true;
  try {
    const message = await readStored(memberId);
    if (!message) return;
    await remove(memberId);
    open(message, channels);
  } finally {
    running = false;
  }
}

/** The question before a forward, cut to 200 characters. */
export function forwardDescription(displayName: string): string {
  const text = `Are you sure you want to forward this message to ${displayName}?`;
  return text.length > 200 ? `${text.slice(0, 200)}...` : text;
}
