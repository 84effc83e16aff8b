import { useCallback, useState, type RefObject } from 'react';
import { Platform, type ViewToken } from 'react-native';

import type { ChatChannel } from '../../api/chatClientTypes';
import type { MessageListReports } from '../../contexts/MessagesContext';
import type { MessageWithStylesReadByAndDateSeparator as Row } from '../types';

interface ViewableInputs {
  liveRef: RefObject<{ channel: ChatChannel | undefined; markRead: () => void }>;
  rowCountRef: RefObject<number>;
  memberId: string | number | null | undefined;
  handleAnnouncementSeen: MessageListReports['handleAnnouncementSeen'];
}

/**
 * What the rows in view report: on Android a list wholly in view marks the conversation read,
 * and the rows of an announcement conversation count as seen. Fixed at the first render: the
 * list component takes no new handler.
 */
export function useViewableRows({
  liveRef,
  rowCountRef,
  memberId,
  handleAnnouncementSeen,
}: ViewableInputs) {
  const [viewabilityConfig] = useState({ viewAreaCoveragePercentThreshold: 1 });
  const onViewableItemsChanged = useCallback(
    ({
      viewableItems,
      changed,
    }: {
      viewableItems: ViewToken<Row>[];
      changed: ViewToken<Row>[];
    }) => {
      const current = liveRef.current.channel;
      if (
        Platform.OS === 'android' &&
        viewableItems.length > 0 &&
        viewableItems.length >= rowCountRef.current
      ) {
        // The controller's throttled mark, not a service call per scroll.
        liveRef.current.markRead();
      }
      if (current?.data?.convoType === 'ANNOUNCEMENT') {
        handleAnnouncementSeen(changed, current.id, memberId);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return { viewabilityConfig, onViewableItemsChanged };
}
