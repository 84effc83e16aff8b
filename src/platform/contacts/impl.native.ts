/*
 * Reads the device's address book through expo-contacts and hands it over in the contract's shape.
 * Lookups go through `read`, which fetches a fixed set of fields and normalises them with
 * `toAddressBook`. They do not ask for permission themselves, so `requestAccess` comes first.
 */
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AddressBookContact, Contacts } from './contract';
import { matches, toAddressBook } from './records';

const FIELDS = [
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.PHONES,
  ContactField.EMAILS,
  ContactField.THUMBNAIL,
] as const;

async function read(name?: string): Promise<AddressBookContact[]> {
  // An empty name counts as no name, so `byName('')` reads the whole book.
  const details = await Contact.getAllDetails(FIELDS, name ? { name } : undefined);
  // `toAddressBook` looks for `phoneNumbers`, while the store says `phones`; null lists become
  // empty ones.
  return toAddressBook(
    details.map((d) => ({ ...d, phoneNumbers: d.phones ?? [], emails: d.emails ?? [] })),
    'Address book',
  );
}

export const contacts = {
  async requestAccess(rationale) {
    try {
      if (Platform.OS === 'android') {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
          rationale,
        );
        // Any answer but GRANTED, "never ask again" included, becomes "denied".
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
      }
      return (await requestPermissionsAsync()).granted ? 'granted' : 'denied';
    } catch (e) {
      console.warn('Asking for access to the contacts failed', e);
      return 'denied';
    }
  },
  all: () => read(),
  // The device store searches names only; numbers and addresses are matched over the whole book.
  byPhone: async (text) => (await read()).filter((c) => matches.phone(c, text)),
  byEmail: async (text) => (await read()).filter((c) => matches.email(c, text)),
  byName: (text) => read(text),
  dev: null,
} satisfies Contacts;
