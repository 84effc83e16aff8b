// The app-wide event bus: one payload record per publish, delivered to each subscriber as the
// `data` of what it receives. A subscription gives back the operation that removes it.

export interface AppEvents {
  'message-forward': { message: unknown };
}

export type AppEventName = keyof AppEvents;

export interface AppEventRecord<N extends AppEventName> {
  name: N;
  data: AppEvents[N];
}

type Listener<N extends AppEventName> = (event: AppEventRecord<N>) => void;

const listeners = new Map<AppEventName, Set<Listener<AppEventName>>>();

export function subscribeAppEvent<N extends AppEventName>(
  name: N,
  listener: Listener<N>,
): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener as Listener<AppEventName>);
  return () => {
    set.delete(listener as Listener<AppEventName>);
  };
}

/** Delivers to every subscriber; one that throws is logged and the others still get it. */
export function publishAppEvent<N extends AppEventName>(name: N, data: AppEvents[N]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener({ name, data });
    } catch (error) {
      console.warn(`A "${name}" listener failed`, error);
    }
  }
}
