import type { Dispatch, ReactElement, SetStateAction } from 'react';
import { useWindowDimensions } from 'react-native';

import { LoadFailed, StaleNotice } from '@/components/feedback';
import { useOpenLoad, type LoadAnswer } from '@/services/network';

import { settle } from '../shared/settle';
import { EmptyRequests } from './EmptyRequests';

/** A request list's rows (the inbox holds them) and whether its first answer is still awaited. */
export interface RequestListState<T> {
  rows: T[];
  setRows: Dispatch<SetStateAction<T[]>>;
  loading: boolean;
  setLoading: (v: boolean) => void;
}

/**
 * Loads a request list when it shows, again on Retry and when the connection returns. A failed
 * load keeps the last known rows (the inbox holds them across its tabs) and says why they are
 * old; with none known it says why there is nothing, never that there are no requests.
 */
export function useRequestListLoad<T>(
  state: RequestListState<T>,
  load: () => PromiseLike<LoadAnswer<unknown>>,
  toRows: (data: unknown) => T[],
  emptyTitle: string,
): { header: ReactElement | null; empty: ReactElement } {
  const { height } = useWindowDimensions();
  const { failure, retry } = useOpenLoad(
    () => settle(load()),
    (data) => {
      state.setRows(toRows(data));
      state.setLoading(false);
    },
  );
  // The inbox's `loading` stays on until one answer came.
  const known = !state.loading;
  return {
    header: failure && known ? <StaleNotice {...failure} onRetry={retry} /> : null,
    empty:
      failure && !known ? (
        <LoadFailed {...failure} onRetry={retry} style={{ height: height * 0.6 }} />
      ) : (
        <EmptyRequests loading={state.loading} emptyTitle={emptyTitle} />
      ),
  };
}
