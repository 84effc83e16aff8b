// The channel controller inside the Chat root, with a real offline store, against the local chat
// server: the owner's app on screen, the member's client on the other side.
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ChatClient as ServiceClient } from '@/platform/chat';
import { nextEvent, startHarness, type Harness } from '@/platform/chat/harness';
import type { LocalMessage } from '@/platform/chat/types';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useChannelContext, type ChannelContextValue } from '../../contexts/ChannelContext';
import { ConvoProvider } from '../../contexts/ConvoContext';
import { useMessagesContext, type MessagesContextValue } from '../../contexts/MessagesContext';
import {
  usePaginatedMessageListContext,
  type PaginatedMessageListContextValue,
} from '../../contexts/PaginatedMessageListContext';
import { useTypingContext } from '../../contexts/TypingContext';
import { useMessageInputContext, type MessageInputContextValue } from '../../composer';
import { useMembershipLost } from '../../composer/view/useMembershipLost';
import { DBSyncManager, OfflineStoreApis } from '../../store';
import {
  closeStore,
  count,
  openFreshStore,
  removeStoreFolders,
} from '../../store/testing/freshStore';
import { Chat } from '../Chat';
import type { ChatChannel, ChatClient } from '../chatClientTypes';
import { Channel } from './Channel';

const OWNER = '1';
const MEMBER = '4';

interface Seen {
  channel: ChannelContextValue;
  list: PaginatedMessageListContextValue;
  messages: MessagesContextValue;
  input: MessageInputContextValue;
  typing: string[];
  /** Whether the composer has given way to the "can't send" notice. */
  lost: boolean;
}

let h: Harness;
let owner: ServiceClient;
let member: ServiceClient;
let seen: Seen;
let seq = 0;

function Probe({ onValue }: { onValue: (seen: Seen) => void }) {
  const channel = useChannelContext();
  const list = usePaginatedMessageListContext();
  const messages = useMessagesContext();
  const input = useMessageInputContext();
  const { typing } = useTypingContext();
  const lost = useMembershipLost(channel.channel, OWNER);
  useEffect(() => {
    onValue({ channel, list, messages, input, typing: Object.keys(typing), lost });
  });
  return null;
}

/** Puts the text into the composer (without a typing event) and presses send. */
async function send(text: string) {
  act(() => seen.input.setText(text));
  await act(() => seen.input.sendMessage());
}

/** A direct conversation of the owner and the member with `messages` messages, oldest first. */
function conversation(messages = 0) {
  const id = `core-${++seq}`;
  const cid = `messaging:${id}`;
  h.admin.createChannel({
    id,
    data: { convoType: 'DIRECT_MESSAGE', team: '1' },
    members: [OWNER, MEMBER],
    createdBy: OWNER,
  });
  const ids = Array.from({ length: messages }, (_, i) =>
    h.admin.sendMessage(cid, i % 2 ? MEMBER : OWNER, { text: `m${i}` }),
  ).map((m) => m.id);
  return { id, cid, ids };
}

/** A group of the owner, the member and one more, with two messages. */
function group() {
  const id = `core-group-${++seq}`;
  const cid = `messaging:${id}`;
  h.admin.createChannel({
    id,
    data: { convoType: 'MULTI_MEMBER', team: '1' },
    members: [OWNER, MEMBER, '5'],
    createdBy: MEMBER,
  });
  for (const text of ['m0', 'm1']) h.admin.sendMessage(cid, MEMBER, { text });
  return { id, cid };
}

/** The owner's socket goes and comes back; `meanwhile` runs while it is down. */
async function awayAndBack(meanwhile: () => void) {
  await act(async () => {
    await owner.closeConnection();
  });
  await waitFor(() => expect(DBSyncManager.getSyncStatus()).toBe(false));
  meanwhile();
  await act(async () => {
    await owner.openConnection();
  });
}

/**
 * The member watches the conversation (and has read it, when asked), and the owner's store holds
 * it as its list would.
 */
async function prepare(id: string, { read = false } = {}) {
  const theirs = member.channel('messaging', id);
  await theirs.watch();
  if (read) await theirs.markRead();
  const answer = await (await ownerListClient()).channel('messaging', id).query({ state: true });
  await OfflineStoreApis.upsertChannels({ channels: [answer], isLatestMessagesSet: true });
  return theirs;
}

