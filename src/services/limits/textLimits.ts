/**
 * How many characters each text the app sends may hold. The app's fields stop there and the
 * server refuses more, so both read these numbers (the server imports this plain module).
 */
export const TEXT_LIMITS = {
  /** A first or last name given in an invitation, at signup or for a new organisation's owner. */
  personName: 100,
  /** An invitee's display name: the first name, a space and the last name. */
  inviteeName: 201,
  /** A first or last name (or display name) in Edit Profile. */
  profileName: 200,
  /** An organisation's name. */
  orgName: 100,
  /** A team file's or folder's name. */
  fileName: 150,
  /** The shortest name a team file or folder may have. */
  fileNameMin: 2,
  /** A shift's, meeting's or shift template's title. */
  eventTitle: 250,
  /** The notes of a shift, meeting, time off or black-out date. */
  eventNotes: 2000,
  /** The note of an availability request. */
  availabilityNotes: 1000,
  /** A role's name. */
  roleName: 100,
  /** A kudos' message. */
  kudosText: 300,
  /** A resource's title, and its value (address, number, link or note). */
  resourceTitle: 250,
  resourceValue: 1000,
  /** An announcement's text. */
  announcement: 2000,
  /** A conversation's name. */
  conversationName: 100,
} as const;

export type TextLimitName = keyof typeof TEXT_LIMITS;
