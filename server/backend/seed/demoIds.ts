// Ids and phone numbers of the demo seed, for the chat seed and for tests.
export const DEMO_ORG_ID = 1;
export const SECOND_ORG_ID = 2;

export const DEMO_LOCATIONS = { downtown: 1, riverside: 2, lakeside: 4 } as const;
export const SECOND_ORG_LOCATION_ID = 3;

export const DEMO_CODE = '123456';

export interface DemoPerson {
  /** The person (members.id). */
  memberId: number;
  /** The membership in the demo organisation (org_members.id); also the chat user id. */
  orgMemberId: number;
  phone: string;
  firstName: string;
  lastName: string;
  permissionSetId: number;
  locations: number[];
}

const person = (
  n: number,
  firstName: string,
  lastName: string,
  permissionSetId: number,
  locations: number[],
): DemoPerson => ({
  memberId: n,
  orgMemberId: n,
  phone: `155501000${String(n).padStart(2, '0')}`,
  firstName,
  lastName,
  permissionSetId,
  locations,
});

const BOTH = [DEMO_LOCATIONS.downtown, DEMO_LOCATIONS.riverside];

export const DEMO = {
  owner: person(1, 'Avery', 'Johnson', 5, BOTH),
  managerA: person(2, 'Blake', 'Rivera', 1000, [...BOTH, DEMO_LOCATIONS.lakeside]),
  managerB: person(3, 'Casey', 'Nguyen', 1001, [DEMO_LOCATIONS.riverside]),
  members: [
    person(4, 'Dana', 'Patel', 6, [DEMO_LOCATIONS.downtown]),
    person(5, 'Eli', 'Brooks', 6, [DEMO_LOCATIONS.downtown]),
    person(6, 'Farah', 'Haddad', 6, [DEMO_LOCATIONS.downtown]),
    person(7, 'Gabe', 'Turner', 6, [DEMO_LOCATIONS.riverside]),
    person(8, 'Hana', 'Kim', 6, [DEMO_LOCATIONS.riverside]),
    person(9, 'Ivan', 'Petrov', 6, BOTH),
  ],
  /** Invited, not signed up yet. */
  pending: person(10, 'Jules', 'Moreau', 6, [DEMO_LOCATIONS.downtown]),
} as const;

export const DEMO_PEOPLE: DemoPerson[] = [
  DEMO.owner,
  DEMO.managerA,
  DEMO.managerB,
  ...DEMO.members,
  DEMO.pending,
];

/** The owner's membership in the second organisation, and a person who belongs only there. */
export const SECOND_ORG = {
  ownerOrgMemberId: 11,
  outsider: {
    memberId: 11,
    orgMemberId: 12,
    phone: '15550100011',
    firstName: 'Kai',
    lastName: 'Lindqvist',
  },
} as const;

export const DEMO_ROLES = { barista: 1, cashier: 2, shiftLead: 3, kitchen: 4 } as const;

/** Lakeside, the third location: a large team of people who are only there. */
export const LAKESIDE = {
  /** Their first person id (members.id); the rest follow. */
  firstMemberId: 12,
  /** Their first membership id (org_members.id); the rest follow. */
  firstOrgMemberId: 13,
  count: 40,
  /** Their phone numbers: this prefix and three digits from 001. */
  phonePrefix: '15550102',
} as const;

/** The confirmable enterprise announcement of Downtown's announcement conversation. */
export const DEMO_ENT_ANNOUNCEMENT_ID = 'showcase-ent-announcement';

/** Invited to the demo organisation with a first name only, for the first-login flow. */
export const FIRST_LOGIN = { phone: '15550100012', firstName: 'Noor' } as const;
