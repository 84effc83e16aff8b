// How the server takes each request and upgrade: what is routed where, and that nothing one
// client sends can end the process.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { type Router, makeContext, refuseUpgrade, requestUrl, send } from './http';
import { servesOwnMedia } from './ownMedia';
import { serveStatic } from './static';
import { HttpError, type UpgradeHandler } from './types';

export interface Dispatch {
  router: Router;
  upgrades: { prefix: string; handler: UpgradeHandler }[];
  webDir: string | null;
  baseUrl: () => string;
  log: (line: string) => void;
}

const BAD_ADDRESS = 'The request address is not valid';
/** The path of a request for the log: never its query, which may hold keys. */
const pathOf = (req: IncomingMessage) => (req.url ?? '').split('?')[0].slice(0, 200);

const described = (err: unknown) => (err instanceof Error ? err.stack : String(err));

export function dispatch(server: Server, d: Dispatch) {
  const { router, upgrades, log } = d;
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    servesOwnMedia(req, d.baseUrl);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = requestUrl(req);
    if (!url) return send(res, 400, { message: BAD_ADDRESS });
    if (method === 'OPTIONS') return send(res, 204);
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
