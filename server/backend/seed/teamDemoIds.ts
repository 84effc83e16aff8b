// The team demo organisation: people on every kind of permission set, for the Team tab's tests.
export interface TeamPerson {
  phone: string;
  firstName: string;
  lastName: string;
  permissionSetId: number;
  status: 'active' | 'pending';
  archived?: boolean;
}

const p = (
  n: number,
  firstName: string,
  lastName: string,
  permissionSetId: number,
  extra: Partial<TeamPerson> = {},
): TeamPerson => ({
  phone: `155501000${n}`,
  firstName,
  lastName,
  permissionSetId,
  status: 'active',
  ...extra,
});

export const TEAM_SEED = {
  orgName: 'Maple Grove Diner',
  locationName: 'Maple Grove',
  owner: p(41, 'Rosa', 'Vega', 5),
  manager: p(42, 'Sam', 'Okafor', 1000),
  /** A manager only the owner may change or remove. */
  protectedManager: p(43, 'Uma', 'Castillo', 1001),
  /** A manager without the right to assign permissions. */
  assistant: p(44, 'Nora', 'Quinn', 1002),
  /** Team members, one per browser test that changes them. */
  kudosMember: p(45, 'Tara', 'Lund', 6),
  promoteMember: p(46, 'Priya', 'Shah', 6),
  suspendMember: p(47, 'Quentin', 'Hale', 6),
  pending: p(48, 'Vic', 'Moss', 6, { status: 'pending' }),
  archived: p(49, 'Omar', 'Reyes', 6, { archived: true }),
  /** A phone nobody holds: the person who joins by the invitation link. */
  joinerPhone: '15550100050',
} as const;

export const TEAM_PEOPLE: TeamPerson[] = [
  TEAM_SEED.owner,
  TEAM_SEED.manager,
  TEAM_SEED.protectedManager,
  TEAM_SEED.assistant,
  TEAM_SEED.kudosMember,
  TEAM_SEED.promoteMember,
  TEAM_SEED.suspendMember,
  TEAM_SEED.pending,
  TEAM_SEED.archived,
];
