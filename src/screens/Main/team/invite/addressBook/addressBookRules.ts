import type { AddressBookContact } from '@/platform/contacts';

import { stripPhoneNumberFormatting } from '../../../../Auth/phoneNumber';
import type { Invitee } from '../../contacts/teamApi';
import { buildInvitee } from '../invitee';

export const MAX_SELECTED = 10;
export const LIMIT_REACHED = 'You can only invite up to 10 people at a time.';

/** The ten digits of a number written in any format, with or without the leading "1"; else null. */
export function validatePhoneNumber(number: string): string | null {
  let digits = stripPhoneNumberFormatting(number);
  if (digits.startsWith('1')) digits = digits.slice(1);
  return digits.length === 10 ? digits : null;
}

export const contactName = (c: AddressBookContact) => `${c.givenName} ${c.familyName}`;

export const noValidNumber = (c: AddressBookContact) =>
  `${contactName(c)} does not have a valid phone number.`;

export const notAValidNumber = (number: string) => `${number} is not a valid number.`;

// One collator for every comparison: a search re-sorts the list on each keystroke.
const collator = new Intl.Collator();
const sortKey = (c: AddressBookContact) => `${c.givenName}${c.familyName}`.trim();
const startsWithLetter = (key: string) => /^[A-Za-z]/.test(key);

/** Names beginning with a Latin letter first, each group in the locale's order. */
export function getSortedContacts(list: readonly AddressBookContact[]): AddressBookContact[] {
  return list
    .map((c) => ({ c, key: sortKey(c) }))
    .sort((a, b) => {
      const la = startsWithLetter(a.key);
      const lb = startsWithLetter(b.key);
      if (la !== lb) return la ? -1 : 1;
      return collator.compare(a.key, b.key);
    })
    .map(({ c }) => c);
}

// A run of digits that looks like a phone number: "555-1234", "(555) 123", "+1 555 123 4567".
const PHONE_LIKE = /\b\+?\(?\d{2,6}\)?[-\s.]?[\d\-\s/.]{3,15}\b/;
// Any character but white space, "@", '"', "\", "<", ">", brackets, ".", ",", ";" and ":".
const ATOM = '[^\\s@"\\\\<>()[\\].,;:]';
const EMAIL = new RegExp(`^(?:${ATOM}+(?:\\.${ATOM}+)*|".+")@(?:${ATOM}+\\.)+${ATOM}{2,}$`, 'i');

export type Lookup =
  | { kind: 'all' }
  | { kind: 'phone'; text: string }
  | { kind: 'email'; text: string }
  | { kind: 'name'; text: string };

/** Which address-book lookup a search text asks for. */
export function lookupFor(text: string): Lookup {
  if (text.trim() === '') return { kind: 'all' };
  if (PHONE_LIKE.test(text)) return { kind: 'phone', text };
  if (EMAIL.test(text)) return { kind: 'email', text };
  return { kind: 'name', text };
}

/** The header button's title for this many people selected. */
export function sendTitle(count: number): string {
  if (count === 0) return 'Send';
  return `Send ${count} invite${count > 1 ? 's' : ''}`;
}

export type PressOutcome =
  | { kind: 'unselect' }
  | { kind: 'error'; text: string }
  | { kind: 'add'; number: string }
  | { kind: 'choose'; numbers: string[] };

/** What pressing a contact does, given how many people are selected and whether it is one of them. */
export function pressOutcome(
  contact: AddressBookContact,
  selected: boolean,
  selectedCount: number,
): PressOutcome {
  if (selected) return { kind: 'unselect' };
  if (selectedCount >= MAX_SELECTED) return { kind: 'error', text: LIMIT_REACHED };
  const numbers = contact.phoneNumbers.map((p) => p.number);
  if (!numbers.some((n) => validatePhoneNumber(n) !== null))
    return { kind: 'error', text: noValidNumber(contact) };
  if (numbers.length === 1) return { kind: 'add', number: numbers[0]! };
  return { kind: 'choose', numbers };
}

const firstCharacter = (s: string) => Array.from(s)[0] ?? '';

/**
 * The invitee for a contact and one of its numbers. Under initials-only the last name is the
 * family name's first letter, upper-cased for the device's language.
 */
export function contactInvitee(
  contact: AddressBookContact,
  number: string,
  initialsOnly: boolean,
  languageTag: string,
): { invitee: Invitee } | { error: string } {
  const digits = validatePhoneNumber(number);
  if (!digits) return { error: notAValidNumber(number) };
  const lastName = initialsOnly
    ? firstCharacter(contact.familyName.trim()).toLocaleUpperCase(languageTag)
    : contact.familyName;
  const built = buildInvitee(digits, contact.givenName, lastName, false);
  return 'error' in built ? { error: notAValidNumber(number) } : built;
}
