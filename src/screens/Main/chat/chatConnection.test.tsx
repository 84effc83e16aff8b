/*
 * Tests how the chat client is set up and kept connected, against a local backend with its own
 * chat service. Some tests call setupClient directly to see its order of steps and its handling of
 * tokens; others render useChatConnection to see retries, returns to the foreground and
 * unmounting. The last group checks who is sent the welcome message. Every test starts with a
 * member signed in and ends with the shared client disconnected, so a connection does not leak
 * into the next one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ChatError } from '@/platform/chat';
import { appStateControls, pushControls } from '@/platform/testing';

import { localBackendSuite, signInApp } from '../../../services/testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

type Modules = {
  setup: typeof import('./setupClient');
  connection: typeof import('./useChatConnection');
  welcome: typeof import('./sendWelcomeMessage');
  chat: typeof import('@/services/chat');
  memberApi: typeof import('@/services/api/memberApi');
  storage: typeof import('@/services/storage');
  backend: typeof import('@/services/backend');
};

const m = localBackendSuite(
  (): Modules => ({
    setup: require('./setupClient'),
    connection: require('./useChatConnection'),
    welcome: require('./sendWelcomeMessage'),
    chat: require('@/services/chat'),
    memberApi: require('@/services/api/memberApi'),
    storage: require('@/services/storage'),
    backend: require('@/services/backend'),
  }),
  ({ chat }) => chat.chatClient.disconnectUser(),
);

/**
 * A function, because the demo data is read from the suite when a test runs and not while the file
 * loads. This member's ids are both 4, which later tests write out as numbers.
 */
const DANA = () => m.demo.DEMO.members[0];

beforeEach(async () => {
  // Comes before the sign-in, so that a fault left armed by an earlier test cannot hit the
  // sign-in's own requests.
  m.server.backend.faults.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied on without a replacement: the real toast still runs and the calls are recorded for
  // toasts().
  jest.spyOn(Toast, 'show');
  await signInApp(DANA().phone);
});
afterEach(async () => {
  // Real timers return first, as the disconnect below may wait on timers that a faked clock would
  // not move.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await m.chat.chatClient.disconnectUser();
});

/**
 * The titles shown so far, in order; an empty list means the member saw no toast.
 */
const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map(
    (c) => (c[0] as { props: { title: string } }).props.title,
  );

const serverLogs = (name: string) =>
  m.server.db
    .prepare('SELECT org_member_id AS id, log FROM server_logs WHERE log_name = ?')
    .all(name) as { id: string; log: string }[];

/**
 * Looks the user up in the server's chat service, not in the client, and gives undefined for an
 * unknown id.
 */
const chatUser = (id: string) => m.server.ctx.services.chat!.getUsers([id])[0];

const foreground = () =>
  act(() => {
    // Goes through the background first, so that becoming active is a real change of state.
    appStateControls.setState('background');
    appStateControls.setState('active');
  });

