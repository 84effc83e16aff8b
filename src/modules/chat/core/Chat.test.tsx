import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { EventHandler } from '@/platform/chat/types';
import { appStateControls, networkControls } from '@/platform/testing';
import { stubChannel, stubClient } from '@/test/fixtures/chatCoreChannel';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useChatContext, type ChatContextValue } from '../contexts/ChatContext';
import { ConvoProvider, useConvoContext, type ConvoContextValue } from '../contexts/ConvoContext';
import { DBSyncManager, OfflineStoreApis, SqliteClient } from '../store';
import { openFreshStore, removeStoreFolders } from '../store/testing/freshStore';
import { Chat } from './Chat';
import type { ChatClient } from '../api/chatClientTypes';
import { chatUserAgent } from './configureClient';
import { useIsOnline } from './hooks/useIsOnline';
import { useMutedUsers } from './hooks/useMutedUsers';

/** A stub client whose events the test can emit. */
function eventClient(fields: Partial<ChatClient> = {}) {
  const handlers: { type?: string; handler: EventHandler }[] = [];
  const client = stubClient({
    on: ((typeOrHandler: string | EventHandler, handler?: EventHandler) => {
      const entry =
        typeof typeOrHandler === 'string'
          ? { type: typeOrHandler, handler: handler as EventHandler }
          : { handler: typeOrHandler };
      handlers.push(entry);
      return { unsubscribe: () => handlers.splice(handlers.indexOf(entry), 1) };
    }) as ChatClient['on'],
    ...fields,
  });
  const emit = (event: Parameters<EventHandler>[0]) => {
    for (const { type, handler } of [...handlers]) if (!type || type === event.type) handler(event);
  };
  return { client, emit };
}

let seenChat: ChatContextValue[] = [];
let seenConvo: ConvoContextValue | undefined;
function Probe() {
  const chat = useChatContext();
  const convo = useConvoContext();
  useEffect(() => {
    seenChat.push(chat);
    seenConvo = convo;
  });
  return null;
}

const mount = (client: ChatClient, enableOfflineSupport = true) =>
  renderWithProviders(
    <ConvoProvider clientReady>
      <Chat client={client} enableOfflineSupport={enableOfflineSupport}>
        <Probe />
      </Chat>
    </ConvoProvider>,
  );

afterEach(() => jest.restoreAllMocks());
afterAll(removeStoreFolders);

beforeEach(async () => {
  seenChat = [];
  seenConvo = undefined;
  await openFreshStore();
  jest.spyOn(SqliteClient, 'initializeDatabase');
  jest.spyOn(DBSyncManager, 'init').mockResolvedValue(undefined);
});

