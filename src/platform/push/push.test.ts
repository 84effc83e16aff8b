/*
 * Drives push messaging through its development hooks and checks what listeners, handlers and
 * getters then report. The first suite works on `push` over in-memory device state, steered with
 * `pushControls` and `appStateControls`. The second prepares browser globals, loads a fresh copy
 * of the web module and removes those globals after each test, so what is on `globalThis` at load
 * time matters there.
 */
import { appStateControls, pushControls } from '../testing';
import { push, type NotificationEvent, type PushMessage } from './index';

describe('local push messaging', () => {
  it('keeps one device token until the service rotates it', async () => {
    const first = await push.getToken();
    expect(first).toMatch(/^local-/);
    expect(await push.getToken()).toBe(first);
    expect(pushControls.token()).toBe(first);

    const refreshed = jest.fn();
    const stop = push.onTokenRefresh(refreshed);
    const next = await push.dev.rotateToken();
    expect(next).not.toBe(first);
    // The listener must get the same token that `rotateToken` returned and that `getToken` reports
    // from then on.
    expect(refreshed).toHaveBeenCalledWith(next);
    expect(await push.getToken()).toBe(next);
    stop();
    // This rotation comes after `stop()`, so a call count still at one shows that the listener was
    // removed.
    await push.dev.rotateToken();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('delivers to the foreground listeners while active, else to the background handler', async () => {
    const events: NotificationEvent[] = [];
    const background: PushMessage[] = [];
    push.onForegroundEvent((e) => events.push(e));
    push.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });

    await push.dev.deliverRemoteMessage({
      messageId: 'm1',
      data: { channel_id: 'messaging:abc', org_id_string: '7' },
      notification: { title: 'Ana', body: 'Hi' },
    });
    expect(events).toEqual([
      {
        type: 'delivered',
        notification: {
          id: 'm1',
          title: 'Ana',
          body: 'Hi',
          data: { channel_id: 'messaging:abc', org_id_string: '7' },
        },
      },
    ]);

    // The in-memory push counts as foreground only while the app state is `active`, so this
    // switches the next delivery to the background handler.
    appStateControls.setState('background');
    // No `messageId` is passed here. The returned message must carry one all the same, and must
    // equal what the background handler received.
    const m2 = await push.dev.deliverRemoteMessage({
      data: { start_datetime: '2026-03-02T09:00' },
    });
    expect(background).toEqual([m2]);
    expect(m2.messageId).toBeTruthy();
    // Still the single event of `m1`: a background delivery does not reach the foreground
    // listeners as well.
    expect(events).toHaveLength(1);
  });

  it('hands a tapped notification to the opened listeners, or keeps it as the launch message', async () => {
    const opened: PushMessage[] = [];
    const stop = push.onNotificationOpened((m) => opened.push(m));
    push.dev.simulateOpen({ messageId: 'tap', sentTime: 1700000000000, data: { channel_id: 'c' } });
    expect(opened).toEqual([
      { messageId: 'tap', sentTime: 1700000000000, data: { channel_id: 'c' } },
    ]);
    stop();

    // A tap handed to a running app must not turn up as the launch message too.
    expect(await push.getInitialNotification()).toBeNull();
    // With `coldStart` the tap is kept for `getInitialNotification`, and reading it does not use
    // it up.
    const launch = push.dev.simulateOpen({ data: { org_id_string: '2' } }, { coldStart: true });
    // Both tap listeners of the app ask for it; both get it.
    expect(await push.getInitialNotification()).toEqual(launch);
    expect(await push.getInitialNotification()).toEqual(launch);
    expect(opened).toHaveLength(1);
  });

  it('turns data values into text and drops what cannot be', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The double cast lets values past the string-only type, as a payload from outside could hold
    // them at run time.
    const m = push.dev.simulateOpen({
      data: { a: 'x', n: 12, b: true, o: { deep: 1 }, z: null } as unknown as Record<
        string,
        string
      >,
    });
    // The number 12 becomes '12' and `true` becomes 'true', while the object and the null lose
    // their keys altogether.
    expect(m.data).toEqual({ a: 'x', n: '12', b: 'true' });
    // One warning covers the message, though two values were dropped.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([-1, 1.5, Number.NaN])(
    'refuses the badge count %p and keeps the badge',
    async (count) => {
      // Starts from 4 rather than the initial 0, so a refused count that reset the badge would
      // show.
      await push.setBadgeCount(4);
      await expect(push.setBadgeCount(count)).rejects.toThrow(RangeError);
      expect(await push.getBadgeCount()).toBe(4);
    },
  );

  it('asks for permission only while undecided', async () => {
    // The in-memory request copies this answer into the permission, which moves it from
    // undetermined to denied.
    pushControls.setRequestAnswer('denied');
    expect(await push.requestPermission()).toBe('denied');
    pushControls.setRequestAnswer('granted');
    // The answer would now be granted, but the permission is already decided, so the request
    // returns the stored denial without asking again.
    expect(await push.requestPermission()).toBe('denied');
    // Sets the permission directly, without a request, like a change made outside the app.
    pushControls.setPermission('granted');
    expect(await push.getPermission()).toBe('granted');
  });
});

describe('web push messaging', () => {
  // Isolated module copies still share one `globalThis`, so hooks and fakes left on it would leak
  // into the next test.
  afterEach(() => {
    delete globalThis.__tovrinPush;
    delete globalThis.__tovrinPushInitial;
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  // Each call evaluates the web module anew in its own registry, so globals must be set before
  // calling it. `isolateModules` runs its callback synchronously, which is why `web` is assigned
  // by the time it is returned.
  const loadWeb = (): typeof import('./impl.web') => {
    let web: typeof import('./impl.web') | undefined;
    jest.isolateModules(() => {
      web = require('./impl.web');
    });
    return web!;
  };

  it('puts its development hooks on the page, with a launch message set before load', async () => {
    globalThis.__tovrinPushInitial = { messageId: 'launch', data: { channel_id: 'c1' } };
    const { push: webPush } = loadWeb();
    expect(globalThis.__tovrinPush).toBe(webPush.dev);
    expect((await webPush.getInitialNotification())?.data).toEqual({ channel_id: 'c1' });
  });

  it('reads permission from the Notification API and says denied without it', async () => {
    // No `Notification` global exists at this point, so the request has to settle on denied
    // instead of throwing.
    expect(await loadWeb().push.requestPermission()).toBe('denied');

    let permission = 'default';
    const requestPermission = jest.fn(async () => (permission = 'granted'));
    // `permission` is a getter over the local variable, so the change made by `requestPermission`
    // is visible on the next read, as in a browser.
    (globalThis as { Notification?: unknown }).Notification = {
      get permission() {
        return permission;
      },
      requestPermission,
    };
    const { push: webPush } = loadWeb();
    // The browser's 'default' is reported as 'undetermined', the app's own word for not yet asked.
    expect(await webPush.getPermission()).toBe('undetermined');
    expect(await webPush.requestPermission()).toBe('granted');
    expect(await webPush.requestPermission()).toBe('granted');
    // The second request found the permission granted and answered without prompting again.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
