// Who may take whom out of a conversation. Plain rules over plain data: the app checks them before
// it asks, and the local chat service enforces the same ones.
import { OrgSettings, orgSettingValue } from '../../../services/org/orgSettings';
import {
  MANAGER_ASSISTANT_ID,
  MANAGER_ID,
  MANAGER_NO_SCHEDULE_PERM,
  MANAGER_NOT_REMOVABLE_ID,
  OWNER_ID,
} from '../../../services/org/permissionSets';

type Settings = Record<string, unknown> | null | undefined;

export const RemovalRefusal = {
  Owner: 'You cannot remove the account owner from this convo.',
  NoChannel: 'Corrupt data: cannot find channel',
  Direct: 'You cannot remove members in a one-to-one convo.',
  Location: 'You cannot remove members in a location convo.',
  TooFew: 'There must be at least 3 members in this convo.',
  NotAllowed: 'Only managers and the owner can change the members of this convo.',
} as const;

const MANAGER_OR_OWNER: readonly unknown[] = [
  OWNER_ID,
  MANAGER_ID,
  MANAGER_NOT_REMOVABLE_ID,
  MANAGER_ASSISTANT_ID,
  MANAGER_NO_SCHEDULE_PERM,
];

/** Managers and the owner change names and members; everyone does unless the setting is on. */
export function canEditConvoMembers(settings: Settings, permissionSetId: unknown): boolean {
  return (
    MANAGER_OR_OWNER.includes(permissionSetId) ||
    !orgSettingValue(settings, OrgSettings.ManagerEditConvoNameAndMembersOnly)
  );
}

/** The owner stays in every conversation while owners are included automatically. */
export function isProtectedOwner(settings: Settings, permissionSetId: unknown): boolean {
  return (
    orgSettingValue(settings, OrgSettings.AutoIncludeOwnersInConvos) && permissionSetId === OWNER_ID
  );
}

/** The refusal a channel of a kind and member count gives, in the order the checks run. */
export function channelRemovalRefusal(convoType: unknown, memberCount: unknown): string | null {
  if (convoType === 'DIRECT_MESSAGE') return RemovalRefusal.Direct;
  if (convoType === 'LOCATION') return RemovalRefusal.Location;
  if (typeof memberCount !== 'number' || memberCount <= 3) return RemovalRefusal.TooFew;
  return null;
}
