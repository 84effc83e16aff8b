/*
 * Tests the device implementation against a mocked expo-contacts. Permission requests are checked
 * per operating system, then the lookups are checked both for their results and for the query
 * handed to the device store.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Contacts } from './index';

// The setup maps this file to the fake; the test wants the real one.
const { contacts } = jest.requireActual<{ contacts: Contacts }>('./impl.native');

// Jest hoists this above the imports, so the real `./impl.native` loads with the mock in place.
// `ContactField` needs its values here because the implementation reads them while loading.
jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn() },
  ContactField: {
    GIVEN_NAME: 'givenName',
    FAMILY_NAME: 'familyName',
    PHONES: 'phones',
    EMAILS: 'emails',
    THUMBNAIL: 'thumbnail',
  },
  requestPermissionsAsync: jest.fn(),
}));

const RATIONALE = {
  title: 'Contacts',
  message: 'Why',
  buttonNeutral: 'Ask Me Later',
  buttonPositive: 'Accept',
};

/**
 * The second entry has null lists and the first a null family name, to exercise the defaults.
 */
const DETAILS = [
  {
    id: '1',
    givenName: 'Ann',
    familyName: null,
    phones: [{ id: 'p', label: 'mobile', number: '+1 (555) 123-4567' }],
    emails: [{ id: 'e', address: 'Ann@Example.com' }],
    thumbnail: 'file:///t.jpg',
  },
  { id: '2', givenName: 'Bo', familyName: 'Diaz', phones: null, emails: null, thumbnail: null },
];

/**
 * Works after the module has loaded because `requestAccess` reads `Platform.OS` on each call.
 */
const onOs = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

// `mockReset` drops recorded calls as well as answers. The details get a default answer again; the
// permission request has none until a test sets it.
beforeEach(() => {
  jest
    .mocked(Contact.getAllDetails)
    .mockReset()
    .mockResolvedValue(DETAILS as never);
  jest.mocked(requestPermissionsAsync).mockReset();
});

describe('the device address book', () => {
  // The contract knows two outcomes, so both kinds of Android refusal must come out as "denied".
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('on Android asks with the rationale; %p answers %p', async (answer, access) => {
    onOs('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(contacts.requestAccess(RATIONALE)).resolves.toBe(access);
    // The rationale must reach the system request unchanged, since Android shows it before its own
    // prompt.
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, RATIONALE);
  });

  it.each([
    [{ granted: true }, 'granted'],
    [{ granted: false }, 'denied'],
  ])('elsewhere the system asks; %p answers %p', async (answer, access) => {
    onOs('ios');
    jest.mocked(requestPermissionsAsync).mockResolvedValue(answer as never);
    await expect(contacts.requestAccess(RATIONALE)).resolves.toBe(access);
  });

  it('answers denied when asking fails', async () => {
    onOs('ios');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A rejected request must not reach the caller: it becomes "denied" plus a log line, silenced
    // by the spy above.
    jest.mocked(requestPermissionsAsync).mockRejectedValue(new Error('no module'));
    await expect(contacts.requestAccess(RATIONALE)).resolves.toBe('denied');
    expect(warn).toHaveBeenCalled();
  });

  it('hands contacts over in its own shape, missing lists as empty', async () => {
    // Labels and inner ids of numbers and addresses are dropped, and null lists become empty
    // arrays.
    await expect(contacts.all()).resolves.toEqual([
      {
        id: '1',
        givenName: 'Ann',
        familyName: '',
        phoneNumbers: [{ number: '+1 (555) 123-4567' }],
        emails: ['Ann@Example.com'],
        thumbnail: 'file:///t.jpg',
      },
      {
        id: '2',
        givenName: 'Bo',
        familyName: 'Diaz',
        phoneNumbers: [],
        emails: [],
        thumbnail: null,
      },
    ]);
  });

  // The mock ignores the query, so the name lookup returns both contacts; this shows that the name
  // is passed on and not filtered again here. '555-123' is reduced to 555123, found inside
  // 15551234567, so only contact 1 matches.
  it.each([
    [
      'by name, through the device query',
      () => contacts.byName('ann'),
      { name: 'ann' },
      ['1', '2'],
    ],
    ['by phone, over the whole book', () => contacts.byPhone('555-123'), undefined, ['1']],
    ['by e-mail, over the whole book', () => contacts.byEmail('ann@example.COM'), undefined, ['1']],
  ])('looks up %s', async (_, lookup, query, ids) => {
    expect((await lookup()).map((c) => c.id)).toEqual(ids);
    // `undefined` as the second argument means that no name was given and the whole book was read.
    expect(Contact.getAllDetails).toHaveBeenCalledWith(expect.any(Array), query);
  });
});
