// Inviting coworkers picked from the device's address book.
export { InviteAddressBookRoute } from './InviteAddressBookRoute';
export {
  InviteAddressBookScreen,
  type InviteAddressBookScreenProps,
} from './InviteAddressBookScreen';
export { getSortedContacts, lookupFor, sendTitle, validatePhoneNumber } from './addressBookRules';
