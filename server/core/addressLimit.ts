import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './clientAddress';
import { dropAfterLinger } from './http';

/**
 * Counts the open connections of each client address (sockets upgraded for chat and realtime
 * among them) and marks those past `limit` refused: such a connection has a moment to send its
 * request, which is answered 429, and is then closed. Answers whether a connection was refused.
 */
export function limitConnectionsPerAddress(
  server: Server,
  limit: number,
  log: (line: string) => void,
): (socket: Socket) => boolean {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  // Addresses told of in the log since they last had no connection, so a flood is one line.
  const told = new Set<string>();

  server.on('connection', (socket: Socket) => {
    if (!socket.remoteAddress) return;
    const key = addressKey(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= limit) {
      refused.add(socket);
      dropAfterLinger(socket);
      if (!told.has(key)) {
        told.add(key);
        log(`refused: ${key} holds ${held} connections, the most one address may; more get 429`);
      }
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) return void open.set(key, left);
      open.delete(key);
      told.delete(key);
    });
  });
  return (socket) => refused.has(socket);
}
