export type Fault =
  /** Answer with this status (500 and above are retried by the app). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Drop the connection without an answer. */
  | { kind: 'drop' };

interface Armed {
  fault: Fault;
  remaining: number;
  where: 'functions' | 'fallback' | 'both';
}

/** Failures tests arm for a function's next calls, to drive the app's retry paths. */
export class Faults {
  private armed = new Map<string, Armed>();

  arm(name: string, fault: Fault, times = 1, where: Armed['where'] = 'functions') {
    this.armed.set(name, { fault, remaining: times, where });
  }

  clear(name?: string) {
    if (name) this.armed.delete(name);
    else this.armed.clear();
  }

  /** Takes one armed failure for this call, if any. */
  take(name: string, route: 'functions' | 'fallback'): Fault | null {
    const a = this.armed.get(name);
    if (!a || (a.where !== 'both' && a.where !== route)) return null;
    a.remaining -= 1;
    if (a.remaining <= 0) this.armed.delete(name);
    return a.fault;
  }
}
