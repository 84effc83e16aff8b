import type { WebSocket } from 'ws';

import { countSettings, type Env, type SettingsLog } from './settings';

/**
 * Unsent bytes a chat or realtime socket may hold in the server (TOVRIN_SOCKET_BUFFER_BYTES), on
 * top of what the kernel holds for it: far more than a burst of events to a slow phone, far less
 * than what a socket that never reads would pile up.
 */
export const DEFAULT_SOCKET_BUFFER_BYTES = 4 * 1024 * 1024;
const NAME = 'TOVRIN_SOCKET_BUFFER_BYTES';

export const socketBufferBytes = (env: Env = process.env, log?: SettingsLog): number =>
  countSettings({ bytes: DEFAULT_SOCKET_BUFFER_BYTES }, { bytes: NAME }, env, log).bytes;

/**
 * Sends a text frame, unless the socket still holds more than `limit` bytes it could not send:
 * its reader is not keeping up, so it is cut instead ("cut"). "closed" when it was not open.
 */
export function sendWithin(
  ws: WebSocket,
  text: string | Buffer,
  limit: number,
): 'sent' | 'cut' | 'closed' {
  if (ws.readyState !== ws.OPEN) return 'closed';
  if (ws.bufferedAmount > limit) {
    ws.terminate();
    return 'cut';
  }
  ws.send(text, { binary: false });
  return 'sent';
}
