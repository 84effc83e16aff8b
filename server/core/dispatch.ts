// How the server takes each request and upgrade: who is refused, what is routed where, and that
// nothing one client sends can end the process.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import { bodyWatch, type BodyFault } from './bodyPace';
import { limitConnections, RETRY_AFTER_SECONDS } from './connectionLimits';
import {
  type Router,
  ClientGone,
  closeAfterAnswer,
  makeContext,
  refuseUpgrade,
  requestUrl,
  send,
} from './http';
import type { HttpLimits } from './limits';
import { servesOwnMedia } from './ownMedia';
import { serveStatic } from './static';
import { HttpError, type UpgradeHandler } from './types';

export interface Dispatch {
  router: Router;
  upgrades: { prefix: string; handler: UpgradeHandler }[];
  limits: HttpLimits;
  webDir: string | null;
  baseUrl: () => string;
  log: (line: string) => void;
}

const BAD_ADDRESS = 'The request address is not valid';
/** What a body cut for its pace is answered, and the log says. */
const FAULTS: Record<BodyFault, { answer: string; line: string }> = {
  stalled: { answer: 'The request body stopped arriving', line: 'its body stopped' },
  'too slow': {
    answer: 'The request body is arriving too slowly',
    line: 'its body came too slowly',
  },
};

/** The path of a request for the log: never its query, which may hold keys. */
const pathOf = (req: IncomingMessage) => (req.url ?? '').split('?')[0].slice(0, 200);

const described = (err: unknown) => (err instanceof Error ? err.stack : String(err));

/** The client went away (closed, reset) before its request was answered. */
function connectionLost(req: IncomingMessage, err: unknown): boolean {
  if (err instanceof ClientGone) return true;
  const code = err instanceof Error ? (err as NodeJS.ErrnoException).code : undefined;
  return (
    req.socket.destroyed &&
    ['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE'].includes(code ?? '')
  );
}

export function dispatch(server: Server, d: Dispatch) {
  const { router, upgrades, limits, log } = d;
  const refusalOf = limitConnections(
    server,
    {
      open: limits.maxConnections,
      perAddress: limits.behindProxy ? Infinity : limits.maxConnectionsPerAddress,
      refused: limits.maxRefusedConnections,
    },
    log,
  );
  const retry = { 'Retry-After': String(RETRY_AFTER_SECONDS) };
  // Requests whose end is in the log already: one line each.
  const told = new WeakSet<IncomingMessage>();
  const watchBody = bodyWatch(
    { idleMs: limits.bodyIdleMs, minRate: limits.bodyMinRate, graceMs: limits.bodyGraceMs },
    (req, res, fault) => {
      told.add(req);
      log(`cut ${req.method} ${pathOf(req)}: ${FAULTS[fault].line}`);
      if (res.headersSent) return void req.socket.destroy();
      closeAfterAnswer(req, res);
      send(res, 408, { message: FAULTS[fault].answer });
    },
  );

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const refusal = refusalOf(req.socket);
    if (refusal) {
      // Answered from its headers alone; what it sends after them is dropped unread.
      closeAfterAnswer(req, res);
      send(res, refusal.status, { message: refusal.message }, retry);
      return;
    }
    servesOwnMedia(req, d.baseUrl);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = requestUrl(req);
    if (!url) return send(res, 400, { message: BAD_ADDRESS });
    if (method === 'OPTIONS') return send(res, 204);
    watchBody(req, res);
    const found = router.match(method, url.pathname);
    if (!found) {
      if (
        d.webDir &&
        (method === 'GET' || method === 'HEAD') &&
        serveStatic(d.webDir, req, res, url.pathname)
      )
        return;
      send(res, 404, { message: `No route for ${method} ${url.pathname}` });
      return;
    }
    const rctx = makeContext(req, res, url, found.params);
    Promise.resolve()
      .then(() => found.handler(rctx))
      .catch((err: unknown) => {
        if (err instanceof HttpError) {
          send(res, err.status, err.body, err.headers);
        } else if (connectionLost(req, err)) {
          if (!told.has(req)) log(`gone ${method} ${url.pathname}: the client went away`);
        } else {
          log(`error ${method} ${url.pathname}: ${described(err)}`);
          send(res, 500, { message: 'Internal server error' });
        }
      })
      .finally(() => {
        if (!res.headersSent) send(res, 204);
      });
  };

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refusal = refusalOf(req.socket as Socket);
    if (refusal) return refuseUpgrade(socket, refusal.status, refusal.message, retry);
    servesOwnMedia(req, d.baseUrl);
    const url = requestUrl(req);
    if (!url) return refuseUpgrade(socket, 400, BAD_ADDRESS);
    const up = upgrades.find((u) => url.pathname.startsWith(u.prefix));
    if (!up) return void socket.destroy();
    up.handler(req, socket, head);
  };

  // Nothing one request does may end the process: a listener that throws ends that request only.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    try {
      handle(req, res);
    } catch (err) {
      log(`error ${req.method} ${pathOf(req)}: ${described(err)}`);
      if (res.headersSent) res.destroy();
      else send(res, 500, { message: 'Internal server error' });
    }
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      upgrade(req, socket, head);
    } catch (err) {
      log(`error upgrading ${pathOf(req)}: ${described(err)}`);
      socket.destroy();
    }
  });
}
