import { useEffect, useRef } from 'react';

import { analytics } from '@/platform/analytics';
import { appState } from '@/platform/appState';
import type { Channel, ChatClient } from '@/platform/chat';
import { push, type NotificationEvent, type PushMessage } from '@/platform/push';
import { subscribeAppEvent } from '@/services/events';
import { manuallySetUnreadCount } from '@/services/notifications';
import {
  getOrgMemberIdFromAvailableShiftChannelId,
  isAvailableShiftBotByChannelId,
} from '@/services/org';

/** The routes a notification, a share or a forwarded message opens. */
export type NotificationNavigate = {
  (route: 'ConvoStack'): void;
  (route: 'SelectAvailableShift', params: { navigateFrom: 'Chat' }): void;
  (route: 'ForwardMessageGlobal', params: { message: unknown; channels: Channel[] }): void;
};

export interface NotificationListenerArgs {
  client: ChatClient;
  navigate: NotificationNavigate;
  /** The list's loaded channels, in its order; nothing while it loads. */
  channels: Channel[] | null | undefined;
  openChannel: { id?: string } | null | undefined;
  setChannel: (channel: Channel | null) => void;
  /** Hand-overs waiting in storage (shares, a message to forward), run as the list fills. */
  onChannelsLoaded?: (channels: Channel[]) => void;
}

const BADGE_DELAY_MS = 2000;
const EVENT = 'notification_received';

// One for the whole app, however many lists come and go.
let badge: { end(): void } | null = null;

function startBadge(client: ChatClient) {
  if (badge) return;
  const timer = setTimeout(
    () => manuallySetUnreadCount(client.user?.total_unread_count),
    BADGE_DELAY_MS,
  );
  const subscription = client.on((event) => manuallySetUnreadCount(event.total_unread_count));
  badge = {
    end() {
      clearTimeout(timer);
      subscription.unsubscribe();
    },
  };
}

function endBadge() {
  badge?.end();
  badge = null;
}

/**
 * Keeps the app badge at the chat unread total while the Chat tab's list exists, opens the
 * conversation of a tapped notification (or the open-shift picker for the member's own
 * available-shifts bot), and opens the forward screen for a message a row forwards.
 */
export function useNotificationActiveListener(args: NotificationListenerArgs): void {
  const latest = useRef(args);
  useEffect(() => {
    latest.current = args;
  });
  const count = args.channels?.length ?? 0;

  useEffect(() => {
    const channelRedirect = (channelId: string) => {
      const { channels, openChannel, setChannel, navigate } = latest.current;
      if (!channels?.length) return;
      const found = channels.find((c) => c.id === channelId);
      if (!found || openChannel?.id === channelId) return;
      if (!openChannel) {
        setChannel(found);
        navigate('ConvoStack');
        return;
      }
      // Through empty, so the open conversation screen sees a change of channel.
      setChannel(null);
      setTimeout(() => latest.current.setChannel(found), 0);
    };
    const availableShiftRedirect = (channelId: string) => {
      const { client, navigate } = latest.current;
      if (!client.userID) return;
      if (getOrgMemberIdFromAvailableShiftChannelId(channelId) === client.userID)
        navigate('SelectAvailableShift', { navigateFrom: 'Chat' });
    };

    // The member's own open-shifts bot opens the picker however the notification came; any
    // other conversation only when the notification is pressed.
    const onForeground = (event: NotificationEvent) => {
      const channelId = event.notification?.data?.channel_id;
      if (!channelId) return;
      void analytics.logEvent(EVENT, {
        messageId: event.notification.id,
        from: 'handlePushNotificationEvent',
      });
      if (isAvailableShiftBotByChannelId(channelId)) availableShiftRedirect(channelId);
      else if (event.type === 'press') channelRedirect(channelId);
    };
    const onOpened = (message: PushMessage | null) => {
      const channelId = message?.data?.channel_id;
      if (!message || !channelId) return;
      void analytics.logEvent(EVENT, {
        from: 'handleNotificationOpenEvent',
        messageId: message.messageId,
        sentTime: message.sentTime,
      });
      if (isAvailableShiftBotByChannelId(channelId)) availableShiftRedirect(channelId);
      else channelRedirect(channelId);
    };

    let live = true;
    startBadge(latest.current.client);
    const offAppState = appState.addListener((state) => {
      if (state === 'active') startBadge(latest.current.client);
      else endBadge();
    });
    const offForeground = push.onForegroundEvent(onForeground);
    const offOpened = push.onNotificationOpened(onOpened);
    push
      .getInitialNotification()
      .then((message) => {
        if (live) onOpened(message);
      })
      .catch((e: unknown) => console.warn('Reading the starting notification failed', e));
    const offForward = subscribeAppEvent('message-forward', (event) => {
      const message = event.data?.message;
      if (message)
        latest.current.navigate('ForwardMessageGlobal', {
          message,
          channels: latest.current.channels ?? [],
        });
    });
    return () => {
      live = false;
      offAppState();
      offForeground();
      offOpened();
      offForward();
      endBadge();
    };
  }, []);

  useEffect(() => {
    if (count === 0) return;
    const { channels, onChannelsLoaded } = latest.current;
    if (channels) onChannelsLoaded?.(channels);
  }, [count]);
}
