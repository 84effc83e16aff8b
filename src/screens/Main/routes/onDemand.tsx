import { Suspense, use, type ComponentType, type FunctionComponent, type ReactNode } from 'react';

import { downloadOnDemand } from '@/services/ui/downloadOnDemand';

export interface OnDemand<M> {
  /** A screen of the file: the caller's background shows until the file has arrived. */
  screen<P extends object>(
    pick: (file: M) => ComponentType<P>,
    fallback?: ReactNode,
  ): FunctionComponent<P>;
  /** Starts the download ahead of the first visit. */
  preload(): void;
}

/**
 * A file of screens downloaded on the first visit to one of them (or `preload`), once; a failed
 * download is tried again at the next visit. A file that has arrived draws at once: a suspension
 * would hold the screen back by the time React keeps a fallback on screen.
 */
export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let loading: Promise<M> | null = null;
  let arrived: M | null = null;
  const get = () =>
    (loading ??= downloadOnDemand(load).then(
      (file) => (arrived = file),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  return {
    screen<P extends object>(pick: (file: M) => ComponentType<P>, fallback: ReactNode = null) {
      function Loaded(props: P) {
        const Screen = pick(arrived ?? use(get()));
        return <Screen {...props} />;
      }
      return function OnDemandScreen(props: P) {
        return (
          <Suspense fallback={fallback}>
            <Loaded {...props} />
          </Suspense>
        );
      };
    },
    preload() {
      get().catch((e: unknown) => console.warn('Loading screens ahead failed', e));
    },
  };
}
