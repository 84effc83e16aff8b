import './urlSupport';

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Image, type ImageProps } from 'react-native';

import { ChannelsStateProvider } from '../contexts/ChannelsStateContext';
import { ChatProvider } from '../contexts/ChatContext';
import { useConvoContext } from '../contexts/ConvoContext';
import { DBSyncManager, SqliteClient, type SyncClient } from '../store';
import type { ChatChannel, ChatClient } from '../api/chatClientTypes';
import { configureClient } from './configureClient';
import { useAppSettings } from './hooks/useAppSettings';
import { useIsOnline } from './hooks/useIsOnline';
import { useMutedUsers } from './hooks/useMutedUsers';
import { useSyncDatabase } from './hooks/useSyncDatabase';
import { useCreateChatContext } from './useCreateChatContext';

export interface ChatProps {
  client: ChatClient;
  children?: ReactNode;
  /** Whether the member sees who read a message. */
  canSeeReadReceipts?: boolean;
  closeConnectionOnBackground?: boolean;
  /** Use the offline store: open it, sync it, write events into it, read from it offline. */
  enableOfflineSupport?: boolean;
  profanityFilterOn?: boolean;
  showTimestampEveryMessage?: boolean;
  ImageComponent?: ComponentType<ImageProps>;
}

/**
 * The state holder every chat screen sits inside: configures the client, opens the offline store
 * for the connected chat user and keeps it fed, and provides the chat context and the per-channel
 * screen copies. Draws nothing of its own.
 */
export function Chat({
  client,
  children,
  canSeeReadReceipts,
  closeConnectionOnBackground = true,
  enableOfflineSupport = false,
  profanityFilterOn = false,
  showTimestampEveryMessage = false,
  ImageComponent = Image,
}: ChatProps) {
  const [channel, setActiveChannel] = useState<ChatChannel | undefined>(undefined);
  const [store, setStore] = useState(() => ({
    initialised: false,
    open: false,
    userID: client.userID,
  }));
  const [health, setHealth] = useState(SqliteClient.health);
  // Once the store breaks, this chat runs on the client's own state for the rest of its life;
  // the store is rebuilt and refilled meanwhile, for the next start.
  const [wentOnline, setWentOnline] = useState(false);
  const { setInitialisedDatabase } = useConvoContext();
  const { connectionRecovering, isOnline } = useIsOnline(client, closeConnectionOnBackground);
  const mutedUsers = useMutedUsers(client);

  useEffect(() => {
    configureClient(client, enableOfflineSupport);
  }, [client, enableOfflineSupport]);

  const userID = client.userID;
  useEffect(() => {
    if (!userID || !enableOfflineSupport) return;
    let active = true;
    (async () => {
      // Never fails: a broken store is logged by the store client, and each later read or write
      // fails on its own, so the conversation list is not held back. A store that did not open
      // at all (another tab of the browser holds it) is left alone: this client works online.
      await SqliteClient.initializeDatabase();
      if (!active) return;
      const open = SqliteClient.inUse();
      setStore({ initialised: true, open, userID });
      if (open) void DBSyncManager.init(client as unknown as SyncClient);
    })();
    return () => {
      active = false;
    };
    // The store belongs to the chat user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userID, enableOfflineSupport]);

  useEffect(
    () => () => {
      DBSyncManager.connectionChangedListener?.unsubscribe();
    },
    [],
  );

  useEffect(() => {
    const subscription = SqliteClient.onHealthChange((next) => {
      setHealth(next);
      if (next !== 'sound') setWentOnline(true);
    });
    return () => subscription.unsubscribe();
  }, []);

  const initialisedDatabase = store.initialised && store.userID === client.userID;
  useEffect(() => {
    if (initialisedDatabase) setInitialisedDatabase(true);
  }, [initialisedDatabase, setInitialisedDatabase]);
  const offlineSupport =
    enableOfflineSupport && !(initialisedDatabase && !store.open) && !wentOnline;
  // The store is still fed while it is rebuilt and after: it is refilled for the next start.
  const feedStore =
    enableOfflineSupport && !(initialisedDatabase && !store.open) && health !== 'off';

  const appSettings = useAppSettings(client, isOnline, offlineSupport, initialisedDatabase);
  useSyncDatabase({ client, enableOfflineSupport: feedStore, initialisedDatabase });

  const value = useCreateChatContext({
    appSettings,
    canSeeReadReceipts,
    channel,
    client,
    connectionRecovering,
    enableOfflineSupport: offlineSupport,
    ImageComponent,
    isOnline,
    mutedUsers,
    profanityFilterOn,
    setActiveChannel,
    showTimestampEveryMessage,
  });

  return (
    <ChatProvider value={value}>
      <ChannelsStateProvider>{children}</ChannelsStateProvider>
    </ChatProvider>
  );
}
