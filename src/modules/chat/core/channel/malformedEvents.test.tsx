// An open conversation while the chat service sends junk into the member's socket: the screens
// keep rendering, nothing of the junk shows, and the next valid message appears.
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ChatClient as ServiceClient } from '@/platform/chat';
import { nextEvent, startHarness, tappedSocket, type Harness } from '@/platform/chat/harness';
import { junkEvents, junkFrame } from '@/test/fixtures/junkEvents';
import { renderWithProviders } from '@/test/renderWithProviders';

import { useChannelContext } from '../../contexts/ChannelContext';
import { ConvoProvider } from '../../contexts/ConvoContext';
import { useOwnCapabilitiesContext } from '../../contexts/OwnCapabilitiesContext';
import { usePaginatedMessageListContext } from '../../contexts/PaginatedMessageListContext';
import { openFreshStore, removeStoreFolders } from '../../store/testing/freshStore';
import { Chat } from '../Chat';
import type { ChatChannel, ChatClient } from '../chatClientTypes';
import { Channel } from './Channel';

const OWNER = '1';
const MEMBER = '4';

/**
 * Supplies the WebSocket class for the owner's connection, and lets the test push raw frames into
 * it.
 */
const tap = tappedSocket();

interface Seen {
  texts: string[];
  sendMessage: boolean;
  error: unknown;
}
/**
 * Holds what the latest render showed, so the test can assert on context values without looking
 * for elements.
 */
let seen: Seen | undefined;
function Probe() {
  const { messages } = usePaginatedMessageListContext();
  const { error } = useChannelContext();
  const { sendMessage } = useOwnCapabilitiesContext();
  // Without a dependency list the effect runs after every commit of the probe, so seen does not go
  // stale when only one of the contexts changes.
  useEffect(() => {
    seen = { texts: messages.map((m) => String(m.text)), sendMessage, error };
  });
  return null;
}

let h: Harness;
let owner: ServiceClient;
let member: ServiceClient;

beforeAll(async () => {
  // Puts the real web generator into the mocked uuid module. It comes first so that the ids made
  // during the setup below already use it.
  jest.requireMock('@/platform/uuid/impl').uuid.randomUUID = jest.requireActual(
    '@/platform/uuid/impl.web',
  ).randomUUID;
  h = await startHarness();
  // Only the owner's socket is tapped, since the owner's screen is the one under test; the member
  // sends over an ordinary connection.
  owner = await h.connect(OWNER, { WebSocket: tap.WebSocket });
  member = await h.connect(MEMBER);
  await openFreshStore();
});
afterAll(async () => {
  await removeStoreFolders();
  await h.close();
});

it('keeps a conversation on screen through 12,000 malformed events and shows the next message', async () => {
  const id = 'junk-screen';
  const cid = `messaging:${id}`;
  h.admin.createChannel({
    id,
    data: { convoType: 'DIRECT_MESSAGE', team: '1' },
    members: [OWNER, MEMBER],
    createdBy: OWNER,
  });
  // The real message ids are passed to the junk builder below, so junk can refer to messages that
  // are on screen.
  const seeded = ['hello', 'there'].map((text) => h.admin.sendMessage(cid, MEMBER, { text }).id);
  const theirs = member.channel('messaging', id);
  await theirs.watch();
  // Warnings are expected here, as skipped events are logged, so they are silenced. Errors are
  // only watched and must stay at zero calls.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error');
  const view = renderWithProviders(
    <ConvoProvider clientReady>
      <Chat client={owner as unknown as ChatClient} enableOfflineSupport>
        <Channel channel={owner.channel('messaging', id) as unknown as ChatChannel}>
          <Probe />
        </Channel>
      </Chat>
    </ConvoProvider>,
  );
  // The first load has to finish before the junk is fed; otherwise a missing message could be
  // mistaken for damage done by it.
  await waitFor(() => expect(seen?.texts).toEqual(['hello', 'there']));

  const junk = junkEvents({ type: 'messaging', id, me: OWNER, other: MEMBER, messageIds: seeded });
  await act(async () => {
    expect(await tap.feedAll(junk.map(junkFrame))).toEqual([]);
  });
  expect(error).not.toHaveBeenCalled();
  // The capability and the error flag must be as a good load left them: false is the value set
  // when a load starts, and a failure would have replaced it.
  expect(seen?.sendMessage).toBe(true);
  expect(seen?.error).toBe(false);

  // The screen copies the junk touched are throttled: their last copies land on a later turn,
  // while the member's message travels; both stay inside act.
  const arrived = nextEvent(owner, 'message.new', (e) => e.message?.text === 'after the junk');
  // The listener above is registered before the send, so the event cannot slip past between
  // sending and waiting.
  await act(async () => {
    await theirs.sendMessage({ text: 'after the junk' });
    await arrived;
  });
  // Compares only the last text, which proves that the new message arrived at the newest end of
  // the list.
  await waitFor(() => expect(seen?.texts.slice(-1)).toEqual(['after the junk']));
  expect(error).not.toHaveBeenCalled();
  view.unmount();
  warn.mockRestore();
});
