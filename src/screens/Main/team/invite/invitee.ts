import { anonymizePhoneNumber, appendCountryCode, stripPhoneNumberFormatting } from '../../../Auth';
import type { MemberPreviewItem } from '@/modules/chat/conversations';

import type { Invitee } from '../contacts/teamApi';
import { TEXT_LIMITS } from '@/services/limits';

export const INVALID_PHONE = 'Please enter a valid phone number';

export type InviteeResult = { invitee: Invitee } | { error: string };

/**
 * One invitee from the typed phone and names. The phone input holds ten digits without the
 * country code; anything else (a pasted "+1", nine or twelve digits) is refused.
 */
export function buildInvitee(
  phoneText: string,
  firstNameText: string,
  lastNameText: string,
  initialsOnly: boolean,
): InviteeResult {
  const digits = stripPhoneNumberFormatting(phoneText);
  if (digits.length !== 10) return { error: INVALID_PHONE };
  const phone = appendCountryCode(digits);
  // Names from the address book may be longer than the server takes.
  const firstName = firstNameText.trim().slice(0, TEXT_LIMITS.personName).trim();
  let lastName = lastNameText.trim().slice(0, TEXT_LIMITS.personName).trim();
  if (initialsOnly) lastName = lastName.slice(0, 1).toUpperCase();
  const name = firstName
    ? lastName
      ? `${firstName} ${lastName}`
      : firstName
    : anonymizePhoneNumber(phone);
  return { invitee: { phone, firstName, lastName, name } };
}

/**
 * The strip's items, no image. Keyed by position: the list only grows, and a number added twice
 * must show twice.
 */
export const previewItems = (invitees: readonly Invitee[]): MemberPreviewItem[] =>
  invitees.map((i, n) => ({
    id: n,
    firstName: i.firstName,
    lastName: i.lastName,
    name: i.name,
  }));
