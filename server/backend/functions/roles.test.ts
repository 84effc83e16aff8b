/*
 * Drives the role calls through signed-in clients on one shared test server. The first test
 * follows a role from creation to removal and checks the announcements; the table then checks that
 * bad or forbidden calls are refused with the right status and leave the watched roles as they
 * were. The refusals rely on the demo roles still being in place, so the first test works on a
 * role it makes and removes itself.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { eq } from '../data/conditions';
import {
  callFunction,
  DEMO,
  DEMO_ROLES,
  signInAs,
  startTestServer,
  type TestServer,
} from '../../testing';

let s: TestServer;
let manager: SupabaseClient;
let member: SupabaseClient;
let outsider: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  manager = (await signInAs(s, DEMO.managerA.phone)).client;
  member = (await signInAs(s, DEMO.members[0].phone)).client;
  outsider = (await signInAs(s, '15550100011')).client;
});
afterAll(() => s.close());

const call = callFunction;

/**
 * Records broadcasts while letting them through. `events` reads the calls made up to that moment,
 * so call it before `stop`, which removes the spy and its record.
 */
function broadcasts() {
  const spy = jest.spyOn(s.backend.realtime, 'broadcast');
  return {
    events: () => spy.mock.calls.map(([channel, event, payload]) => ({ channel, event, payload })),
    stop: () => spy.mockRestore(),
  };
}

describe('role calls', () => {
  it('creates, renames, recolours and removes a role, each announced on the organisation channel', async () => {
    const sent = broadcasts();
    const created = await call(manager, 'create-role-V4', {
      orgId: 1,
      name: ' Host ',
      color: 'cyan60',
    });
    expect(created).toMatchObject({ status: 200, body: { name: ' Host ', color: 'cyan60' } });
    const roleId = created.body.id;
    // Each update sends one field and expects the other to survive: the rename keeps "cyan60", and
    // the recolouring keeps "Greeter".
    expect(
      await call(manager, 'update-role', { orgId: 1, roleId, updates: { name: 'Greeter' } }),
    ).toMatchObject({ status: 200, body: { id: roleId, name: 'Greeter', color: 'cyan60' } });
    expect(
      await call(manager, 'update-role', { orgId: 1, roleId, updates: { color: 'black75' } }),
    ).toMatchObject({ status: 200, body: { name: 'Greeter', color: 'black75' } });
    expect(await call(manager, 'remove-role', { orgId: 1, roleId })).toMatchObject({
      status: 200,
    });
    expect(s.backend.data.one('roles', eq('id', roleId))).toBe(null);
    // The whole list is compared, so a missing, repeated or misplaced announcement fails the test,
    // as does one sent on another channel.
    expect(sent.events().map((e) => [e.channel, e.event])).toEqual([
      ['tovrin-org-1', 'insert-role'],
      ['tovrin-org-1', 'update-role'],
      ['tovrin-org-1', 'update-role'],
      ['tovrin-org-1', 'delete-role'],
    ]);
    sent.stop();
  });

  // The clients are given as functions because the table is built before `beforeAll` has run. A
  // bare `member` would be captured as undefined; `who()` reads it when the test runs.
  it.each([
    [
      'a team member',
      'create-role-V4',
      () => member,
      { orgId: 1, name: 'X', color: 'cyan60' },
      403,
    ],
    [
      'a team member',
      'update-role',
      () => member,
      { orgId: 1, roleId: DEMO_ROLES.barista, updates: { name: 'X' } },
      403,
    ],
    ['a team member', 'remove-role', () => member, { orgId: 1, roleId: DEMO_ROLES.barista }, 403],
    [
      'another organisation',
      'remove-role',
      () => outsider,
      { orgId: 1, roleId: DEMO_ROLES.barista },
      403,
    ],
    [
      'a role of another organisation',
      'update-role',
      () => manager,
      { orgId: 1, roleId: 5, updates: { name: 'X' } },
      404,
    ],
    [
      'a blank name',
      'create-role-V4',
      () => manager,
      { orgId: 1, name: '   ', color: 'cyan60' },
      400,
    ],
    [
      'an empty name',
      'update-role',
      () => manager,
      { orgId: 1, roleId: DEMO_ROLES.kitchen, updates: { name: '' } },
      400,
    ],
    [
      'an unknown colour',
      'create-role-V4',
      () => manager,
      { orgId: 1, name: 'Host', color: 'pink' },
      400,
    ],
    [
      'an unknown colour',
      'update-role',
      () => manager,
      { orgId: 1, roleId: DEMO_ROLES.kitchen, updates: { color: '#ff0000' } },
      400,
    ],
    [
      'an unknown field',
      'update-role',
      () => manager,
      { orgId: 1, roleId: DEMO_ROLES.kitchen, updates: { org_id: 2 } },
      400,
    ],
  ])('refuses %s (%s)', async (_what, name, who, body, status) => {
    // Organisation 2 is watched because two cases reach towards it: one names role 5 from
    // organisation 1, the other tries to send `org_id: 2` as an update. The Barista check below
    // covers the refused renames and removals in organisation 1.
    const before = s.backend.data.select('roles', eq('org_id', 2));
    const res = await call(who(), name, body);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(s.backend.data.select('roles', eq('org_id', 2))).toEqual(before);
    expect(s.backend.data.one('roles', eq('id', DEMO_ROLES.barista))).toMatchObject({
      name: 'Barista',
    });
  });
});
