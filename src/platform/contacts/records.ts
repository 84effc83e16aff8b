import type { AddressBookContact, AddressBookPhone } from './contract';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * One address-book entry from whatever the source hands over, or null when it has no usable id.
 * Numbers and addresses that are not texts are dropped; the rest of the contact is kept.
 */
export function toAddressBookContact(raw: unknown): AddressBookContact | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const id = typeof r.id === 'number' && Number.isFinite(r.id) ? String(r.id) : text(r.id);
  if (!id) return null;
  const phoneNumbers: AddressBookPhone[] = (Array.isArray(r.phoneNumbers) ? r.phoneNumbers : [])
    .map((p: unknown) => text(p && typeof p === 'object' ? (p as { number?: unknown }).number : p))
    .filter(Boolean)
    .map((number) => ({ number }));
  const emails = (Array.isArray(r.emails) ? r.emails : [])
    .map((e: unknown) =>
      text(e && typeof e === 'object' ? (e as { address?: unknown }).address : e),
    )
    .filter(Boolean);
  return {
    id,
    givenName: text(r.givenName),
    familyName: text(r.familyName),
    phoneNumbers,
    emails,
    thumbnail: text(r.thumbnail) || null,
  };
}

/** The valid entries of a list, each bad one skipped with a log line. */
export function toAddressBook(list: unknown, source: string): AddressBookContact[] {
  if (!Array.isArray(list)) {
    console.warn(`${source}: the address book is not a list; nothing was read`);
    return [];
  }
  const kept: AddressBookContact[] = [];
  const seen = new Set<string>();
  list.forEach((raw, i) => {
    const contact = toAddressBookContact(raw);
    if (!contact) console.warn(`${source}: entry ${i} has no id; skipped`);
    else if (seen.has(contact.id))
      console.warn(`${source}: entry ${i} repeats id ${contact.id}; skipped`);
    else {
      seen.add(contact.id);
      kept.push(contact);
    }
  });
  return kept;
}

const digitsOf = (s: string) => s.replace(/\D/g, '');

/** The lookups a device does in its own store, done over a list. */
export const matches = {
  phone(contact: AddressBookContact, query: string) {
    const digits = digitsOf(query);
    return !!digits && contact.phoneNumbers.some((p) => digitsOf(p.number).includes(digits));
  },
  email(contact: AddressBookContact, query: string) {
    const address = query.trim().toLowerCase();
    return !!address && contact.emails.some((e) => e.trim().toLowerCase() === address);
  },
  name(contact: AddressBookContact, query: string) {
    const q = query.trim().toLowerCase();
    if (!q) return true;
    const given = contact.givenName.toLowerCase();
    const family = contact.familyName.toLowerCase();
    return given.includes(q) || family.includes(q) || `${given} ${family}`.includes(q);
  },
};
