export interface AddressBookPhone {
  /** As the address book holds it, in any format. */
  number: string;
}

export interface AddressBookContact {
  /** Unique within the address book. */
  id: string;
  givenName: string;
  familyName: string;
  phoneNumbers: AddressBookPhone[];
  emails: string[];
  /** Address of the contact's thumbnail image, when there is one. */
  thumbnail: string | null;
}

export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/** Why the app asks; Android shows it before its own prompt. */
export interface AccessRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonPositive: string;
}

/** Development and tests: the local address book's contents and its answer to access requests. */
export interface ContactsDev {
  /**
   * Replaces the address book. Entries that are not contacts are skipped with a log line; answers
   * how many were kept.
   */
  setContacts(list: unknown): number;
  setPermission(state: ContactsPermission): void;
  permission(): ContactsPermission;
}

export interface Contacts {
  /**
   * Asks for read access: Android shows the rationale first, elsewhere the system asks on its
   * own. A refusal, a dismissed prompt and a failed request all answer "denied".
   */
  requestAccess(rationale: AccessRationale): Promise<'granted' | 'denied'>;
  /** Every lookup fails without read access. */
  all(): Promise<AddressBookContact[]>;
  /** Contacts with a number holding the digits of `text`. */
  byPhone(text: string): Promise<AddressBookContact[]>;
  /** Contacts with this e-mail address, in any case. */
  byEmail(text: string): Promise<AddressBookContact[]>;
  /** Contacts whose given name, family name or both contain `text`, in any case. */
  byName(text: string): Promise<AddressBookContact[]>;
  readonly dev: ContactsDev | null;
}
