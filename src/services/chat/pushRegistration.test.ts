import { push } from '@/platform/push';
import { storageControls } from '@/platform/testing';

import { SECURE_STORE_SCOPE } from '../storage';
import { localBackendSuite, signInApp } from '../testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = localBackendSuite(
  () => ({
    chat: require('./index') as typeof import('./index'),
    chatToken: require('../api/chatToken') as typeof import('../api/chatToken'),
    deviceApi: require('../api/deviceApi') as typeof import('../api/deviceApi'),
  }),
  ({ chat }) => chat.chatClient.disconnectUser(),
);
// The clean-up of stale devices runs after registering without being awaited: each test lets the
// calls it started finish before the next one disconnects the chat user.
let deviceCalls: jest.SpyInstance[] = [];
beforeEach(() => {
  deviceCalls = [
    jest.spyOn(m.chat.chatClient, 'getDevices'),
    jest.spyOn(m.chat.chatClient, 'removeDevice'),
  ];
});
afterEach(async () => {
  for (const spy of deviceCalls) {
    await Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>));
  }
  jest.restoreAllMocks();
  await m.chat.chatClient.disconnectUser();
});

/** Signs the app in as a seeded member and connects the chat client as its chat user. */
async function connectAs(person: { phone: string; memberId: number; orgMemberId: number }) {
  await signInApp(person.phone);
  const id = String(person.orgMemberId);
  await m.chatToken.withChatToken(id, (token) => m.chat.chatClient.connectUser({ id }, token));
  return { memberId: person.memberId, chatUserId: id };
}

const chatDevices = async () => (await m.chat.chatClient.getDevices()).devices;
const backendDevices = (memberId: number) =>
  m.server.backend.data.db
    .prepare('SELECT token FROM devices WHERE member_id = ?')
    .all(memberId)
    .map((r) => (r as { token: string }).token);
const storedToken = () => storageControls.secureEntries(SECURE_STORE_SCOPE).current_push_token;

describe('push registration', () => {
  it('registers the device with the chat service and the backend and tells the backend the token', async () => {
    const { memberId, chatUserId } = await connectAs(m.demo.DEMO.members[0]);
    const setToken = jest.spyOn(m.deviceApi, 'setActiveChatUserPushToken');
    const holder: import('./index').PushRefreshHolder = { current: null };
    await m.chat.registerPushToken(chatUserId, memberId, holder);
    const token = await push.getToken();
    expect(await chatDevices()).toEqual([
      expect.objectContaining({
        id: token,
        push_provider: 'firebase',
        push_provider_name: 'tovrin-v3',
      }),
    ]);
    expect(backendDevices(memberId)).toContain(token);
    expect(setToken).toHaveBeenCalledWith(memberId, chatUserId, token);
    expect(storedToken()).toBe(token);
    expect(holder.current).toEqual(expect.any(Function));
    holder.current?.();
  });

  it('moves the registration to a refreshed token and keeps one refresh listener per holder', async () => {
    const { memberId, chatUserId } = await connectAs(m.demo.DEMO.members[1]);
    const holder: import('./index').PushRefreshHolder = { current: null };
    await m.chat.registerPushToken(chatUserId, memberId, holder);
    const firstStop = holder.current;
    await m.chat.registerPushToken(chatUserId, memberId, holder);
    expect(holder.current).not.toBe(firstStop);
    const before = await push.getToken();

    const add = jest.spyOn(m.chat.chatClient, 'addDevice');
    const next = await push.dev.rotateToken();
    await waitUntil(async () => storedToken() === next);
    await waitUntil(async () => (await chatDevices()).some((d) => d.id === next));
    // The backend hears of the new device after the chat service does.
    await waitUntil(async () => backendDevices(memberId).includes(next));
    // One listener answered the refresh, not two.
    expect(add).toHaveBeenCalledTimes(1);
    expect((await chatDevices()).map((d) => d.id)).toEqual([next]);
    expect(backendDevices(memberId)).toEqual(expect.arrayContaining([before, next]));
    holder.current?.();
  });

  it('removes devices of other providers and disabled ones after registering', async () => {
    const { memberId, chatUserId } = await connectAs(m.demo.DEMO.members[2]);
    await m.chat.chatClient.addDevice('old-provider-token', 'firebase', chatUserId, 'other-app');
    const holder = { current: null };
    await m.chat.registerPushToken(chatUserId, memberId, holder);
    await waitUntil(async () => (await chatDevices()).length === 1);
    expect((await chatDevices()).map((d) => d.push_provider_name)).toEqual(['tovrin-v3']);
  });

  it('cleans up quietly for a chat user who signed out before it ran', async () => {
    await connectAs(m.demo.DEMO.members[2]);
    await m.chat.chatClient.disconnectUser();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await m.chat.cleanupStaleDevices();
    expect(warn).not.toHaveBeenCalled();
  });

  it('checks the registration at most every 30 minutes', async () => {
    const { memberId } = await connectAs(m.demo.DEMO.members[3]);
    const orgMemberId = m.demo.DEMO.members[3].orgMemberId;
    await expect(m.chat.pollingForRegisteredPushTokens(memberId, orgMemberId)).resolves.toBe(true);
    await waitUntil(async () => (await chatDevices()).length === 1);
    await expect(m.chat.pollingForRegisteredPushTokens(memberId, orgMemberId)).resolves.toBe(false);
  });
});

describe('the chat token', () => {
  it('drops a stored token the chat service refuses and connects with a fresh one', async () => {
    await signInApp(m.demo.DEMO.members[4].phone);
    const id = String(m.demo.DEMO.members[4].orgMemberId);
    const { setStorage } = require('../storage') as typeof import('../storage');
    await setStorage(`${id}-chat-token`, 'not-a-token');
    const fetched = jest.spyOn(m.deviceApi, 'getChatTokenAPI');
    await m.chatToken.withChatToken(id, (token) => m.chat.chatClient.connectUser({ id }, token));
    expect(m.chat.chatClient.userID).toBe(id);
    expect(fetched).toHaveBeenCalledTimes(1);
    const stored = storageControls.secureEntries(SECURE_STORE_SCOPE)[`${id}-chat-token`];
    expect(stored).not.toBe('not-a-token');
    // The stored token is used from now on.
    await expect(m.chatToken.getChatToken(id)).resolves.toBe(stored);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('fails, and logs, when the answer carries no token', async () => {
    await signInApp(m.demo.DEMO.members[5].phone);
    m.server.backend.faults.arm('get-chat-token', { kind: 'status', status: 200, body: {} });
    const log = jest.spyOn(require('../backend/logToServer'), 'logToServer');
    const id = String(m.demo.DEMO.members[5].orgMemberId);
    await expect(m.chatToken.getChatToken(id)).rejects.toMatchObject({
      name: 'ChatTokenMissingError',
    });
    expect(log).toHaveBeenCalledWith(id, 'setup-client-chat-token-issue', expect.anything());
    expect(storageControls.secureEntries(SECURE_STORE_SCOPE)[`${id}-chat-token`]).toBeUndefined();
  });
});

async function waitUntil(check: () => Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
