// Records of the chat service, with the service's snake_case field names kept as they arrive.
// Times travel as ISO 8601 text in UTC; the client's in-memory channel state turns the message
// times and read times into Date values (see LocalMessage and ReadState).
//
// Custom fields: every record that carries custom data ends in an open index signature, so fields
// the service keeps for the app come back typed as `unknown` until a caller narrows them. The
// app's known custom fields are declared by name.
//
// These files are shared with the offline store and the chat screens: add fields, never rename.

export * from './common';
export * from './users';
export * from './messages';
export * from './channels';
export * from './ownUser';
export * from './events';
export * from './queries';
export * from './responses';
