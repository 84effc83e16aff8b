// Inviting coworkers picked from the device's address book.
export {
  InviteAddressBookScreen,
  type InviteAddressBookScreenProps,
} from './InviteAddressBookScreen';
export { getSortedContacts, lookupFor, sendTitle, validatePhoneNumber } from './addressBookRules';