/** The Chat root without a connection, and the conversation as the owner's store holds it. */
async function offlineFromStore(cid: string) {
  const stored = await OfflineStoreApis.getChannels({ channelIds: [cid], currentUserId: OWNER });
  const view = open(null);
  await waitFor(() => expect(DBSyncManager.client).toBe(owner));
  await act(async () => {
    await owner.closeConnection();
  });
  await waitFor(() => expect(DBSyncManager.getSyncStatus()).toBe(false));
  const [hydrated] = owner.hydrateActiveChannels(stored as never);
  return { stored, view, hydrated: hydrated as unknown as ChatChannel };
}

let listClient: ServiceClient | undefined;
async function ownerListClient() {
  listClient ??= await h.connect(OWNER);
  return listClient;
}

const tree = (channel: ChatChannel | null) => (
  <ConvoProvider clientReady>
    <Chat client={owner as unknown as ChatClient} enableOfflineSupport>
      {channel ? (
        <Channel channel={channel}>
          <Probe onValue={(value) => (seen = value)} />
        </Channel>
      ) : null}
    </Chat>
  </ConvoProvider>
);

const open = (channel: ChatChannel | null) => renderWithProviders(tree(channel));

const texts = () => seen.list.messages.map((m) => m.text);

/** A send the service refuses is logged; the test checks the line instead of printing it. */
function refusedSends() {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () =>
    warn.mock.calls.filter(([line]) => line === 'Sending a message failed').map(([, e]) => e);
}
const byText = (text: string) => seen.list.messages.find((m) => m.text === text) as LocalMessage;

beforeAll(async () => {
  // Message ids must not repeat across tests: take the real random source.
  jest.requireMock('@/platform/uuid/impl').uuid.randomUUID = jest.requireActual(
    '@/platform/uuid/impl.web',
  ).randomUUID;
  h = await startHarness();
  owner = await h.connect(OWNER);
  member = await h.connect(MEMBER);
});

beforeEach(() => openFreshStore());
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  await removeStoreFolders();
  await h.close();
});

