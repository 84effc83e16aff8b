/** The name fields of a person, as member records and chat users carry them. */
export interface PersonNames {
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** First name and last name, else the full name, else "Unknown user". */
export function getUserDisplayName(person: PersonNames | null | undefined): string {
  const firstName = text(person?.firstName);
  const lastName = text(person?.lastName);
  if (firstName) return lastName ? `${firstName} ${lastName}` : firstName;
  return text(person?.name) || 'Unknown user';
}

/** A member who has not finished signing up has no first name yet. */
export function getIsPendingUser(firstName: string | null | undefined): boolean {
  return !text(firstName);
}

// A whole code point, so an emoji outside the basic plane is never cut in half.
const firstCharacter = (value: string): string => {
  const code = value.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
};

/**
 * The letters of the initials avatar: the first letters of the first and last name as typed, else
 * those of the first two words of the full name in capitals, else none.
 */
export function getInitials(person: PersonNames | null | undefined): string {
  const firstName = text(person?.firstName);
  const lastName = text(person?.lastName);
  if (firstName || lastName) return firstCharacter(firstName) + firstCharacter(lastName);
  const name = text(person?.name);
  if (!name) return '';
  return name.split(' ').slice(0, 2).map(firstCharacter).join('').toUpperCase();
}
