import type { IncomingMessage, ServerResponse } from 'node:http';

import { ownMediaOriginFor, withOwnMediaOrigin } from './ownMedia';
import { HttpError, type Handler, type RequestContext } from './types';

interface Route {
  methods: string[];
  parts: string[];
  handler: Handler;
}

/** Headers every answer carries, so the app works from another origin too (the Expo dev server). */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization,apikey,content-type,x-client-info,x-supabase-api-version,accept-profile,content-profile,prefer,range,accept,x-region,x-upsert,x-metadata,cache-control,x-retry-count,user-agent,x-tovrin-version,x-request-id,x-stream-user-agent,stream-auth-type,x-chat-client',
  'Access-Control-Expose-Headers': 'content-range,x-relay-error,content-type',
  'Access-Control-Max-Age': '600',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/** Pages people sign in or join on are never drawn inside another site's frame. */
export const NO_FRAMING_HEADERS: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

const variable = (part: string | undefined) =>
  part === undefined || part === '*' || part.startsWith(':');

export class Router {
  private routes: Route[] = [];
  // The routes a path's first segment can reach, in the order they were added.
  private byFirst: Map<string, Route[]> | null = null;
  private anyFirst: Route[] = [];

  add(method: string | string[], pattern: string, handler: Handler) {
    const methods = (Array.isArray(method) ? method : [method]).map((m) => m.toUpperCase());
    this.routes.push({ methods, parts: pattern.split('/').filter(Boolean), handler });
    this.byFirst = null;
  }

  private candidates(first: string | undefined): Route[] {
    if (!this.byFirst) {
      this.byFirst = new Map();
      this.anyFirst = this.routes.filter((r) => variable(r.parts[0]));
      for (const r of this.routes) {
        const lead = r.parts[0];
        if (variable(lead) || this.byFirst.has(lead)) continue;
        this.byFirst.set(
          lead,
          this.routes.filter((x) => x.parts[0] === lead || variable(x.parts[0])),
        );
      }
    }
    return (first !== undefined && this.byFirst.get(first)) || this.anyFirst;
  }

  match(
    method: string,
    pathname: string,
  ): { handler: Handler; params: Record<string, string> } | null {
    const segs = pathname.split('/').filter(Boolean);
    for (const r of this.candidates(segs[0])) {
      if (!r.methods.includes(method) && !r.methods.includes('*')) continue;
      const params = matchParts(r.parts, segs);
      if (params) return { handler: r.handler, params };
    }
    return null;
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p === '*') {
      params['*'] = segs.slice(i).map(decodeSegment).join('/');
      return params;
    }
    if (i >= segs.length) return null;
    if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(segs[i]);
    else if (p !== segs[i]) return null;
  }
  return segs.length === parts.length ? params : null;
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

const MAX_BODY = 64 * 1024 * 1024;

/**
 * The body when all of it has already arrived (a small request comes in one packet): its length is
 * the one the request gave, so it is taken at once instead of waiting for the stream to end. Null
 * when some of it is still to come or its length is not given.
 */
function readArrived(req: IncomingMessage, maxBytes: number): Promise<Buffer> | null {
  const declared = req.headers['content-length'];
  if (declared === undefined || req.headers['transfer-encoding'] !== undefined) return null;
  const length = Number(declared);
  if (!Number.isSafeInteger(length) || length > maxBytes || req.readableFlowing !== null)
    return null;
  if (req.readableLength !== length) return null;
  const chunks: Buffer[] = [];
  for (let c = req.read() as Buffer | null; c !== null; c = req.read() as Buffer | null)
    chunks.push(c);
  return Promise.resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
}

export function makeContext(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  params: Record<string, string>,
): RequestContext {
  let body: Promise<Buffer> | null = null;
  const readBody = (maxBytes: number = MAX_BODY) => {
    body ??=
      readArrived(req, maxBytes) ??
      new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        req.on('data', (c: Buffer) => {
          size += c.length;
          if (size > maxBytes) {
            reject(new HttpError(413, { message: 'Payload too large' }));
            req.destroy();
            return;
          }
          chunks.push(c);
        });
        req.on('end', () => resolve(Buffer.concat(chunks)));
        req.on('error', reject);
      });
    return body;
  };
  return {
    req,
    res,
    method: (req.method ?? 'GET').toUpperCase(),
    url,
    params,
    body: (maxBytes?: number) => readBody(maxBytes),
    async json<T>() {
      const buf = await readBody();
      if (buf.length === 0) return undefined;
      try {
        return JSON.parse(buf.toString('utf8')) as T;
      } catch {
        throw new HttpError(400, { message: 'Invalid JSON body' });
      }
    },
  };
}

export function send(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  if (res.headersSent) return;
  const h: Record<string, string> = { ...CORS_HEADERS, ...headers };
  let payload: Buffer | string | undefined;
  if (body === undefined || body === null) {
    payload = undefined;
  } else if (Buffer.isBuffer(body) || typeof body === 'string') {
    payload = body;
  } else {
    payload = JSON.stringify(body);
    if (!Object.keys(h).some((k) => k.toLowerCase() === 'content-type'))
      h['Content-Type'] = 'application/json';
  }
  const type = Object.entries(h).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  if (typeof payload === 'string' && /json/i.test(type)) {
    // Rows keep this server's media by path, or at the port of an earlier run.
    payload = withOwnMediaOrigin(payload, ownMediaOriginFor(res.req));
  }
  res.writeHead(status, h);
  res.end(payload);
}

/**
 * A JSON answer already written out (from parts kept as text); sent as it stands. With `origin`,
 * this server's own media in it are at that origin already.
 */
export class JsonText {
  constructor(
    readonly text: string,
    readonly origin?: string,
  ) {}

  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = body instanceof JsonText ? body.text : JSON.stringify(body);
  // Own media already at this answer's origin need no second pass (a buffer is sent as it is).
  const done = body instanceof JsonText && body.origin === ownMediaOriginFor(res.req);
  send(res, status, done ? Buffer.from(text) : text, {
    'Content-Type': 'application/json',
    ...headers,
  });
}
