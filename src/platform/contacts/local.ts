import { alerts } from '../alerts';
import type { AddressBookContact, Contacts, ContactsPermission } from './contract';
import { matches, toAddressBook } from './records';

export const NO_ACCESS = 'No access to the contacts';

/**
 * An address book held in memory and filled by its development hook. Access starts undetermined;
 * a request then asks in the app's own dialog, as a phone would, and remembers an "Accept".
 */
export function createLocalContacts(source = 'Local address book'): Contacts {
  let book: AddressBookContact[] = [];
  let permission: ContactsPermission = 'undetermined';

  const read = async (keep: (c: AddressBookContact) => boolean) => {
    if (permission !== 'granted') throw new Error(NO_ACCESS);
    return book.filter(keep);
  };

  return {
    requestAccess(rationale) {
      if (permission !== 'undetermined') return Promise.resolve(permission);
      return new Promise((resolve) => {
        alerts.alert(
          rationale.title,
          rationale.message,
          [
            // "Later" leaves the question open for the next visit.
            { text: rationale.buttonNeutral, style: 'cancel', onPress: () => resolve('denied') },
            {
              text: rationale.buttonPositive,
              onPress: () => {
                permission = 'granted';
                resolve('granted');
              },
            },
          ],
          { cancelable: true, onDismiss: () => resolve('denied') },
        );
      });
    },
    all: () => read(() => true),
    byPhone: (text) => read((c) => matches.phone(c, text)),
    byEmail: (text) => read((c) => matches.email(c, text)),
    byName: (text) => read((c) => matches.name(c, text)),
    dev: {
      setContacts(list) {
        book = toAddressBook(list, source);
        return book.length;
      },
      setPermission(state) {
        if (state !== 'granted' && state !== 'denied' && state !== 'undetermined') {
          console.warn(`${source}: unknown permission state ${String(state)}; unchanged`);
          return;
        }
        permission = state;
      },
      permission: () => permission,
    },
  };
}
