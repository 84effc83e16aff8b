// Values that cannot be read as text or a number are refused where bodies come in, so no handler,
// policy or procedure that converts a value ever throws on one.
import { DEMO, signInAs, startTestServer, type TestServer } from '../../testing';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  const owner = (await signInAs(s, DEMO.owner.phone)).client;
  // The owner's own token goes with each post below, so a refusal cannot come from a missing
  // sign-in.
  token = (await owner.auth.getSession()).data.session!.access_token;
});
afterAll(() => s.close());

/**
 * Sends the body as plain JSON over HTTP and hands back the status with the parsed answer. Headers
 * given by the caller come last in the spread, so they replace the defaults of the same name. An
 * answer that is not JSON makes the call reject.
 */
const post = async (route: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${s.url}${route}`, {
    method: 'POST',
    headers: {
      apikey: s.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * After the JSON round trip this is an object with its own "toString" field. The number 1 cannot
 * be called, so a conversion falls back to `valueOf`, which gives the object itself, and
 * `String(x)` throws a TypeError.
 */
const HIDDEN = { toString: 1 };

describe('every edge function', () => {
  const names = () => s.backend.functions.names();

  it('is registered under many names', () => {
    // Without this the next test could pass on an empty list, as it only looks for answers that
    // differ.
    expect(names().length).toBeGreaterThan(50);
  });

  // The third value is the first path met in key order. With four hidden ids that is "orgId"; in
  // the list, item 0 is the number 1 and passes, so "updates.roles[1]" is named.
  it.each([
    ['an id', { orgId: HIDDEN, memberId: HIDDEN, orgMemberId: HIDDEN, id: HIDDEN }, 'orgId'],
    ['a list item further in', { updates: { roles: [1, HIDDEN] } }, 'updates.roles[1]'],
  ])('refuses %s that hides its conversion, with a sentence', async (_what, body, path) => {
    const answers = await Promise.all(
      names().map(async (name) => [name, await post(`/functions/v1/${name}`, body)] as const),
    );
    const refusal = {
      status: 400,
      body: {
        name: 'InvalidRequest',
        message: `"${path}" holds a field named "toString", which no request may send`,
      },
    };
    // Each answer is kept beside its function's name, so a failure lists the functions that
    // answered otherwise.
    expect(answers.filter(([, a]) => JSON.stringify(a) !== JSON.stringify(refusal))).toEqual([]);
  });

  it('refuses the same through the fallback endpoint', async () => {
    expect(await post('/fallback/get-initial-data-V4', { orgId: HIDDEN })).toMatchObject({
      status: 400,
      body: { name: 'InvalidRequest' },
    });
  });

  // None of these bodies has a "toString" field, so they get past that check and must be stopped
  // where the id is read. A list of one is the subtle case: `Number([1])` is 1, so a bare
  // conversion would take it for an id.
  it.each([
    ['update-org', { orgId: {} }],
    ['create-kudos', { orgId: [1] }],
    ['get-unarchived-orgs', { memberId: {} }],
    ['remove-device', { memberId: [DEMO.owner.memberId] }],
    ['view-disclosure', { orgMemberId: {} }],
    ['get-cloudinary-token', { orgMemberId: [DEMO.owner.orgMemberId] }],
  ])('%s refuses a list or object as an id: %j', async (name, body) => {
    expect(await post(`/functions/v1/${name}`, body)).toEqual({
      status: 400,
      body: { name: 'InvalidRequest', message: 'An id must be a number, not a list or object' },
    });
  });
});

describe('the table service', () => {
  it.each([
    [
      'an inserted row',
      '/rest/v1/shift_templates',
      {
        org_id: HIDDEN,
        start_time: '2025-01-01T09:00:00',
        end_time: '2025-01-01T17:00:00',
      },
      'org_id',
    ],
    ['a procedure’s arguments', '/rest/v1/rpc/add_device', { prop_id: HIDDEN }, 'prop_id'],
  ])(
    'refuses a value that hides its conversion in %s, in its own shape',
    async (_what, route, body, path) => {
      expect(await post(route, body)).toEqual({
        status: 400,
        body: {
          code: 'PGRST102',
          message: `"${path}" holds a field named "toString", which no request may send`,
          details: null,
          hint: null,
        },
      });
    },
  );
});
