/*
 * Tests the in-memory address book through the browser's `contacts` object. The development hook
 * sets the permission and the entries, `alertControls` plays the user answering the dialog, and
 * the lookups are then checked against a small book.
 */
import { alertControls } from '@/platform/testing';

import { contacts } from './impl.web';
import { NO_ACCESS } from './local';

const RATIONALE = {
  title: 'Contacts',
  message: 'Why',
  buttonNeutral: 'Ask Me Later',
  buttonPositive: 'Accept',
};

/**
 * Covers the accepted input shapes. In the third entry the numeric id 7 becomes '7', the bare text
 * '555-0000' is kept as a number, 42 is dropped, and the e-mail is taken from its `address`.
 */
const BOOK = [
  {
    id: 'a',
    givenName: 'Ann',
    familyName: 'Lee',
    phoneNumbers: [{ number: '+1 (555) 123-4567' }],
    emails: ['Ann.Lee@Example.com'],
  },
  { id: 'b', givenName: 'Bo', familyName: 'Diaz', phoneNumbers: [{ number: '555 987 6543' }] },
  { id: 7, givenName: 'Cy', phoneNumbers: ['555-0000', 42], emails: [{ address: 'cy@x.io' }] },
];

const ids = (list: { id: string }[]) => list.map((c) => c.id);

// `contacts` is one object shared by the tests, so its permission and entries must be put back
// before each one.
beforeEach(() => {
  contacts.dev!.setPermission('undetermined');
  contacts.dev!.setContacts([]);
});

describe('the local address book', () => {
  it('is the browser hook', () => {
    expect(globalThis.__tovrinContacts).toBe(contacts.dev);
  });

  it('asks in the app once undetermined, and remembers an acceptance', async () => {
    // Not awaited yet: the promise settles only once a button is pressed, so awaiting it here
    // would hang.
    const asked = contacts.requestAccess(RATIONALE);
    expect(alertControls.current()).toMatchObject({ kind: 'alert', title: 'Contacts' });
    alertControls.press('Accept');
    await expect(asked).resolves.toBe('granted');
    // The second request is answered from the remembered permission, without a dialog.
    await expect(contacts.requestAccess(RATIONALE)).resolves.toBe('granted');
    expect(alertControls.current()).toBeNull();
  });

  it('answers denied for "later" but asks again next time', async () => {
    const asked = contacts.requestAccess(RATIONALE);
    alertControls.press('Ask Me Later');
    await expect(asked).resolves.toBe('denied');
    // The caller hears "denied" while the stored state stays open, which is what lets the next
    // request ask again.
    expect(contacts.dev!.permission()).toBe('undetermined');
    await expect(contacts.all()).rejects.toThrow(NO_ACCESS);
  });

  it('answers a set denial without asking, and reads nothing', async () => {
    contacts.dev!.setPermission('denied');
    await expect(contacts.requestAccess(RATIONALE)).resolves.toBe('denied');
    expect(alertControls.current()).toBeNull();
    await expect(contacts.byName('Ann')).rejects.toThrow(NO_ACCESS);
  });

  it('keeps the usable entries of what the hook hands over, with a log line for each other', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Three are kept from `BOOK`. The null, the entry without an id and the repeated 'a' are
    // skipped, which makes the three log lines.
    expect(contacts.dev!.setContacts([...BOOK, null, { givenName: 'No id' }, { id: 'a' }])).toBe(3);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(contacts.dev!.setContacts('not a list')).toBe(0);
    warn.mockRestore();
  });

  // Lookups are wrapped in functions so that they run after the book is filled. '(555) 123' is
  // reduced to 555123, which is found inside 15551234567; 'ann lee' matches only the given and
  // family names joined by a space.
  it.each([
    ['all', () => contacts.all(), ['a', 'b', '7']],
    ['by phone, any format', () => contacts.byPhone('(555) 123'), ['a']],
    ['by phone digits anywhere', () => contacts.byPhone('0000'), ['7']],
    ['by e-mail, any case', () => contacts.byEmail('ann.lee@example.COM'), ['a']],
    ['by e-mail given as a record', () => contacts.byEmail('cy@x.io'), ['7']],
    ['by part of a name', () => contacts.byName('DI'), ['b']],
    ['by the whole name', () => contacts.byName('ann lee'), ['a']],
    ['by a name nobody has', () => contacts.byName('Zed'), []],
  ])('looks up %s', async (_, lookup, found) => {
    // Lookups reject unless access is granted, and `beforeEach` left it undetermined.
    contacts.dev!.setPermission('granted');
    contacts.dev!.setContacts(BOOK);
    expect(ids(await lookup())).toEqual(found);
  });

  it('hands contacts over in its own shape', async () => {
    contacts.dev!.setPermission('granted');
    contacts.dev!.setContacts(BOOK);
    // Index 2 is the entry with the odd shapes; its absent family name and thumbnail come out as
    // '' and null.
    expect((await contacts.all())[2]).toEqual({
      id: '7',
      givenName: 'Cy',
      familyName: '',
      phoneNumbers: [{ number: '555-0000' }],
      emails: ['cy@x.io'],
      thumbnail: null,
    });
  });
});
