/*
 * Tests phone sign-in, session refresh and sign-out, and the link from a signed-in user to a
 * member row, by sending real client calls to a test server started once for the file. The cases
 * share that server's state, so codes and limits used up for one phone stay used up; the cases
 * that swap the backend's limits or SMS sender put the old ones back in `finally`. The main server
 * accepts the fixed demo code, while a nested group starts a second server whose codes must be
 * read from the texts it sends.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';

import {
  DEMO,
  DEMO_CODE,
  signInAs,
  startTestServer,
  testClient,
  type TestServer,
} from '../../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * The client wraps a function's non-2xx answer in this error and keeps the raw `Response` in
 * `context`, whose body can be read once. Anything else, such as a network failure, is thrown with
 * its own text rather than compared as a body.
 */
async function errorBody(error: unknown): Promise<unknown> {
  if (!(error instanceof FunctionsHttpError))
    throw new Error(`not an HTTP error: ${String(error)}`);
  return (error.context as Response).json();
}

describe('phone sign-in', () => {
  it('signs a seeded member in with the code and answers the member and organisation', async () => {
    const { client, answer } = await signInAs(s, DEMO.managerA.phone);
    expect(answer.member).toMatchObject({
      memberId: DEMO.managerA.memberId,
      orgMemberId: DEMO.managerA.orgMemberId,
      activeOrgId: 1,
    });
    expect(answer.activeOrg).toMatchObject({ id: 1, name: 'Harbor Street Café' });
    const { data } = await client.auth.getUser();
    expect(data.user?.phone).toBe(DEMO.managerA.phone);
  });

  it('refuses a wrong code with 403 and burns the code after five wrong guesses', async () => {
    const c = testClient(s);
    await c.auth.signInWithOtp({ phone: DEMO.members[0].phone });
    for (let i = 0; i < 5; i++) {
      const { error } = await c.functions.invoke('verify-sms-otp-V4', {
        body: { phone: DEMO.members[0].phone, token: '000000', type: 'sms' },
      });
      expect((error as FunctionsHttpError).context.status).toBe(403);
    }
    // The sixth call brings the right code and is refused like the wrong ones, which shows that
    // the code itself is dead.
    const { error } = await c.functions.invoke('verify-sms-otp-V4', {
      body: { phone: DEMO.members[0].phone, token: DEMO_CODE, type: 'sms' },
    });
    expect(await errorBody(error)).toEqual({
      name: 'InvalidCode',
      message: 'Code has expired or is invalid',
      status: 403,
    });
  });

  it('answers over_sms_send_rate_limit past the per-phone limit, and 400 for a bad number', async () => {
    const limits = s.backend.limits;
    // Only the per-phone limit is replaced: two sends a minute, so the first two calls pass and
    // the third gets 429. The number appears in no other case here, so no earlier send counts
    // against it.
    s.backend.limits = { ...limits, codesPerPhone: [{ count: 2, windowMs: 60_000 }] };
    try {
      const c = testClient(s);
      const phone = '15550109999';
      expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
      expect((await c.auth.signInWithOtp({ phone })).error).toBeNull();
      const third = await c.auth.signInWithOtp({ phone });
      expect(third.error).toMatchObject({ code: 'over_sms_send_rate_limit', status: 429 });
      const bad = await c.auth.signInWithOtp({ phone: '12ab' });
      expect(bad.error?.status).toBe(400);
    } finally {
      s.backend.limits = limits;
    }
  });

  it('prints codes only through the SMS sender', async () => {
    const printed: string[] = [];
    const original = s.backend.sms;
    s.backend.sms = { send: (phone, channel, text) => printed.push(`${channel}:${phone}:${text}`) };
    try {
      const c = testClient(s);
      await c.auth.signInWithOtp({ phone: DEMO.members[1].phone });
      await c.functions.invoke('phone-call-auth', { body: { phone: DEMO.members[1].phone } });
    } finally {
      s.backend.sms = original;
    }
    // Comparing the whole list also proves that nothing else was sent: one text and one call, in
    // that order, the call's digits set apart by spaces.
    expect(printed).toEqual([
      `sms:${DEMO.members[1].phone}:${DEMO_CODE} is your Tovrin verification code.`,
      `call:${DEMO.members[1].phone}:Your Tovrin verification code is 1 2 3 4 5 6.`,
    ]);
  });

  describe('with a code of its own for each send', () => {
    let random: TestServer;
    const texted: string[] = [];
    beforeAll(async () => {
      random = await startTestServer({ devCode: null });
      // The text begins with the code, as in "123456 is your…", so its first six characters are
      // the code.
      random.backend.sms = { send: (_phone, _channel, text) => texted.push(text.slice(0, 6)) };
    });
    afterAll(() => random.close());
    const phone = DEMO.members[3].phone;
    // Each check uses a new client, so no session carries over from one to the next; success is
    // reported as 200 to compare with the error statuses.
    const verify = async (token: string) => {
      const { error } = await testClient(random).functions.invoke('verify-sms-otp-V4', {
        body: { phone, token, type: 'sms' },
      });
      return error ? (error as FunctionsHttpError).context.status : 200;
    };

    it('lets two sign-ins of one phone at once each in with its code, once', async () => {
      await testClient(random).auth.signInWithOtp({ phone });
      await testClient(random).auth.signInWithOtp({ phone });
      // `splice(0)` also empties the list, which the next case shares and expects to hold only its
      // own codes.
      const [first, second] = texted.splice(0);
      expect(await verify(first)).toBe(200);
      expect(await verify(second)).toBe(200);
      expect([await verify(first), await verify(second)]).toEqual([403, 403]);
    });

    it('counts a wrong guess against every live code, so more codes buy no more guesses', async () => {
      await testClient(random).auth.signInWithOtp({ phone });
      await testClient(random).auth.signInWithOtp({ phone });
      const codes = texted.splice(0);
      // The codes differ from run to run, so a single fixed guess could happen to be a live one;
      // the second candidate covers that.
      const wrong = ['000000', '999999'].find((c) => !codes.includes(c))!;
      for (let i = 0; i < 5; i++) expect(await verify(wrong)).toBe(403);
      // Five guesses were enough to end both codes. Had each guess counted against one code only,
      // at least one of the two would still work.
      expect(await Promise.all(codes.map(verify))).toEqual([403, 403]);
    });
  });
});

