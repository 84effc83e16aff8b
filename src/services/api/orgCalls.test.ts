/*
 * Runs share ids, unread notices and the session fallback against a local server, with real
 * sign-ins and no mocked answers. The signed-in member decides what the server allows, so each
 * test signs in first. The tests act on the server's chat store and fault switches directly to set
 * up states the app's own calls would not produce on demand.
 */
import { localBackendSuite, signInApp } from '../testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * The modules are required inside the callback, so they load when the suite helper calls it and
 * not along with this file's imports.
 */
const m = localBackendSuite(() => ({
  orgApi: require('./orgApi') as typeof import('./orgApi'),
  unreadApi: require('./unreadCountApi') as typeof import('./unreadCountApi'),
}));

describe('share ids and the unread notice, against the local server', () => {
  it('sets and clears the share link, for members allowed to invite', async () => {
    await signInApp(m.demo.DEMO.members[0].phone);
    const created = await m.orgApi.createShareIdAPI({
      orgId: m.demo.DEMO_ORG_ID,
      shareLinkId: 'join-abc1',
    });
    // The code in force is the server's own, whatever the app proposed.
    expect(created.error).toBeNull();
    // The proposed id has nine characters, so this pattern of at least twelve already rules it
    // out.
    expect(created.data?.shareLinkId).toMatch(/^[A-Za-z0-9_-]{12,}$/);
    expect(created.data?.shareLinkId).not.toBe('join-abc1');
    await expect(
      m.orgApi.removeShareIdAPI({ orgId: m.demo.DEMO_ORG_ID, clearShareLink: true }),
    ).resolves.toMatchObject({ error: null });
    const other = await m.orgApi.createShareIdAPI({
      orgId: m.demo.SECOND_ORG_ID,
      qrCodeId: 'qr-1234',
    });
    expect(other.error).toMatchObject({ name: 'Forbidden' });
    // Neither id is given, which the types forbid; the cast lets the request through to test the
    // server's own check.
    const bad = await m.orgApi.createShareIdAPI({ orgId: m.demo.DEMO_ORG_ID } as never);
    expect(bad.error).toMatchObject({ name: 'InvalidRequest' });
  });

  it('answers the unread messages of the other organisations only for the person', async () => {
    await signInApp(m.demo.DEMO.owner.phone);
    const ask = () =>
      m.unreadApi.getUnreadCountAPI({
        excludedOrgMemberId: m.demo.DEMO.owner.orgMemberId,
        memberId: m.demo.DEMO.owner.memberId,
      });
    const ownerThere = String(m.demo.SECOND_ORG.ownerOrgMemberId);
    const outsider = String(m.demo.SECOND_ORG.outsider.orgMemberId);
    const chat = m.server.backend.chat!;
    // The demo leaves the owner unread messages there; once read, there is no notice.
    const readUpTo = new Date(Date.now() - 1000).toISOString();
    // Clears what is unread in the channels that exist now. The conversation created further down
    // is not among them and gets its own read mark.
    for (const cid of chat.channelsOf(ownerThere)) chat.markRead(cid, ownerThere, readUpTo);
    await expect(ask()).resolves.toEqual({
      data: { notificationString: null, unreadOrgs: [] },
      error: null,
    });
    // Two messages for the owner in the second organisation.
    chat.createChannel({
      id: 'dm-unread-test',
      members: [ownerThere, outsider],
      createdBy: outsider,
    });
    // Read up to before the conversation began, so messages in its first millisecond count.
    chat.markRead('messaging:dm-unread-test', ownerThere, readUpTo);
    // Both messages are sent after the read mark of one second ago, so both count and the notice
    // says 2.
    chat.sendMessage('messaging:dm-unread-test', outsider, { text: 'Are you in today?' });
    chat.sendMessage('messaging:dm-unread-test', outsider, { text: 'Call me' });
    await expect(ask()).resolves.toEqual({
      data: {
        notificationString: 'You have 2 unread messages in Northside Bakery',
        unreadOrgs: [
          {
            id: 11,
            orgs: { id: m.demo.SECOND_ORG_ID, name: 'Northside Bakery' },
            totalUnreadCount: 2,
          },
        ],
      },
      error: null,
    });
    // The owner is still signed in, so asking with another member's ids must be refused.
    const foreign = await m.unreadApi.getUnreadCountAPI({
      excludedOrgMemberId: m.demo.DEMO.members[0].orgMemberId,
      memberId: m.demo.DEMO.members[0].memberId,
    });
    expect(foreign.error).toMatchObject({ name: 'Forbidden' });
  });
});

describe('the fallback route against the local server', () => {
  it('carries the session, so the server answers the signed-in member', async () => {
    await signInApp(m.demo.DEMO.members[1].phone);
    const sessionApi = require('./sessionApi') as typeof import('./sessionApi');
    const { backendClient } = require('../backend/client') as typeof import('../backend/client');
    const { data: s } = await backendClient.auth.getSession();
    // With the function's answers dropped, the data has to come by the other route, and the
    // matching orgMemberId below shows that this route also knew who was signed in.
    m.server.backend.faults.arm('get-initial-data-full', { kind: 'drop' }, 4, 'functions');
    const { data, error } = await sessionApi.getInitialDataAPI({
      id: s.session!.user.id,
      refetchAllData: true,
    });
    expect(error).toBeNull();
    expect(data?.member).toMatchObject({ orgMemberId: m.demo.DEMO.members[1].orgMemberId });
    m.server.backend.faults.clear();
  });
});