describe('Chat root', () => {
  it('sets up the client: user agent, no own recovery, user kept offline', async () => {
    const { client } = eventClient();
    mount(client);
    expect(client.setUserAgent).toHaveBeenCalledWith(expect.stringMatching(/-ios-5\.15\.1$/));
    expect(chatUserAgent('android')).toMatch(/-android-5\.15\.1$/);
    expect(client.recoverStateOnReconnect).toBe(false);
    expect(client.persistUserOnConnectionFailure).toBe(true);
    await waitFor(() => expect(seenChat.at(-1)?.appSettings).toEqual({ app: {} }));
  });

  it('opens the store for the chat user, then lets the Chat tab show its list and keeps the app settings', async () => {
    const { client } = eventClient();
    mount(client);
    await waitFor(() => expect(seenConvo?.initialisedDatabase).toBe(true));
    expect(SqliteClient.initializeDatabase).toHaveBeenCalledTimes(1);
    expect(DBSyncManager.init).toHaveBeenCalledWith(client);
    await waitFor(async () =>
      expect(await OfflineStoreApis.getAppSettings({ currentUserId: '1' })).toEqual({ app: {} }),
    );
  });

  it.each([
    ['offline support is off', { userID: '1' }, false],
    ['the client has no user yet', { userID: undefined }, true],
  ])('runs nothing of the store while %s', async (_case, fields, offline) => {
    const { client } = eventClient(fields);
    mount(client, offline);
    await waitFor(() => expect(client.getAppSettings).toHaveBeenCalledTimes(offline ? 0 : 1));
    if (!offline) await waitFor(() => expect(seenChat.at(-1)?.appSettings).toEqual({ app: {} }));
    expect(SqliteClient.initializeDatabase).not.toHaveBeenCalled();
    expect(seenConvo?.initialisedDatabase).toBe(false);
    expect(await OfflineStoreApis.getAppSettings({ currentUserId: '1' })).toBeNull();
  });

  it('goes without the store when it does not open (another tab holds it), and says so once', async () => {
    await SqliteClient.closeDB();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest
      .spyOn(SqliteClient.binding!, 'open')
      .mockRejectedValue(new Error('NoModificationAllowedError: Access Handles cannot be created'));
    const { client } = eventClient();
    mount(client);
    await waitFor(() => expect(seenConvo?.initialisedDatabase).toBe(true));
    await waitFor(() => expect(seenChat.at(-1)?.enableOfflineSupport).toBe(false));
    await waitFor(() => expect(seenChat.at(-1)?.appSettings).toEqual({ app: {} }));
    expect(DBSyncManager.init).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps one context object while its keys stay, and a new one for a new channel', async () => {
    const { client } = eventClient();
    const tree = () => (
      <ConvoProvider clientReady>
        <Chat client={client} enableOfflineSupport>
          <Probe />
        </Chat>
      </ConvoProvider>
    );
    const view = renderWithProviders(tree());
    await waitFor(() => expect(seenChat.at(-1)?.isOnline).toBe(true));
    const before = seenChat.at(-1);
    view.rerender(tree());
    expect(seenChat.at(-1)).toBe(before);
    client.activeChannels['messaging:c1'] = stubChannel();
    view.rerender(tree());
    expect(seenChat.at(-1)).not.toBe(before);
  });
});

describe('connection hooks', () => {
  it('closes the connection in the background and opens it again in the foreground', async () => {
    const { client } = eventClient();
    const channel = stubChannel();
    client.activeChannels[channel.cid] = channel;
    const { result } = renderHook(() => useIsOnline(client));
    await waitFor(() => expect(result.current.isOnline).toBe(true));
    act(() => appStateControls.setState('background'));
    expect(client.closeConnection).toHaveBeenCalled();
    expect(channel.state.isUpToDate).toBe(false);
    expect(result.current.isOnline).toBe(false);
    act(() => appStateControls.setState('active'));
    expect(client.openConnection).toHaveBeenCalled();
  });

  it('leaves the connection open in the background when asked to', async () => {
    const { client } = eventClient();
    const { result } = renderHook(() => useIsOnline(client, false));
    await waitFor(() => expect(result.current.isOnline).toBe(true));
    act(() => appStateControls.setState('background'));
    expect(client.closeConnection).not.toHaveBeenCalled();
    expect(result.current.isOnline).toBe(true);
  });

  it('keeps the state on a network loss while the socket is healthy, and tells the socket', async () => {
    const { client, emit } = eventClient();
    const { result } = renderHook(() => useIsOnline(client));
    await waitFor(() => expect(result.current.isOnline).toBe(true));
    act(() => networkControls.setOnline(false));
    expect(result.current).toEqual({ isOnline: true, connectionRecovering: false });
    expect(client.wsConnection?.onlineStatusChanged).toHaveBeenLastCalledWith('offline');
    act(() => emit({ type: 'connection.changed', online: false }));
    expect(result.current).toEqual({ isOnline: false, connectionRecovering: true });
    act(() => emit({ type: 'connection.recovered' }));
    expect(result.current.connectionRecovering).toBe(false);
  });

  it('follows the muted users, keeping the list on an event without mutes', () => {
    const { client, emit } = eventClient();
    const { result } = renderHook(() => useMutedUsers(client));
    const mute = { user: { id: '1' }, target: { id: '9' }, created_at: '', updated_at: '' };
    act(() => emit({ type: 'notification.mutes_updated', me: { mutes: [mute] } as never }));
    act(() => emit({ type: 'notification.mutes_updated', me: {} as never }));
    expect(result.current).toEqual([mute]);
  });
});
