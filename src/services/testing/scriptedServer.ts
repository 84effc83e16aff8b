import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointBackendAt } from './testSettings';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

/** What the script answers: a status with a body (objects as JSON), or `drop` to cut the connection. */
export type ScriptedAnswer =
  { status: number; body?: unknown; contentType?: string } | { drop: true };

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** The requests whose path starts with the prefix. */
  requestsTo(prefix: string): RecordedRequest[];
  answer(script: (req: RecordedRequest) => ScriptedAnswer): void;
  close(): Promise<void>;
}

/** A small HTTP server that records every request and answers from a script, for transport tests. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let script: (req: RecordedRequest) => ScriptedAnswer = () => ({ status: 200, body: {} });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://local');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const answer = script(recorded);
      if ('drop' in answer) {
        req.socket.destroy();
        return;
      }
      const isText = typeof answer.body === 'string';
      res.writeHead(answer.status, {
        'Content-Type': answer.contentType ?? (isText ? 'text/plain' : 'application/json'),
        'Access-Control-Allow-Origin': '*',
      });
      res.end(answer.body === undefined ? '' : isText ? answer.body : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (prefix) => requests.filter((r) => r.path.startsWith(prefix)),
    answer(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Registers a test file's `beforeAll`/`afterAll` around a scripted server: starts it and points
 * the backend settings at it, then `load` requires the modules under test, so they read those
 * settings; closes it after the tests. The file mocks `@/config` with the test settings first.
 * The object returned is the one the hooks fill in: read it inside hooks and tests only. No
 * module may be named `server`.
 */
export function scriptedServerSuite<M extends object>(
  load: () => M,
): M & { server: ScriptedServer } {
  const suite = {} as M & { server: ScriptedServer };
  beforeAll(async () => {
    const server = await startScriptedServer();
    pointBackendAt(server.url);
    Object.assign(suite, { server }, load());
  });
  afterAll(() => suite.server.close());
  return suite;
}
