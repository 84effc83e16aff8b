import { useEffect, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { type FlatList } from 'react-native';

import { appState } from '@/platform/appState';

import type { ChatChannel, ChatClient } from '../../api/chatClientTypes';
import { getLastReceivedMessage } from '../model/getLastReceivedMessage';
import { createdAtOf, senderIdOf } from '../model/messageFields';
import type { MessageWithStylesReadByAndDateSeparator as Row } from '../types';
import type { Later } from './useListTimers';

// Within this of the newest end the list follows new rows, so an arriving message is in view.
export const FOLLOW_WITHIN = 10;
const FIRST_FILL = 10;

interface FollowInputs {
  rows: Row[];
  client: ChatClient;
  channel: ChatChannel | undefined;
  hasNoMoreRecentMessagesToLoad: boolean;
  markRead: () => void;
  listRef: RefObject<FlatList<Row> | null>;
  liveRef: RefObject<{ markRead: () => void }>;
  /** The last offset from the newest end the list reported. */
  offsetRef: RefObject<number>;
  scrollHandlingRef: RefObject<boolean>;
  setShowNotification: Dispatch<SetStateAction<boolean>>;
  clearGuards: () => void;
  maybeCallOnStartReached: (limit?: number) => Promise<void>;
  later: Later;
}

/**
 * Row changes: an own new message, a shrinking list or a window that moved forward go to the
 * newest end; after a jump into the history the button shows instead. Gives the newest received
 * row and the row count the list saw last.
 */
export function useFollowNewest({
  rows,
  client,
  channel,
  hasNoMoreRecentMessagesToLoad,
  markRead,
  listRef,
  liveRef,
  offsetRef,
  scrollHandlingRef,
  setShowNotification,
  clearGuards,
  maybeCallOnStartReached,
  later,
}: FollowInputs) {
  const rowCount = useRef(0);
  const oldestRow = useRef<Row | undefined>(undefined);
  const lastReceivedId = useRef<string | undefined>(getLastReceivedMessage(rows)?.id);

  const oldestId = rows[rows.length - 1]?.id;
  useEffect(() => {
    const newest = getLastReceivedMessage(rows);
    const isNew = !!newest && newest.id !== lastReceivedId.current;
    const own = !!newest && senderIdOf(newest) === client.userID;
    lastReceivedId.current = newest?.id;
    if (hasNoMoreRecentMessagesToLoad) {
      const remembered = oldestRow.current;
      const present = rows[rows.length - 1];
      const movedForward =
        !!remembered &&
        !!present &&
        !Number.isNaN(createdAtOf(remembered)) &&
        !Number.isNaN(createdAtOf(present)) &&
        createdAtOf(remembered) < createdAtOf(present);
      if (
        client &&
        channel &&
        rows.length > 0 &&
        ((isNew && own) || rows.length < rowCount.current || movedForward)
      ) {
        scrollHandlingRef.current = false;
        setShowNotification(false);
        clearGuards();
        later(50, () => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
        later(500, () => {
          scrollHandlingRef.current = true;
          liveRef.current.markRead();
        });
      } else if (
        isNew &&
        !own &&
        channel &&
        offsetRef.current <= FOLLOW_WITHIN &&
        appState.current() === 'active'
      ) {
        // Another member's message shows at once at the newest end: it has been read. The
        // controller's mark is throttled and keeps a late call for the end of its interval.
        markRead();
      }
    } else {
      setShowNotification(true);
    }
    if (
      !hasNoMoreRecentMessagesToLoad &&
      listRef.current &&
      rowCount.current === 0 &&
      rows.length < FIRST_FILL
    ) {
      void maybeCallOnStartReached(FIRST_FILL);
    }
    rowCount.current = rows.length;
    oldestRow.current = rows[rows.length - 1];
    // Runs when the row count or the oldest row changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows.length, oldestId]);

  return { lastReceivedIdRef: lastReceivedId, rowCountRef: rowCount };
}
