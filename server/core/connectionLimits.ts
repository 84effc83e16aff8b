import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './clientAddress';
import { dropAfterLinger } from './http';

/** What the request or upgrade of a refused connection is answered, before it is closed. */
export interface Refusal {
  status: 429 | 503;
  message: string;
}

const TOO_MANY: Refusal = { status: 429, message: 'Too many connections from this address' };
const FULL: Refusal = { status: 503, message: 'The server is taking no more connections' };

/** Seconds a refused client is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 5;

export interface ConnectionCaps {
  /** Open connections in all. */
  open: number;
  /** Open connections of one client address; Infinity leaves them to a proxy. */
  perAddress: number;
  /** Refused connections waiting to be answered. */
  refused: number;
}

/**
 * Counts the open connections, in all and of each client address (sockets upgraded for chat and
 * realtime among them), and refuses a connection past either cap: it has a moment to send its
 * request, which is answered with the refusal, and is then closed; it never counts as open. At
 * most `caps.refused` wait so at once, so refusals cannot hold the server themselves: past them a
 * connection is closed unanswered. Answers a connection's refusal, if it was refused.
 */
export function limitConnections(
  server: Server,
  caps: ConnectionCaps,
  log: (line: string) => void,
): (socket: Socket) => Refusal | undefined {
  const refusals = new WeakMap<Socket, Refusal>();
  const perAddress = new Map<string, number>();
  let open = 0;
  let waiting = 0;
  // Told of in the log since the address last had no connection, the server last had room, or
  // no refused connection last waited: a flood is a line or two.
  const toldAddresses = new Set<string>();
  let toldFull = false;
  let toldDropped = false;

  const refuse = (socket: Socket, why: Refusal) => {
    if (waiting >= caps.refused) {
      if (!toldDropped)
        log(`dropped: ${waiting} refused connections wait to be answered, the most that may`);
      toldDropped = true;
      return void socket.destroy();
    }
    waiting += 1;
    refusals.set(socket, why);
    socket.once('close', () => {
      waiting -= 1;
      if (waiting === 0) toldDropped = false;
    });
    dropAfterLinger(socket);
  };

  server.on('connection', (socket: Socket) => {
    // Gone before it could be counted by address; it is closing anyway.
    const key = socket.remoteAddress ? addressKey(socket.remoteAddress) : null;
    const held = key === null ? 0 : (perAddress.get(key) ?? 0);
    if (key !== null && held >= caps.perAddress) {
      if (!toldAddresses.has(key))
        log(`refused: ${key} holds ${held} connections, the most one address may; more get 429`);
      toldAddresses.add(key);
      return refuse(socket, TOO_MANY);
    }
    if (open >= caps.open) {
      if (!toldFull)
        log(`refused: ${open} connections are open, the most the server takes; more get 503`);
      toldFull = true;
      return refuse(socket, FULL);
    }
    open += 1;
    if (key !== null) perAddress.set(key, held + 1);
    socket.once('close', () => {
      open -= 1;
      toldFull = false;
      if (key === null) return;
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) return void perAddress.set(key, left);
      perAddress.delete(key);
      toldAddresses.delete(key);
    });
  });
  return (socket) => refusals.get(socket);
}
