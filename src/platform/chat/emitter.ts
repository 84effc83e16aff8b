import type { ChatEvent, EventHandler, Unsubscribe } from './types';

/** Listeners by event type, plus catch-all listeners; a failing listener never stops the rest. */
export class Emitter {
  private byType = new Map<string, Set<EventHandler>>();
  private all = new Set<EventHandler>();

  constructor(private onListenerError: (err: unknown, event: ChatEvent) => void) {}

  on(typeOrHandler: string | EventHandler, handler?: EventHandler): Unsubscribe {
    if (typeof typeOrHandler === 'function') {
      const fn = typeOrHandler;
      this.all.add(fn);
      return { unsubscribe: () => void this.all.delete(fn) };
    }
    if (!handler) return { unsubscribe: () => undefined };
    let set = this.byType.get(typeOrHandler);
    if (!set) this.byType.set(typeOrHandler, (set = new Set()));
    set.add(handler);
    return { unsubscribe: () => void set.delete(handler) };
  }

  off(typeOrHandler: string | EventHandler, handler?: EventHandler) {
    if (typeof typeOrHandler === 'function') this.all.delete(typeOrHandler);
    else if (handler) this.byType.get(typeOrHandler)?.delete(handler);
  }

  emit(event: ChatEvent) {
    const fns = [...(this.byType.get(event.type) ?? []), ...this.all];
    for (const fn of fns) {
      try {
        fn(event);
      } catch (err) {
        this.onListenerError(err, event);
      }
    }
  }

  /** Listeners by event type ("*" for the catch-all ones); only types that have some. */
  byKind(): Record<string, EventHandler[]> {
    const out: Record<string, EventHandler[]> = {};
    if (this.all.size > 0) out['*'] = [...this.all];
    for (const [type, set] of this.byType) if (set.size > 0) out[type] = [...set];
    return out;
  }

  /** Number of event types with listeners (the chat context's change key uses it). */
  get typeCount(): number {
    let n = this.all.size > 0 ? 1 : 0;
    for (const s of this.byType.values()) if (s.size > 0) n++;
    return n;
  }

  clear() {
    this.byType.clear();
    this.all.clear();
  }
}
