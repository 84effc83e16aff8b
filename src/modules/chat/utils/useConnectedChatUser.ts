import { useEffect, useReducer } from 'react';

import type { OwnUserResponse } from '@/platform/chat/types';

import type { ChatClient } from '../api/chatClientTypes';

/**
 * The chat user the client is connected as, drawn again when the service reports a change of it
 * (a suspension or its end) or the connection changes, so what it decides follows at once.
 */
export function useConnectedChatUser(client: ChatClient): OwnUserResponse | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subs = [
      client.on('user.updated', (event) => {
        if (event.user?.id !== undefined && event.user.id === client.userID) redraw();
      }),
      client.on('connection.changed', redraw),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [client]);
  return client.user;
}
