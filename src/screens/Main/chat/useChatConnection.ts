import { useEffect, useState } from 'react';

import { appState } from '@/platform/appState';
import type { PushRefreshHolder } from '@/services/chat';
import type { Id } from '@/services/org';

import { takeEarlyChatStart } from './earlyChatStart';
import { setupClient } from './setupClient';

/**
 * Connects the chat client for the main stack's member (taking over the connection started when
 * the member became known, if any) and answers the ready flag (true once the connection has been
 * started). After a failed set-up, whether it failed before connecting or
 * after every retry of the connection, each return to the foreground runs the set-up again until
 * one succeeds.
 */
export function useChatConnection(orgMemberId: Id, memberId: Id): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let gone = false;
    let connected = false;
    let running = false;
    let stopRetry: (() => void) | null = null;
    const early = takeEarlyChatStart(orgMemberId, memberId);
    const holder: PushRefreshHolder = early?.holder ?? { current: null };
    const isCancelled = () => gone;
    // A new member id starts afresh (the state setter is stable).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(false);

    const run = async (onFail: () => void) => {
      running = true;
      try {
        const ok = await setupClient(
          orgMemberId,
          memberId,
          holder,
          () => !gone && setReady(true),
          onFail,
          { isCancelled },
        );
        if (ok) {
          connected = true;
          stopRetry?.();
          stopRetry = null;
        }
      } finally {
        running = false;
      }
    };

    // Armed once, by the first failure; it stays until a set-up succeeds.
    const armRetry = () => {
      if (gone || stopRetry) return;
      stopRetry = appState.addListener((state) => {
        if (state !== 'active' || connected || running || gone) return;
        void run(() => undefined);
      });
    };

    if (early) {
      running = true;
      early.adopt({ onReady: () => !gone && setReady(true), onFail: armRetry, isCancelled });
      void early.result.then((ok) => {
        running = false;
        if (ok) {
          connected = true;
          stopRetry?.();
          stopRetry = null;
        }
      });
    } else {
      void run(armRetry);
    }
    return () => {
      gone = true;
      early?.release();
      stopRetry?.();
      stopRetry = null;
      holder.current?.();
      holder.current = null;
    };
  }, [orgMemberId, memberId]);

  return ready;
}
