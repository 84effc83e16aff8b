// An upsert's row is held to the insert rule before the table is asked whether its key is taken,
// so the answer never tells whether a phone number belongs to anyone.
import type { SupabaseClient } from '@supabase/supabase-js';

import { DEMO, signInAs, startTestServer, testClient, type TestServer } from '../../testing';

let s: TestServer;
/**
 * Signed in once and shared by the cases. It belongs to a different demo member than REGISTERED,
 * so the upsert never concerns the caller's own number.
 */
let member: SupabaseClient;

beforeAll(async () => {
  s = await startTestServer();
  member = (await signInAs(s, DEMO.members[5].phone)).client;
});
afterAll(() => s.close());

const REGISTERED = DEMO.members[0].phone;
/**
 * Must stay out of the demo data, or the second upsert would only repeat the registered case.
 */
const UNKNOWN = '15550109876';

/**
 * Reads the database directly, past every policy, so a change hidden from the client would still
 * show. The fixed order keeps the two snapshots comparable.
 */
const memberRows = () =>
  s.backend.data.db.prepare('SELECT id, phone, user_id FROM members ORDER BY id').all();

describe('an upsert of a phone number that is not the caller’s', () => {
  it.each([
    ['signed out', 'ignore-duplicates', 401],
    ['signed out', 'merge-duplicates', 401],
    ['signed in as another member', 'ignore-duplicates', 403],
    ['signed in as another member', 'merge-duplicates', 403],
  ] as const)(
    '%s, %s: answers the same refusal whether or not it is registered',
    async (who, resolution, status) => {
      const client = who === 'signed out' ? testClient(s) : member;
      const before = memberRows();
      const upsert = async (phone: string) => {
        const { status: got, error } = await client
          .from('members')
          .upsert(
            { phone },
            { onConflict: 'phone', ignoreDuplicates: resolution === 'ignore-duplicates' },
          );
        return { status: got, error };
      };
      const registered = await upsert(REGISTERED);
      expect(registered).toEqual({
        status,
        error: expect.objectContaining({ code: '42501' }),
      });
      // Compares the whole answer, message included, because any difference would reveal which
      // number is registered.
      expect(await upsert(UNKNOWN)).toEqual(registered);
      // Neither resolution may have inserted or altered a row, even though an error was returned.
      expect(memberRows()).toEqual(before);
    },
  );
});

describe('the app’s own upsert after the code check', () => {
  it('creates the new person’s row, then finds it again', async () => {
    const phone = '15550109877';
    const { client, answer } = await signInAs(s, phone);
    const userId = (answer.user as { id: string }).id;
    // False asks for a merge with the existing row, true for leaving it alone.
    const upsert = (ignoreDuplicates: boolean) =>
      client
        .from('members')
        .upsert({ user_id: userId, phone }, { onConflict: 'phone', ignoreDuplicates })
        .select('id,myOrgMembers:org_members(id)');

    const created = await upsert(false);
    expect(created).toMatchObject({ status: 201, error: null });
    const [row] = created.data!;
    // The embed is an empty list because the new person belongs to no organisation yet.
    expect(row).toEqual({ id: expect.any(Number), myOrgMembers: [] });
    // Again: the same row, updated in place or left as it is.
    expect(await upsert(false)).toMatchObject({ status: 201, data: [row] });
    // The ignored row is not part of the written rows, so the list is empty although the status is
    // still 201.
    expect(await upsert(true)).toMatchObject({ status: 201, data: [] });
    expect(
      s.backend.data.db.prepare('SELECT id, user_id FROM members WHERE phone = ?').all(phone),
    ).toEqual([{ id: row.id, user_id: userId }]);
  });
});
