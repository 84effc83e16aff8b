/*
 * Checks the session, device and channel id helpers, judging the network ones by the path and JSON
 * body that reach a scripted server. The recorded requests are emptied before each test and the
 * answer goes back to a 200 with an empty body, so a test scripts an answer only when it needs
 * another one.
 */
import { scriptedServerSuite } from '../testing/scriptedServer';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = scriptedServerSuite(() => ({
  sessionApi: require('./sessionApi') as typeof import('./sessionApi'),
  deviceApi: require('./deviceApi') as typeof import('./deviceApi'),
  channelIds: require('./channelIds') as typeof import('./channelIds'),
}));
beforeEach(() => {
  // Empties the recorded list in place, so the server goes on writing to the same array.
  m.server.requests.length = 0;
  m.server.answer(() => ({ status: 200, body: {} }));
});

const calls = () => m.server.requestsTo('/functions/v1/').map((r) => [r.path, r.json]);

describe('backend call wrappers', () => {
  it('asks for changes since the stamps it is handed, leaving absent ones out', async () => {
    await m.sessionApi.getInitialDataAPI({
      id: 'u1',
      orgId: 1,
      orgMemberId: 2,
      lastDownloadedMe: '2025-01-01T00:00:00.000Z',
      refetchAllData: false,
    });
    // No stamps or organisation ids are given, so the expected body holds just `id` and the flag.
    await m.sessionApi.getInitialDataAPI({ id: 'u1', refetchAllData: true });
    expect(calls()).toEqual([
      [
        '/functions/v1/get-initial-data-V4',
        {
          id: 'u1',
          orgId: 1,
          orgMemberId: 2,
          lastDownloadedMe: '2025-01-01T00:00:00.000Z',
          refetchAllData: false,
        },
      ],
      ['/functions/v1/get-initial-data-full', { id: 'u1', refetchAllData: true }],
    ]);
  });

  it('sends the active membership as text, and nothing for the support chat user', async () => {
    // This call resolves to null without a request, which is why the list below holds only the
    // second call, with 12 sent as '12'.
    await expect(
      m.deviceApi.setActiveChatUserPushToken(1, 'system-customer-support', 't'),
    ).resolves.toBeNull();
    await m.deviceApi.setActiveChatUserPushToken(1, 12, 't');
    expect(calls()).toEqual([
      [
        '/functions/v1/set-active-org-member-push-token',
        { memberId: 1, activeOrgMemberId: '12', token: 't' },
      ],
    ]);
  });

  it('retries the device procedure twice when it gets no answer', async () => {
    m.server.answer(() => ({ drop: true }));
    await expect(m.deviceApi.addDeviceAPI(1, 'tok')).rejects.toBeTruthy();
    // One first attempt plus two retries makes three requests.
    expect(m.server.requestsTo('/rest/v1/rpc/add_device')).toHaveLength(3);
    // A 403 is an answer, unlike a dropped connection, so the call resolves with the error inside
    // the result instead of rejecting.
    m.server.answer(() => ({ status: 403, body: { code: '42501', message: 'not yours' } }));
    await expect(m.deviceApi.addDeviceAPI(1, 'tok')).resolves.toMatchObject({
      error: { message: 'not yours' },
    });
  });

  it('builds the location and announcement channel ids', () => {
    expect(m.channelIds.getLocationId(12, 7)).toBe('location-org12-loc7');
    expect(m.channelIds.getAnnouncementId(12, 7)).toBe('announcement-location-org12-loc7');
    expect(m.channelIds.getLocChannel(12, 7).id).toBe('location-org12-loc7');
  });
});