describe('a conversation against the chat service', () => {
  it('opens from the service, sends with a preview and follows the other member', async () => {
    const { id } = conversation(3);
    const theirChannel = await prepare(id);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1', 'm2']));
    expect(seen.channel.loading).toBe(false);

    const theirs = nextEvent(member, 'message.new', (e) => e.message?.text === 'hello');
    await send('hello');
    expect(byText('hello').status).toBe('sending');
    await waitFor(() => expect(byText('hello').status).toBe('received'));
    expect((await theirs).message?.user?.id).toBe(OWNER);
    expect(await count('messages', 'WHERE text = ?', ['hello'])).toBe(1);

    // What the other member does reaches this screen over the socket, inside act.
    await act(() => theirChannel.sendMessage({ text: 'from the member' }));
    await waitFor(() => expect(texts()).toContain('from the member'));

    await act(() => theirChannel.keystroke());
    await waitFor(() => expect(seen.typing).toEqual([MEMBER]));
    await act(() => theirChannel.markRead());
    await waitFor(() =>
      expect(seen.channel.read[MEMBER]?.last_read.getTime()).toBeGreaterThan(
        byText('from the member').created_at.getTime() - 1,
      ),
    );
    view.unmount();
  });

  it('pages older and newer messages and jumps around a message', async () => {
    const { id } = conversation(70);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(seen.list.messages.length).toBeGreaterThan(0));
    const first = seen.list.messages.length;
    expect(seen.list.messages[0].text).toBe(`m${70 - first}`);

    await act(() => seen.list.loadMore(20));
    await waitFor(() => expect(seen.list.messages).toHaveLength(first + 20));
    expect(seen.list.hasMore).toBe(true);
    await act(() => seen.list.loadMore(50));
    await waitFor(() => expect(seen.list.messages).toHaveLength(70));
    expect(seen.list.hasMore).toBe(false);
    view.unmount();

    const other = conversation(70);
    const around = open(owner.channel('messaging', other.id) as unknown as ChatChannel);
    await waitFor(() => expect(seen.list.messages.length).toBeGreaterThan(0));
    await act(() => seen.channel.loadChannelAroundMessage({ messageId: other.ids[2] }));
    await waitFor(() => expect(seen.channel.targetedMessage).toBe(other.ids[2]));
    await waitFor(() => expect(texts()).toContain('m2'));
    expect(texts()).not.toContain('m69');
    const newestBefore = seen.list.messages[seen.list.messages.length - 1].text;
    await act(() => seen.list.loadMoreRecent(5));
    await waitFor(() =>
      expect(seen.list.messages[seen.list.messages.length - 1].text).not.toBe(newestBefore),
    );
    around.unmount();
  });

  it('after a jump, a sent message follows the latest messages, not the jump window', async () => {
    const { id, ids } = conversation(70);
    const theirChannel = await prepare(id);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(texts()).toContain('m69'));
    await act(() => seen.channel.loadChannelAroundMessage({ messageId: ids[2] }));
    await waitFor(() => expect(texts()).toContain('m2'));
    expect(texts()).not.toContain('m69');

    // Another member writes: the message joins the latest messages, not the jump window.
    const arrived = nextEvent(owner, 'message.new', (e) => e.message?.text === 'meanwhile');
    await act(async () => {
      await theirChannel.sendMessage({ text: 'meanwhile' });
      await arrived;
    });
    const ownerChannel = owner.channel('messaging', id);
    await waitFor(() => expect(seen.list.messages).toEqual(ownerChannel.state.messages));
    expect(texts()).toContain('m2');
    expect(texts()).not.toContain('meanwhile');
    expect(seen.list.hasNoMoreRecentMessagesToLoad).toBe(false);

    // The member's own message goes after the newest messages, which show again first.
    await send('mine');
    await waitFor(() => expect(byText('mine')?.status).toBe('received'));
    expect(texts().slice(-3)).toEqual(['m69', 'meanwhile', 'mine']);
    expect(texts()).not.toContain('m2');
    view.unmount();
  });

  it('keeps a failed first message when the resync after reconnecting finds no messages', async () => {
    const { id } = conversation(0);
    await prepare(id);
    const ownerChannel = owner.channel('messaging', id);
    const view = open(ownerChannel as unknown as ChatChannel);
    await waitFor(() => expect(DBSyncManager.client).toBe(owner));
    await waitFor(() => expect(seen.channel.loading).toBe(false));
    const refused = refusedSends();
    h.admin.banUser(OWNER);
    await send('first words');
    await waitFor(() => expect(byText('first words')?.status).toBe('failed'));
    expect(refused()).toEqual([expect.objectContaining({ status: 403 })]);
    h.admin.unbanUser(OWNER);

    // The connection drops and comes back: the completed sync resyncs the conversation.
    const watch = jest.spyOn(ownerChannel, 'watch');
    await act(async () => {
      await owner.closeConnection();
    });
    await waitFor(() => expect(DBSyncManager.getSyncStatus()).toBe(false));
    await act(async () => {
      await owner.openConnection();
    });
    await waitFor(() => expect(watch).toHaveBeenCalled());
    await act(async () => {
      await watch.mock.results[0].value;
    });
    // The screen shows what the resync left in the channel state.
    await waitFor(() => expect(seen.list.messages).toEqual(ownerChannel.state.messages));
    expect(seen.list.messages.map((m) => [m.text, m.status])).toEqual([['first words', 'failed']]);
    view.unmount();
  });

  it('keeps a message that fails while the resync after reconnecting waits for its watch', async () => {
    const { id } = conversation(2);
    await prepare(id);
    const ownerChannel = owner.channel('messaging', id);
    const view = open(ownerChannel as unknown as ChatChannel);
    await waitFor(() => expect(DBSyncManager.client).toBe(owner));
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1']));

    // The resync's watch is held until a send has failed.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((go) => (answer = go));
    const watchNow = ownerChannel.watch.bind(ownerChannel);
    const watch = jest
      .spyOn(ownerChannel, 'watch')
      .mockImplementation((options) => held.then(() => watchNow(options)));
    await act(async () => {
      await owner.closeConnection();
    });
    await waitFor(() => expect(DBSyncManager.getSyncStatus()).toBe(false));
    await act(async () => {
      await owner.openConnection();
    });
    await waitFor(() => expect(watch).toHaveBeenCalled());

    const refused = refusedSends();
    h.admin.banUser(OWNER);
    await send('while it watches');
    await waitFor(() => expect(byText('while it watches')?.status).toBe('failed'));
    expect(refused()).toEqual([expect.objectContaining({ status: 403 })]);
    h.admin.unbanUser(OWNER);
    await act(async () => {
      answer();
      await watch.mock.results[0].value;
    });
    // The screen shows what the resync left in the channel state.
    const shown = (list: LocalMessage[]) => list.map((m) => [m.text, m.status]);
    await waitFor(() =>
      expect(shown(seen.list.messages)).toEqual(shown(ownerChannel.state.messages)),
    );
    expect(shown(seen.list.messages)).toEqual([
      ['m0', 'received'],
      ['m1', 'received'],
      ['while it watches', 'failed'],
    ]);
    view.unmount();
  });

  it('marks a refused send failed, retries it, deletes and reacts', async () => {
    const { id } = conversation(1);
    await prepare(id);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(texts()).toEqual(['m0']));

    const refused = refusedSends();
    h.admin.banUser(OWNER);
    await send('while banned');
    await waitFor(() => expect(byText('while banned').status).toBe('failed'));
    expect(refused()).toEqual([expect.objectContaining({ status: 403 })]);
    expect(await count('messages', 'WHERE text = ?', ['while banned'])).toBe(1);

    h.admin.unbanUser(OWNER);
    const resent = nextEvent(member, 'message.new', (e) => e.message?.text === 'while banned');
    await act(() => seen.messages.retrySendMessage(byText('while banned')));
    await waitFor(() => expect(byText('while banned').status).toBe('received'));
    const failedId = byText('while banned').id;
    expect((await resent).message?.id).toBe(failedId);

    const reacted = nextEvent(member, 'reaction.new', (e) => e.message?.id === failedId);
    await act(() => seen.messages.sendReaction('like', failedId));
    expect(byText('while banned').own_reactions?.map((r) => r.type)).toEqual(['like']);
    expect((await reacted).reaction?.type).toBe('like');
    await waitFor(async () => expect(await count('pendingTasks')).toBe(0));

    const deleted = nextEvent(member, 'message.deleted', (e) => e.message?.id === failedId);
    await act(() => seen.messages.deleteMessage(byText('while banned')));
    expect(seen.list.messages.find((m) => m.id === failedId)?.type).toBe('deleted');
    await deleted;
    expect(await count('pendingTasks')).toBe(0);
    view.unmount();
  });

  it('removes a failed message locally without asking the service', async () => {
    const { id } = conversation(1);
    await prepare(id);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(texts()).toEqual(['m0']));
    const refused = refusedSends();
    h.admin.banUser(OWNER);
    await send('never sent');
    await waitFor(() => expect(byText('never sent').status).toBe('failed'));
    expect(refused()).toEqual([expect.objectContaining({ status: 403 })]);
    h.admin.unbanUser(OWNER);
    await act(() => seen.messages.deleteMessage(byText('never sent')));
    expect(texts()).toEqual(['m0']);
    expect(await count('messages', 'WHERE text = ?', ['never sent'])).toBe(0);
    expect(await count('pendingTasks')).toBe(0);
    view.unmount();
  });

  it('gives way to the notice when the resync after reconnecting finds the owner taken out, and back when added again', async () => {
    const { id, cid } = group();
    await prepare(id);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(DBSyncManager.client).toBe(owner));
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1']));
    expect(seen.lost).toBe(false);

    await awayAndBack(() => h.admin.removeMembers(cid, [OWNER]));
    await waitFor(() => expect(seen.lost).toBe(true));
    // The conversation stays as it was, not a loading failure.
    expect(texts()).toEqual(['m0', 'm1']);
    expect(seen.channel.error).toBe(false);

    await awayAndBack(() => h.admin.addMembers(cid, [OWNER]));
    await waitFor(() => expect(seen.lost).toBe(false));
    view.unmount();
  });

  it.each([
    ['taken out of the group', (cid: string) => h.admin.removeMembers(cid, [OWNER]), true],
    ['banned, still in the group', () => h.admin.banUser(OWNER), false],
  ])(
    'checks the membership after a send refused to the owner %s unheard',
    async (_case, refuse, lost) => {
      const { id, cid } = group();
      await prepare(id);
      const ownerChannel = owner.channel('messaging', id);
      const view = open(ownerChannel as unknown as ChatChannel);
      await waitFor(() => expect(DBSyncManager.client).toBe(owner));
      await waitFor(() => expect(texts()).toEqual(['m0', 'm1']));
      const check = jest.spyOn(ownerChannel, 'queryMembers');
      const refused = refusedSends();
      // The socket is down, so no event tells of it; the send still reaches the service.
      await act(async () => {
        await owner.closeConnection();
      });
      refuse(cid);
      await send('unheard');
      await waitFor(() => expect(byText('unheard')?.status).toBe('failed'));
      expect(refused()).toEqual([expect.objectContaining({ status: 403, code: 17 })]);
      await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
      await act(async () => {
        await check.mock.results[0].value.catch(() => undefined);
      });
      await waitFor(() => expect(seen.lost).toBe(lost));
      expect(texts()).toEqual(['m0', 'm1', 'unheard']);
      h.admin.unbanUser(OWNER);
      await act(async () => {
        await owner.openConnection();
      });
      view.unmount();
    },
  );

  it('opens from the store while offline and catches up once the connection is back', async () => {
    const { id, cid } = conversation(2);
    await prepare(id);
    const { stored, view, hydrated } = await offlineFromStore(cid);
    expect(stored.map((r) => r.messages.map((m) => m.text))).toEqual([['m0', 'm1']]);
    h.admin.sendMessage(cid, MEMBER, { text: 'while away' });

    view.rerender(tree(hydrated));
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1']));
    expect(seen.channel.loading).toBe(false);

    await act(async () => {
      await owner.openConnection();
    });
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1', 'while away']), { timeout: 5000 });
    view.unmount();
  });

  it('keeps the read states and members of a conversation opened from the store through its first send', async () => {
    const { id, cid } = conversation(2);
    await prepare(id, { read: true });
    const { view, hydrated } = await offlineFromStore(cid);
    view.rerender(tree(hydrated));
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1']));
    expect(Object.keys(seen.channel.read).sort()).toEqual([OWNER, MEMBER]);

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await send('while offline');
    await waitFor(() => expect(texts()).toContain('while offline'));
    expect(Object.keys(seen.channel.read).sort()).toEqual([OWNER, MEMBER]);
    expect(Object.keys(seen.channel.members).sort()).toEqual([OWNER, MEMBER]);
    await act(async () => {
      await owner.openConnection();
    });
    view.unmount();
  });

  it('shows a member’s new name and picture on their messages, membership and read state, open and opened again', async () => {
    const { id } = conversation(2);
    await prepare(id, { read: true });
    const shown = () => {
      const looks = [
        byText('m1').user,
        seen.channel.members[MEMBER]?.user,
        seen.channel.read[MEMBER]?.user,
      ];
      return looks.map((u) => `${u?.name} ${u?.image}`);
    };
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(texts()).toEqual(['m0', 'm1']));
    await waitFor(() => expect(seen.channel.read[MEMBER]).toBeDefined());

    const image = 'https://example.com/dana-new.png';
    const renamed = nextEvent(owner, 'user.updated', (e) => e.user?.id === MEMBER);
    h.admin.upsertUsers([{ id: MEMBER, name: 'Danielle Okoro', image }]);
    await act(async () => {
      await renamed;
    });
    const now = Array(3).fill(`Danielle Okoro ${image}`);
    await waitFor(() => expect(shown()).toEqual(now));
    view.unmount();

    open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(shown()).toEqual(now));
  });

  it('still sends, reacts and deletes through the service when the store is unusable', async () => {
    const { id } = conversation(1);
    await prepare(id);
    const view = open(owner.channel('messaging', id) as unknown as ChatChannel);
    await waitFor(() => expect(texts()).toEqual(['m0']));
    await closeStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const theirs = nextEvent(member, 'message.new', (e) => e.message?.text === 'no cache');
    await send('no cache');
    await waitFor(() => expect(byText('no cache').status).toBe('received'));
    const sentId = (await theirs).message?.id as string;

    const reacted = nextEvent(member, 'reaction.new', (e) => e.message?.id === sentId);
    await act(() => seen.messages.sendReaction('like', sentId));
    expect((await reacted).reaction?.type).toBe('like');

    const deleted = nextEvent(member, 'message.deleted', (e) => e.message?.id === sentId);
    await act(() => seen.messages.deleteMessage(byText('no cache')));
    await deleted;
    expect(warn).toHaveBeenCalledWith(
      'Could not keep the message in the offline store',
      expect.any(Error),
    );
    view.unmount();
  });
});
