import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

/** How fast a request body must keep coming. */
export interface BodyPace {
  /** Time it may send nothing while the server waits for it. */
  idleMs: number;
  /** Bytes a second it must average once `graceMs` is over. */
  minRate: number;
  graceMs: number;
}

export type BodyFault = 'stalled' | 'too slow';

interface Watched {
  req: IncomingMessage;
  res: ServerResponse;
  /** The connection's bytes read at the last look. */
  seen: number;
  received: number;
  /** Time the server has waited for it: in all, and since its last byte. */
  waited: number;
  idle: number;
}

const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0;

/**
 * Whether the server, not the client, holds the body up: what arrived is not yet read (Node stops
 * reading the connection then), or answers are not yet written out.
 */
const heldByServer = (req: IncomingMessage) =>
  req.readableLength >= req.readableHighWaterMark || req.socket.writableNeedDrain;

/**
 * Watches the bodies of requests as they arrive, all on one timer, and hands over each that
 * stalls past the idle time or averages under the minimum rate after its grace. Only time the
 * server waits on the client counts, so an upload the server reads slowly is never the client's
 * fault; upgraded sockets are never requests and never watched.
 */
export function bodyWatch(
  pace: BodyPace,
  onFault: (req: IncomingMessage, res: ServerResponse, fault: BodyFault) => void,
): (req: IncomingMessage, res: ServerResponse) => void {
  const watched = new Set<Watched>();
  const tick = Math.max(10, Math.min(1000, Math.floor(pace.idleMs / 4)));
  let timer: NodeJS.Timeout | null = null;
  let last = 0;

  const look = () => {
    const now = performance.now();
    // A late look means this process was busy, not that its clients were slow.
    const dt = Math.min(now - last, 2 * tick);
    last = now;
    for (const w of watched) {
      const { req } = w;
      if (req.complete || req.socket.destroyed) {
        watched.delete(w);
        continue;
      }
      const seen = req.socket.bytesRead;
      const waiting = !heldByServer(req);
      if (seen > w.seen) {
        w.received += seen - w.seen;
        w.seen = seen;
        w.idle = 0;
      } else if (waiting) w.idle += dt;
      if (waiting) w.waited += dt;
      const fault: BodyFault | null =
        w.idle >= pace.idleMs
          ? 'stalled'
          : w.waited > pace.graceMs &&
              w.received < ((w.waited - pace.graceMs) * pace.minRate) / 1000
            ? 'too slow'
            : null;
      if (fault) {
        watched.delete(w);
        onFault(req, w.res, fault);
      }
    }
    if (watched.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  return (req, res) => {
    if (req.complete || !hasBody(req)) return;
    watched.add({ req, res, seen: req.socket.bytesRead, received: 0, waited: 0, idle: 0 });
    if (timer) return;
    last = performance.now();
    timer = setInterval(look, tick);
    timer.unref();
  };
}
