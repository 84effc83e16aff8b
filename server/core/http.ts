import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { nestingDepth } from './nesting';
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
  // An answer is of the type it says; a browser never guesses another (a script from JSON).
  'X-Content-Type-Options': 'nosniff',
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

/** What a route reads of a body unless it names its own limit (uploads do): calls send little. */
export const MAX_JSON_BODY = 1024 * 1024;

/** No call nests this deep; deeper JSON is refused before recursive code walks it. */
export const MAX_JSON_DEPTH = 64;

/** How long a refused connection stays to drop what still arrives, so its client reads why. */
const LINGER_MS = 2000;

/** A body refused before the route saw it: too large, or not JSON a route can take. */
export class BodyError extends HttpError {
  constructor(
    status: 400 | 413,
    readonly reason: string,
  ) {
    super(status, { message: reason });
  }
}

const tooLarge = () => new BodyError(413, 'The request body is too large');

/** The client went away (closed, reset, or was cut) before all of its body came. */
export class ClientGone extends Error {
  constructor() {
    super('The client went away before its request body arrived');
  }
}

function declaredLength(req: IncomingMessage): number | null {
  const declared = req.headers['content-length'];
  if (declared === undefined || req.headers['transfer-encoding'] !== undefined) return null;
  const length = Number(declared);
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * The answer to this request ends its connection, so the rest of a body never read is not waited
 * for. Node destroys such a socket as soon as the answer is written, and bytes of the body still
 * arriving then reset the connection, often before the client has read the answer: instead our
 * side closes once the answer is out, what still comes is dropped, and the socket goes shortly.
 */
export function closeAfterAnswer(req: IncomingMessage, res: ServerResponse) {
  if (!res.headersSent) res.setHeader('Connection', 'close');
  const socket = req.socket;
  socket.destroySoon = () => closeSoon(socket);
}

/** Ends our side of a connection, drops what still arrives, and lets it go shortly. */
function closeSoon(socket: Duplex) {
  socket.end();
  socket.resume();
  dropAfterLinger(socket);
}

/** Destroys a connection that is still open once a refused client has had time to read why. */
export function dropAfterLinger(socket: Duplex) {
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/** Answers a WebSocket upgrade that is not taken with a plain HTTP refusal, and closes. */
export function refuseUpgrade(
  socket: Duplex,
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  const body = JSON.stringify({ message });
  const more = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
  // Node hands an upgrade's socket over without its error listener: a reset while it closes is
  // heard here, not thrown.
  socket.on('error', () => undefined);
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n${more.join('')}` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  closeSoon(socket);
}

/** The request's address, or null when it cannot be one ("//[", "//x:abc/"). */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://local');
  } catch {
    return null;
  }
}

/** Whether the request has more body still to come than a JSON call may send, or an unknown amount. */
function largeBodyPending(req: IncomingMessage): boolean {
  if (req.complete) return false;
  const length = declaredLength(req);
  return length === null ? req.headers['transfer-encoding'] !== undefined : length > MAX_JSON_BODY;
}

/**
 * The body when all of it has already arrived (a small request comes in one packet): its length is
 * the one the request gave, so it is taken at once instead of waiting for the stream to end. Null
 * when some of it is still to come or its length is not given.
 */
function readArrived(req: IncomingMessage, length: number | null): Promise<Buffer> | null {
  if (length === null || req.readableFlowing !== null || req.readableLength !== length) return null;
  const chunks: Buffer[] = [];
  for (let c = req.read() as Buffer | null; c !== null; c = req.read() as Buffer | null)
    chunks.push(c);
  return Promise.resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
}

/** Reads a body up to `maxBytes`; past that (declared or as it arrives) it is refused with a 413. */
function readBody(req: IncomingMessage, res: ServerResponse, maxBytes: number): Promise<Buffer> {
  const length = declaredLength(req);
  if (length !== null && length > maxBytes) {
    closeAfterAnswer(req, res);
    return Promise.reject(tooLarge());
  }
  // Gone before the route came to read (it had something to look up first): no event is to come.
  if (!req.complete && (req.destroyed || req.socket.destroyed))
    return Promise.reject(new ClientGone());
  return (
    readArrived(req, length) ??
    new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const take = (c: Buffer) => {
        size += c.length;
        if (size <= maxBytes) return void chunks.push(c);
        req.off('data', take);
        closeAfterAnswer(req, res);
        reject(tooLarge());
      };
      req.on('data', take);
      req.on('end', () => resolve(Buffer.concat(chunks)));
      // A client gone, or a body cut for its pace or the request timeout; no answer reaches it.
      const gone = () => reject(new ClientGone());
      req.on('error', gone);
      req.on('close', gone);
    })
  );
}

export function makeContext(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  params: Record<string, string>,
): RequestContext {
  let body: Promise<Buffer> | null = null;
  const once = (maxBytes: number = MAX_JSON_BODY) => (body ??= readBody(req, res, maxBytes));
  return {
    req,
    res,
    method: (req.method ?? 'GET').toUpperCase(),
    url,
    params,
    body: once,
    async json<T>() {
      const buf = await once();
      if (buf.length === 0) return undefined;
      const text = buf.toString('utf8');
      if (nestingDepth(text, '[{', ']}') > MAX_JSON_DEPTH)
        throw new BodyError(
          400,
          `The request body is nested more than ${MAX_JSON_DEPTH} levels deep`,
        );
      try {
        return JSON.parse(text) as T;
      } catch {
        throw new BodyError(400, 'The request body is not valid JSON');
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
  // Answered before a large body arrived (refused from the headers alone): never wait for it.
  if (largeBodyPending(res.req)) closeAfterAnswer(res.req, res);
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
