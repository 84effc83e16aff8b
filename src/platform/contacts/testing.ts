import type { AddressBookContact, Contacts, ContactsPermission } from './contract';
import { createLocalContacts } from './local';

type Lookup = 'all' | 'byPhone' | 'byEmail' | 'byName';

interface HeldLookup {
  lookup: Lookup;
  text: string;
  release(): void;
}

let local = createLocalContacts('Fake address book');
let holding = false;
let held: HeldLookup[] = [];
let calls: { lookup: Lookup; text: string }[] = [];
const failing = new Set<Lookup>();

function run(lookup: Lookup, text: string): Promise<AddressBookContact[]> {
  calls.push({ lookup, text });
  const answer = () => {
    if (failing.has(lookup)) return Promise.reject(new Error(`The ${lookup} lookup failed`));
    return lookup === 'all' ? local.all() : local[lookup](text);
  };
  if (!holding) return answer();
  // A held lookup answers from the book as it is when released, in the order the test chooses.
  return new Promise((resolve, reject) => {
    held.push({ lookup, text, release: () => answer().then(resolve, reject) });
  });
}

const fakeContacts: Contacts = {
  requestAccess: (rationale) => local.requestAccess(rationale),
  all: () => run('all', ''),
  byPhone: (text) => run('byPhone', text),
  byEmail: (text) => run('byEmail', text),
  byName: (text) => run('byName', text),
  get dev() {
    return local.dev;
  },
};

export const contactsControls = {
  setContacts: (list: unknown) => local.dev!.setContacts(list),
  setPermission: (state: ContactsPermission) => local.dev!.setPermission(state),
  permission: () => local.dev!.permission(),
  /** Lookups wait until released one by one, so a test can answer them out of order. */
  holdLookups(on = true) {
    holding = on;
  },
  /** The lookups waiting, oldest first. */
  held: () => held.map(({ lookup, text }) => ({ lookup, text })),
  /** Answers the held lookup at this index (oldest first). */
  release(index: number) {
    const [lookup] = held.splice(index, 1);
    if (!lookup) throw new Error(`No held lookup ${index}`);
    lookup.release();
  },
  /** This lookup fails until reset. */
  fail(lookup: Lookup) {
    failing.add(lookup);
  },
  /** Every lookup asked for, in order. */
  calls: () => calls,
  reset() {
    local = createLocalContacts('Fake address book');
    holding = false;
    held = [];
    calls = [];
    failing.clear();
  },
};

export const fakeModule = { contacts: fakeContacts };
