/*
 * Keeps two React state values, whether the chat is online and whether it is recovering, from
 * three sources: the app moving between foreground and background, the device's network reports
 * and the client's own connection events. Network reports are also passed on to the client's
 * socket.
 */
import { useEffect, useState } from 'react';

import { NetInfo } from '../../nativeHandlers';
import type { ChatClient } from '../../api/chatClientTypes';
import { useAppStateListener } from '../../utils/useAppStateListener';

const tellSocket = (client: ChatClient | undefined, online: boolean) =>
  client?.wsConnection?.onlineStatusChanged(online ? 'online' : 'offline');

/**
 * Whether the chat is online (null until known) and whether it is recovering a lost connection.
 * Closes the connection in the background and opens it again in the foreground.
 */
export function useIsOnline(client: ChatClient | undefined, closeConnectionOnBackground = true) {
  const [isOnline, setIsOnline] = useState<boolean | null>(null);
  const [connectionRecovering, setConnectionRecovering] = useState(false);

  useAppStateListener(
    () => {
      if (client?.userID) Promise.resolve(client.openConnection()).catch(() => undefined);
    },
    () => {
      // With the switch off, going to the background changes nothing here. Otherwise the active
      // channels are marked out of date before the connection closes.
      if (!closeConnectionOnBackground || !client) return;
      for (const channel of Object.values(client.activeChannels)) {
        channel.state.setIsUpToDate(false);
      }
      Promise.resolve(client.closeConnection()).catch(() => undefined);
      setIsOnline(false);
    },
  );

  const hasClient = !!client;
  useEffect(() => {
    // Cleared on cleanup, so that a network answer arriving late sets no state.
    let active = true;
    NetInfo.fetch()
      .then((connected) => {
        if (!active) return;
        setIsOnline(connected);
        // Anything but true reaches the socket as offline, while the state keeps the value as it
        // came, so null stays "unknown".
        tellSocket(client, connected === true);
      })
      .catch(() => undefined);
    if (!client) {
      return () => {
        active = false;
      };
    }
    const changed = client.on('connection.changed', (event) => {
      // An event without an `online` value counts as offline: recovering becomes true and online
      // false.
      setConnectionRecovering(!event.online);
      setIsOnline(event.online ?? false);
    });
    const recovered = client.on('connection.recovered', () => setConnectionRecovering(false));
    const stopListening = NetInfo.addEventListener((connected) => {
      const socket = client.wsConnection;
      // A lost network changes the state only when the socket is absent or unhealthy; the socket
      // is told either way.
      if (!connected && (!socket || !socket.isHealthy)) {
        setConnectionRecovering(true);
        setIsOnline(false);
      }
      tellSocket(client, connected);
    });
    return () => {
      active = false;
      changed.unsubscribe();
      recovered.unsubscribe();
      stopListening();
    };
    // The subscriptions belong to the client present when they were made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasClient]);

  return { connectionRecovering, isOnline };
}
