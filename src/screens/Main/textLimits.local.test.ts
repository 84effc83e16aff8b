/*
 * Calls the real API functions against a local backend to check each shared text limit from both
 * sides. Every case names who signs in, the limit, a call that sends a text of a given length, and
 * the refusal expected. One test body runs them all, first at the limit and then one character
 * over.
 */
import { randomUUID } from 'node:crypto';

import { localBackendSuite, signInApp } from '@/services/testing/localBackend';
import { TEXT_LIMITS } from '@/services/limits';

// Jest hoists this call above the imports, so the factory has to use require and cannot refer to
// an imported binding.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

// The app's fields stop at the shared limits; the server must take exactly as much, and a
// refusal beyond it must read as a sentence about the field.
const m = localBackendSuite(() => ({
  team: require('./team/contacts/teamApi') as typeof import('./team/contacts/teamApi'),
  files: require('./files/state/filesApi') as typeof import('./files/state/filesApi'),
  members: require('@/services/api/memberApi') as typeof import('@/services/api/memberApi'),
  orgs: require('@/services/api/orgApi') as typeof import('@/services/api/orgApi'),
  roles: require('./team/roles/roleApi') as typeof import('./team/roles/roleApi'),
}));

const x = (n: number) => 'x'.repeat(n);
/**
 * Raised before each use, so every invitee has a different number and the second call of a case
 * does not repeat the first one's.
 */
let phone = 15550188000;
/**
 * Filtering out the empty last name keeps a trailing space off the full name.
 */
const invitee = (firstName: string, lastName = '') => ({
  phone: String(++phone),
  firstName,
  lastName,
  name: [firstName, lastName].filter(Boolean).join(' '),
});

type Call = (length: number) => Promise<{ error: { message: string } | null }>;

/**
 * The phone is behind a function because this table is built while the file loads, whereas the
 * demo data is read when a test runs.
 */
const cases: [string, () => string, number, Call, string][] = [
  [
    'an invitee first name',
    () => m.demo.DEMO.managerA.phone,
    TEXT_LIMITS.personName,
    (n) => m.team.createInvitesAPI([invitee(x(n))], m.demo.DEMO_ORG_ID, 1),
    `First name can be at most ${TEXT_LIMITS.personName} characters.`,
  ],
  [
    'an invitee last name, both names at their longest',
    () => m.demo.DEMO.managerA.phone,
    TEXT_LIMITS.personName,
    (n) =>
      m.team.createInvitesAPI([invitee(x(TEXT_LIMITS.personName), x(n))], m.demo.DEMO_ORG_ID, 1),
    `Last name can be at most ${TEXT_LIMITS.personName} characters.`,
  ],
  [
    'a first name in Edit Profile',
    () => m.demo.DEMO.members[0].phone,
    TEXT_LIMITS.profileName,
    (n) => m.members.updateOrgMemberAPI(m.demo.DEMO.members[0].orgMemberId, { firstName: x(n) }),
    `First name can be at most ${TEXT_LIMITS.profileName} characters.`,
  ],
  [
    'a folder name',
    () => m.demo.DEMO.members[0].phone,
    TEXT_LIMITS.fileName,
    (n) =>
      m.files.createFileAPI({
        id: randomUUID(),
        orgId: m.demo.DEMO_ORG_ID,
        file: { title: x(n), type: 'folder' },
      }),
    `Title can be at most ${TEXT_LIMITS.fileName} characters.`,
  ],
  [
    'an organisation name',
    () => m.demo.DEMO.owner.phone,
    TEXT_LIMITS.orgName,
    (n) => m.orgs.updateOrgAPI({ orgId: m.demo.DEMO_ORG_ID, updates: { name: x(n) } }),
    `Name can be at most ${TEXT_LIMITS.orgName} characters.`,
  ],
  [
    'a role name',
    () => m.demo.DEMO.owner.phone,
    TEXT_LIMITS.roleName,
    (n) => m.roles.createRoleAPI(m.demo.DEMO_ORG_ID, x(n), 'purple60'),
    `Name can be at most ${TEXT_LIMITS.roleName} characters.`,
  ],
];

describe('the text limits the app and the server share', () => {
  it.each(cases)('%s', async (_, who, limit, call, refusal) => {
    await signInApp(who());
    // Acceptance is checked first, so the refusal that follows can be put down to the one extra
    // character.
    expect((await call(limit)).error).toBeNull();
    const over = await call(limit + 1);
    expect(over.error?.message).toBe(refusal);
  });
});
