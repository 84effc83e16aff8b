/*
 * Runs a table of server messages through readableRefusal and compares each result with the exact
 * sentence people should read. The rows cover length limits, blank values, list positions and
 * fields with no label of their own, then messages that name no field.
 */
import { readableRefusal } from './readableRefusal';

describe('a refusal as people read it', () => {
  it.each([
    [
      '"invitees[0].firstName" must have at most 100 characters',
      'First name can be at most 100 characters.',
    ],
    [
      '"updates.firstName" must have at most 200 characters',
      'First name can be at most 200 characters.',
    ],
    ['"file.title" must have at least 2 characters', 'Title must be at least 2 characters.'],
    [
      '"availability.notes" must be text of at most 1000 characters',
      'Notes can be at most 1000 characters.',
    ],
    ['"invitees[2].firstName" must not be blank', "First name can't be empty."],
    ['"breakDuration" must be one of 0, 15, 30', 'Break duration must be one of 0, 15, 30.'],
    [
      '"invitees[0].phone" must be "1" followed by ten digits',
      'Phone number must be "1" followed by ten digits.',
    ],
    [
      '"attendees.ids.7" must be an active member of the location',
      'Each person assigned must be an active member of the location.',
    ],
    ['"createdBy" must be your membership', 'Created by must be your membership.'],
    // Messages that are sentences already pass unchanged.
    ['Only managers may invite coworkers here', 'Only managers may invite coworkers here'],
    ['Description is too long', 'Description is too long'],
  ])('%s', (message, readable) => {
    // In the "attendees.ids.7" row both 7 and ids are dropped as positions, leaving the label of
    // attendees; "createdBy" has no label, so it is split at its capital into "Created by".
    expect(readableRefusal(message)).toBe(readable);
  });
});
