// The message list of the owner's app, with the real offline store, against the local chat
// service; other members act through their own clients.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ChatClient as ServiceClient } from '@/platform/chat';
import { nextEvent, startHarness, type Harness } from '@/platform/chat/harness';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatOverlays } from '../conversations/ChatOverlays';
import { Channel } from '../core/channel/Channel';
import { Chat } from '../core/Chat';
import type { ChatChannel, ChatClient } from '../api/chatClientTypes';
import { ConvoProvider } from '../contexts/ConvoContext';
import { DBSyncManager, OfflineStoreApis } from '../store';
import { openFreshStore, removeStoreFolders } from '../store/testing/freshStore';
import { MessageList } from './listView/MessageList';
import { OverlayProvider } from './overlay/OverlayContext';

/**
 * The three ids are members of every group made below; the rendered app always acts as the owner.
 */
const OWNER = '1';
const MANAGER = '2';
const MEMBER = '4';

let h: Harness;
let owner: ServiceClient;
let manager: ServiceClient;
let member: ServiceClient;
/**
 * One harness serves the whole file, so channels outlive their test. Counting up gives each group
 * its own id: 'list-1', then 'list-2'.
 */
let seq = 0;

beforeAll(async () => {
  // Replaces the mocked randomUUID with the web implementation's before the harness starts and any
  // client connects.
  jest.requireMock('@/platform/uuid/impl').uuid.randomUUID = jest.requireActual(
    '@/platform/uuid/impl.web',
  ).randomUUID;
  h = await startHarness();
  owner = await h.connect(OWNER);
  manager = await h.connect(MANAGER);
  member = await h.connect(MEMBER);
});
// Each test begins with an empty store, so rows kept by an earlier test cannot appear in the next.
beforeEach(() => openFreshStore());
// The store folders are removed first and the service closed last, after every test has finished
// with both.
afterAll(async () => {
  await removeStoreFolders();
  await h.close();
});

/** A group of the owner, a manager and a team member with one message of each. */
function group() {
  const id = `list-${++seq}`;
  const cid = `messaging:${id}`;
  h.admin.createChannel({
    id,
    data: { convoType: 'MULTI_MEMBER', isMultiMember: true, name: 'Crew', team: '1' },
    members: [OWNER, MANAGER, MEMBER],
    createdBy: OWNER,
  });
  // The messages exist before the app opens the channel, so they arrive with its first load and
  // not as live events. Their ids are kept for the later reactions and deletes.
  const byOwner = h.admin.sendMessage(cid, OWNER, { text: 'Owner says hi' }).id;
  const byMember = h.admin.sendMessage(cid, MEMBER, { text: 'Member says hi' }).id;
  return { id, cid, byOwner, byMember };
}

/**
 * Watches the channel before rendering, so the list has its messages and live events from the
 * first draw, and returns once the app's own set-up has settled.
 */
async function open(id: string) {
  const channel = owner.channel('messaging', id);
  await channel.watch();
  const view = renderWithProviders(
    <ConvoProvider clientReady>
      <Chat client={owner as unknown as ChatClient} enableOfflineSupport canSeeReadReceipts>
        <OverlayProvider>
          <Channel channel={channel as unknown as ChatChannel}>
            <MessageList />
            <ChatOverlays />
          </Channel>
        </OverlayProvider>
      </Chat>
    </ConvoProvider>,
  );
  // The root's set-up ends with the app settings kept and the store caught up.
  await waitFor(async () =>
    expect(await OfflineStoreApis.getAppSettings({ currentUserId: OWNER })).not.toBeNull(),
  );
  // Waiting for both conditions keeps set-up work from running on into the test's own steps.
  await waitFor(() => expect(DBSyncManager.getSyncStatus()).toBe(true));
  return view;
}

/** Another member's call, inside act until the owner's client has heard its event. */
async function heard<T>(kind: string, call: () => Promise<T>): Promise<T> {
  // The assertion is needed because the value is assigned inside the callback, where the compiler
  // cannot follow it. If the call rejects, act rejects too and this value is never returned.
  let result!: T;
  await act(async () => {
    // Listening starts before the call, because the event may reach the owner before the call
    // itself resolves.
    const event = nextEvent(owner, kind);
    result = await call();
    await event;
  });
  return result;
}

describe('the message list against the chat service', () => {
  it('shows a reaction another member adds, and sends the owner’s own to them', async () => {
    const { id, byOwner, byMember } = group();
    const view = await open(id);
    await screen.findByText('Member says hi');

    const theirs = member.channel('messaging', id);
    // The member's client has to watch the channel as well, or it would not receive the owner's
    // reaction further down.
    await act(() => theirs.watch());
    await heard('reaction.new', () => theirs.sendReaction(byOwner, { type: 'fire' }));
    expect(await screen.findByTestId('reaction-chip-fire')).toBeTruthy();

    // Created before the tap and awaited after it, so the event cannot slip by in between. The
    // filter on 'like' keeps the earlier 'fire' reaction from satisfying the wait.
    const arrived = nextEvent(member, 'reaction.new', (e) => e.reaction?.type === 'like');
    // The reaction buttons belong to the overlay that a long press opens, hence the wait for the
    // label before pressing it.
    fireEvent(screen.getByLabelText('Message: Member says hi'), 'longPress', {});
    fireEvent.press(await screen.findByLabelText('React with like'));
    expect((await act(() => arrived)).reaction?.user?.id).toBe(OWNER);
    expect(await screen.findByTestId('reaction-chip-like-own')).toBeTruthy();
    // Asks the service again through the other member's client, which shows that the reaction was
    // stored there and not merely drawn on the owner's screen.
    const served = await act(() => theirs.query({ messages: { limit: 5 } }));
    expect(served.messages.find((m) => m.id === byMember)?.reaction_counts).toMatchObject({
      like: 1,
    });
    view.unmount();
  });

  it('refuses a team member’s delete of another’s message and carries out a manager’s', async () => {
    const { id, byOwner } = group();
    const view = await open(id);
    await screen.findByText('Owner says hi');
    // The refusal is tried while the message still exists; after the manager's delete a rejection
    // would prove nothing about permissions.
    await act(() => expect(member.deleteMessage(byOwner)).rejects.toThrow(/not allowed/i));
    await heard('message.deleted', () => manager.deleteMessage(byOwner));
    expect(await screen.findByText('Message deleted')).toBeTruthy();
    // The placeholder alone is not enough: the old text must also have left the screen.
    await waitFor(() => expect(screen.queryByText('Owner says hi')).toBeNull());
    view.unmount();
  });

  // Concerns the service alone, so nothing is rendered. The member watches before the ban, which
  // makes the reaction the first call it can affect.
  it('refuses reactions from a banned member', async () => {
    const { id, byOwner } = group();
    const theirs = member.channel('messaging', id);
    await theirs.watch();
    h.admin.banUser(MEMBER);
    // The ban applies to a member shared by the whole file, so it is lifted in finally even when
    // the expectation fails.
    try {
      await expect(theirs.sendReaction(byOwner, { type: 'like' })).rejects.toThrow();
    } finally {
      h.admin.unbanUser(MEMBER);
    }
  });
});
