import type { Contacts } from './contract';
import { createLocalContacts } from './local';

// A browser has no address book; the development hook fills this one.
export const contacts = createLocalContacts() satisfies Contacts;

declare global {
  var __tovrinContacts: Contacts['dev'] | undefined;
}
globalThis.__tovrinContacts = contacts.dev;
