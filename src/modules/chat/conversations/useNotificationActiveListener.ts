import { useEffect } from 'react';

import { subscribeAppEvent } from '@/services/events';

import type { ChatChannel } from '../core/chatClientTypes';

type Open = (
  route: 'ForwardMessageGlobal',
  params: { message: unknown; channels: ChatChannel[] },
) => void;

const NO_CHANNELS: ChatChannel[] = [];

/** Opens the forward screen with each message a row forwards ("message-forward"). */
export function useNotificationActiveListener(open: Open, channels: ChatChannel[] = NO_CHANNELS) {
  useEffect(
    () =>
      subscribeAppEvent('message-forward', (event) => {
        const message = event.data?.message;
        if (message) open('ForwardMessageGlobal', { message, channels });
      }),
    [open, channels],
  );
}
