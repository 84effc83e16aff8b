/*
 * Asks for contacts access on mount, reads the whole address book and then reads again on each
 * change of the search text. The first read and the searches share one counter, and a result is
 * stored only if its number is still the latest and the screen is still mounted. Results pass
 * through getSortedContacts first, whichever lookup they came from.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { contacts, type AddressBookContact } from '@/platform/contacts';

import { getSortedContacts, lookupFor, type Lookup } from './addressBookRules';

export const ACCESS_RATIONALE = {
  title: 'Contacts',
  message:
    "Quickly invite coworkers to Tovrin from your address book. We'll only use selected names and phone numbers for invites.",
  buttonNeutral: 'Ask Me Later',
  buttonPositive: 'Accept',
};

const read = (lookup: Lookup): Promise<AddressBookContact[]> => {
  switch (lookup.kind) {
    case 'all':
      return contacts.all();
    case 'phone':
      return contacts.byPhone(lookup.text);
    case 'email':
      return contacts.byEmail(lookup.text);
    case 'name':
      return contacts.byName(lookup.text);
  }
};

export interface AddressBookState {
  denied: boolean;
  /** Null until the first read ends. */
  list: AddressBookContact[] | null;
  search: string;
  onSearch(text: string): void;
}

/**
 * The address book as the screen shows it: access asked once on opening, then every change of
 * the search text reads again. Lookups can finish out of order; only the latest one's answer is
 * shown.
 */
export function useAddressBook(): AddressBookState {
  const [denied, setDenied] = useState(false);
  const [list, setList] = useState<AddressBookContact[] | null>(null);
  const [search, setSearch] = useState('');
  const latest = useRef(0);
  // Kept in a ref so that promises already running see the current value after an unmount.
  const live = useRef(true);

  useEffect(() => {
    // Refs outlive an effect's cleanup. If React runs the effect again, as Strict Mode does in
    // development, the flag would otherwise stay false and the results would be ignored.
    live.current = true;
    const asked = ++latest.current;
    void (async () => {
      const access = await contacts.requestAccess(ACCESS_RATIONALE);
      if (!live.current) return;
      if (access !== 'granted') return setDenied(true);
      try {
        const all = await contacts.all();
        if (live.current && asked === latest.current) setList(getSortedContacts(all));
      } catch (e) {
        console.warn('Reading the address book failed', e);
        // Being unable to read the book leaves nothing to show, so it ends on the access panel
        // too.
        if (live.current) setDenied(true);
      }
    })();
    return () => {
      live.current = false;
    };
  }, []);

  // A failed search only warns, and the previous list stays on screen under the new text.
  const onSearch = useCallback((text: string) => {
    setSearch(text);
    const asked = ++latest.current;
    read(lookupFor(text)).then(
      (found) => {
        if (live.current && asked === latest.current) setList(getSortedContacts(found));
      },
      (e: unknown) => console.warn('Searching the address book failed', e),
    );
  }, []);

  return { denied, list, search, onSearch };
}