describe('the chat set-up', () => {
  it('connects with a fetched token, then sets the badge, the active membership, push and the welcome', async () => {
    // Both callbacks write to one list, so a single comparison checks which was called, how often
    // and in what state.
    const steps: string[] = [];
    const holder = { current: null as (() => void) | null };
    const ok = await m.setup.setupClient(
      DANA().orgMemberId,
      DANA().memberId,
      holder,
      () => steps.push(`ready:${m.chat.chatClient.wsConnection.isHealthy}`),
      () => steps.push('fail'),
    );
    expect(ok).toBe(true);
    // The ready callback runs while the connection is not yet healthy: screens may start before
    // the socket is open. One entry also means that the fail callback was not called.
    expect(steps).toEqual(['ready:false']);
    const client = m.chat.chatClient;
    expect(client.userID).toBe('4');
    expect(client.wsConnection.isHealthy).toBe(true);
    // The token is stored per organisation member, under the id followed by '-chat-token'.
    expect(await m.storage.getStorage('4-chat-token')).toEqual(expect.any(String));
    expect(pushControls.badge()).toBe(client.user?.total_unread_count);
    const { devices } = await client.getDevices();
    expect(devices).toEqual([
      expect.objectContaining({ id: pushControls.token(), push_provider_name: 'tovrin-v3' }),
    ]);
    expect(holder.current).toEqual(expect.any(Function));
    // Waited for, because setupClient can resolve before the welcome and the active membership
    // have been written.
    await waitFor(() => expect(chatUser('4')?.sent_welcome_message).toBe(true));
    await waitFor(() =>
      expect(
        m.server.db.prepare('SELECT active_org_member_id AS a FROM members WHERE id = 4').get(),
      ).toEqual({ a: 4 }),
    );
    expect(toasts()).toEqual([]);
  });

  it('replaces a stored token the chat service refuses, once', async () => {
    await m.storage.setStorage('4-chat-token', 'not-a-token-of-this-service');
    const onFail = jest.fn();
    const ok = await m.setup.setupClient(4, 4, { current: null }, () => undefined, onFail);
    expect(ok).toBe(true);
    // A refused token is dealt with inside the set-up and does not count as a failure for the
    // caller.
    expect(onFail).not.toHaveBeenCalled();
    expect(await m.storage.getStorage('4-chat-token')).not.toBe('not-a-token-of-this-service');
  });

  it('renews a stored token that ran out, and the member connects', async () => {
    const { createChatToken } = require('../../../../server/chat/auth') as {
      createChatToken: typeof import('../../../../server/chat/auth').createChatToken;
    };
    // The negative last argument makes a token that has already run out. It is signed with the
    // server's own secret, so unlike the plain string in the previous test, only its age is wrong.
    const ranOut = await createChatToken(m.server.ctx.config.jwtSecret, '4', {}, -60);
    await m.storage.setStorage('4-chat-token', ranOut);
    const onFail = jest.fn();
    const ok = await m.setup.setupClient(4, 4, { current: null }, () => undefined, onFail);
    expect(ok).toBe(true);
    expect(onFail).not.toHaveBeenCalled();
    expect(m.chat.chatClient.wsConnection.isHealthy).toBe(true);
    const renewed = await m.storage.getStorage('4-chat-token');
    expect(renewed).not.toBe(ranOut);
    // A request after connecting shows that the renewed token also serves ordinary calls.
    expect((await m.chat.chatClient.getUnreadCount()).total_unread_count).toEqual(
      expect.any(Number),
    );
    expect(toasts()).toEqual([]);
  });

  it('renews a token that runs out while connected, through the backend', async () => {
    expect(await m.setup.setupClient(4, 4, { current: null }, jest.fn(), jest.fn())).toBe(true);
    const first = await m.storage.getStorage('4-chat-token');
    // A day and an hour later; timers keep running for real.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate'],
      now: Date.now() + 25 * 3600_000,
    });
    // Reopening makes the client present a token again, and with the clock 25 hours ahead the
    // first one no longer passes.
    await m.chat.chatClient.closeConnection();
    await m.chat.chatClient.openConnection();
    expect(m.chat.chatClient.wsConnection.isHealthy).toBe(true);
    expect((await m.chat.chatClient.getUnreadCount()).total_unread_count).toEqual(
      expect.any(Number),
    );
    const renewed = await m.storage.getStorage('4-chat-token');
    expect(renewed).toEqual(expect.any(String));
    expect(renewed).not.toBe(first);
    expect(toasts()).toEqual([]);
  });

  it('disconnects another chat user before connecting', async () => {
    await m.setup.setupClient(
      4,
      4,
      { current: null },
      () => undefined,
      () => undefined,
    );
    // Spied on after the first set-up, so the count covers only the switch from member 4 to member
    // 1.
    const disconnect = jest.spyOn(m.chat.chatClient, 'disconnectUser');
    await signInApp(m.demo.DEMO.owner.phone);
    await m.setup.setupClient(
      1,
      1,
      { current: null },
      () => undefined,
      () => undefined,
    );
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(m.chat.chatClient.userID).toBe('1');
  });
});