describe('sessions', () => {
  it('refreshes with a rotating refresh token and ends the session when an old one comes back', async () => {
    const { client } = await signInAs(s, DEMO.members[2].phone);
    // Taken before the refresh, so the old refresh token is still at hand for the replay below.
    const first = (await client.auth.getSession()).data.session!;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first.refresh_token);
    // The query has no filter, yet `single()` fails on more than one row, so the refreshed session
    // works and sees just its own member.
    expect((await client.from('members').select('id').single()).data).toEqual({
      id: DEMO.members[2].memberId,
    });

    const thief = testClient(s);
    const replay = await thief.auth.refreshSession({ refresh_token: first.refresh_token });
    expect(replay.error?.code).toBe('refresh_token_already_used');
    // The whole session is over now, for its holder too.
    const { error } = await client.auth.getUser();
    // `getUser` asks the server, unlike `getSession`, which can answer from what the client has
    // stored.
    expect(error?.status).toBe(403);
  });

  it('signs out this device only', async () => {
    const a = await signInAs(s, DEMO.members[3].phone);
    const b = await signInAs(s, DEMO.members[3].phone);
    await a.client.auth.signOut({ scope: 'local' });
    expect((await a.client.auth.getSession()).data.session).toBeNull();
    // The same phone is signed in twice, and the second session must outlive the first one's
    // sign-out.
    expect((await b.client.auth.getUser()).data.user?.phone).toBe(DEMO.members[3].phone);
  });
});

describe('linking a sign-in to its member row', () => {
  it('links a pending invitee inside the code check, from the verified phone', async () => {
    // Nothing is upserted here: the answer to the code check already carries the member row.
    // Linking leaves the status at `pending`.
    const { answer } = await signInAs(s, DEMO.pending.phone);
    expect(answer.member).toMatchObject({ memberId: DEMO.pending.memberId, status: 'pending' });
    expect(answer.activeOrg).toMatchObject({ id: 1 });
  });

  it('lets a new person upsert only the row of their own verified phone', async () => {
    const phone = '15550107777';
    const { client, answer } = await signInAs(s, phone);
    expect(answer.member).toBeNull();
    // The user exists as soon as the code is accepted, even with no member row; both upserts below
    // use this id.
    const userId = (answer.user as { id: string }).id;

    // The owner's phone already has a row, so the conflict on `phone` would turn this insert into
    // a takeover of that row. Postgres code 42501 means insufficient privilege.
    const other = await client
      .from('members')
      .upsert({ user_id: userId, phone: DEMO.owner.phone }, { onConflict: 'phone' })
      .select('id,myOrgMembers:org_members(id)')
      .single();
    expect(other.error).toMatchObject({ code: '42501' });
    expect(other.status).toBe(403);

    const own = await client
      .from('members')
      .upsert({ user_id: userId, phone }, { onConflict: 'phone' })
      .select('id,myOrgMembers:org_members(id)')
      .single();
    expect(own.error).toBeNull();
    // The new member belongs to no organisation yet, so the embedded list is empty rather than
    // null.
    expect(own.data).toEqual({ id: expect.any(Number), myOrgMembers: [] });
  });
});
