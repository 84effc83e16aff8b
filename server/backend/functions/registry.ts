import type { IncomingHttpHeaders } from 'node:http';

import type { Scope } from '../org/scope';

/** A call as a handler sees it; the handler holds the services it needs from registration. */
export interface FunctionCall {
  scope: Scope;
  /** The parsed JSON body; an empty record when none was sent. */
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The caller's address, as limits count it (see `clientAddress`). */
  client: string;
  /** "fallback" when the call came through the fallback endpoint. */
  route: 'functions' | 'fallback';
}

export interface EdgeFunction {
  name: string;
  /** Signed-out callers allowed (sign-in, logs, the profanity list). */
  anonymous?: boolean;
  /** Reachable through the fallback endpoint too. */
  fallback?: boolean;
  handler(call: FunctionCall): unknown;
}

export class FunctionRegistry {
  private fns = new Map<string, EdgeFunction>();

  add(fn: EdgeFunction) {
    if (this.fns.has(fn.name)) throw new Error(`function ${fn.name} defined twice`);
    this.fns.set(fn.name, fn);
  }

  get(name: string): EdgeFunction | undefined {
    return this.fns.get(name);
  }

  names(): string[] {
    return [...this.fns.keys()];
  }
}