describe('a set-up that fails', () => {
  it('before connecting (no chat token): toast, log, no ready flag, and the next foreground runs it all again', async () => {
    // Nothing below clears this fault, yet the second run gets its token, so the fault covers the
    // first request and not the later one.
    m.server.backend.faults.arm('get-chat-token', {
      kind: 'status',
      status: 400,
      body: { name: 'InvalidRequest', message: 'No token today' },
    });
    const { result } = renderHook(() => m.connection.useChatConnection(4, 4));
    await waitFor(() => expect(toasts()).toEqual([m.setup.CHAT_CONNECT_FAILED_MESSAGE]));
    // The failure comes before a connection is started, so the ready flag is not raised, unlike in
    // the next test.
    expect(result.current).toBe(false);
    await waitFor(() =>
      expect(serverLogs('setup-client-issue')).toEqual([
        { id: '4', log: expect.stringContaining('No token today') },
      ]),
    );
    // One failure leaves two kinds of log, one for the token and one for the set-up as a whole.
    expect(serverLogs('setup-client-chat-token-issue')).toHaveLength(1);

    foreground();
    await waitFor(() => expect(result.current).toBe(true));
    await waitFor(() => expect(m.chat.chatClient.wsConnection.isHealthy).toBe(true));
    // Connected: later returns to the foreground leave it alone.
    const setup = jest.spyOn(m.setup, 'setupClient');
    foreground();
    expect(setup).not.toHaveBeenCalled();
  });

  it('after every retry of the connection: toast, and the next foreground connects', async () => {
    // A valid stored token takes the set-up straight to connectUser, so the retries counted below
    // belong to the connection and not to fetching a token.
    await m.storage.setStorage('4-chat-token', await m.server.ctx.services.chat!.createToken('4'));
    const connect = jest
      .spyOn(m.chat.chatClient, 'connectUser')
      .mockRejectedValue(new ChatError('The chat connection closed (1006)', { network: true }));
    jest.useFakeTimers();
    const { result } = renderHook(() => m.connection.useChatConnection(4, 4));
    // Moves no time but lets pending promises run, which is enough for the first attempt.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(connect).toHaveBeenCalledTimes(1);
    // The ready flag is up as soon as the connection was started.
    expect(result.current).toBe(true);
    // Together with the next step this fixes the first delay: at 999 ms there is still one
    // attempt, at 1000 ms the second is made.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(connect).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(connect).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // The first attempt and ten retries make 11, and the toast comes once they are used up.
    expect(connect).toHaveBeenCalledTimes(11);
    expect(toasts()).toEqual([m.setup.CHAT_CONNECT_FAILED_MESSAGE]);
    jest.useRealTimers();

    connect.mockRestore();
    // The foreground starts a new set-up although the ready flag is already true, so a failed
    // connection has to be remembered apart from that flag.
    foreground();
    await waitFor(() => expect(m.chat.chatClient.wsConnection.isHealthy).toBe(true));
    // A push token shows that the set-up went past connecting to its later steps.
    await waitFor(() => expect(pushControls.token()).not.toBeNull());
    expect(toasts()).toHaveLength(1);
  });

  it('stops retrying once its main stack is gone, without a toast', async () => {
    await m.storage.setStorage('4-chat-token', await m.server.ctx.services.chat!.createToken('4'));
    const connect = jest
      .spyOn(m.chat.chatClient, 'connectUser')
      .mockRejectedValue(new ChatError('The chat connection closed (1006)', { network: true }));
    jest.useFakeTimers();
    const { unmount } = renderHook(() => m.connection.useChatConnection(4, 4));
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // The count is read and not written out, so the test does not depend on the exact delays
    // between retries.
    const made = connect.mock.calls.length;
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(connect).toHaveBeenCalledTimes(made);
    expect(toasts()).toEqual([]);
    // The return to the foreground must not start a set-up either once the hook is unmounted.
    foreground();
    expect(connect).toHaveBeenCalledTimes(made);
  });

  it('does not finish for a stack that is gone when its connection opens late', async () => {
    await m.storage.setStorage('4-chat-token', await m.server.ctx.services.chat!.createToken('4'));
    let open!: () => void;
    // Taken before the spy replaces the method, so the mock can still make the real connection
    // after its pause.
    const real = m.chat.chatClient.connectUser.bind(m.chat.chatClient);
    jest.spyOn(m.chat.chatClient, 'connectUser').mockImplementation(async (user, token) => {
      await new Promise<void>((r) => (open = r));
      return real(user, token);
    });
    const { unmount } = renderHook(() => m.connection.useChatConnection(4, 4));
    // Makes sure the set-up is waiting inside connectUser before the unmount; an earlier unmount
    // would test something else.
    await waitFor(() => expect(open).toEqual(expect.any(Function)));
    unmount();
    await act(async () => open());
    // Unmounting does not cancel a connection under way: it still opens, and only the steps after
    // it must be left out.
    await waitFor(() => expect(m.chat.chatClient.wsConnection.isHealthy).toBe(true));
    // Gives later steps a turn to run; without it the checks below could pass merely by being
    // early.
    await act(() => new Promise((r) => setImmediate(r)));
    // No push registration asked the device for its token.
    expect(pushControls.token()).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('the welcome message', () => {
  // The second, third and fourth rows each stand for one reason to hold the message back: already
  // welcomed, no last name, or the support member's fixed id. The last row has no user at all and
  // must not throw.
  it.each([
    ['a first-time member with a full name', true, '4', { firstName: 'Dana', lastName: 'Patel' }],
    [
      'a member who was welcomed',
      false,
      '4',
      { firstName: 'Dana', lastName: 'Patel', sent_welcome_message: true },
    ],
    ['a member without a last name', false, '4', { firstName: 'Dana', lastName: '' }],
    [
      'the support member',
      false,
      'system-customer-support',
      { firstName: 'Tovrin', lastName: 'Support' },
    ],
    ['no chat user', false, '4', undefined],
  ])('for %s is asked for: %p', async (_who, asked, id, user) => {
    // Replaced so that no request is sent and the calls can be counted.
    const call = jest
      .spyOn(m.memberApi, 'loginFirstTimeOrgAPI')
      .mockResolvedValue({ data: null, error: null });
    await m.welcome.sendWelcomeMessageIfChatUserIsFirstTime(id, user);
    // Compares the whole list of calls, so a second call or an extra argument fails too.
    expect(call.mock.calls).toEqual(asked ? [[id]] : []);
  });
});
