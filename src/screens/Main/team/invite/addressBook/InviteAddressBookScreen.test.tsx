/*
 * Drives the address book screen through its rows, header and search box, with the invite request
 * and the signed-in user's context mocked. Contacts, permission and the settings link go through
 * the platform's test controls. beforeEach puts the mocks, the permission and the contacts back,
 * so cases start from the same book. A typical case calls open, waits for a row because the first
 * read is asynchronous, presses rows, and then checks the header title, the request's arguments or
 * the exit callbacks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertHost } from '@/platform/alerts';
import { contactsControls, linkingControls } from '@/platform/testing';
import { renderWithProviders as render } from '@/test/renderWithProviders';

import { createInvitesAPI } from '../../contacts/teamApi';
import {
  InviteAddressBookScreen,
  type InviteAddressBookScreenProps,
} from './InviteAddressBookScreen';

// Jest's Babel plugin lifts this call above the imports, so the screen's code loads the mock and
// no real request goes out.
jest.mock('../../contacts/teamApi', () => ({ createInvitesAPI: jest.fn() }));

const mockAddInvited = jest.fn();
/**
 * The "mock" prefix matters: the Jest plugin rejects outer variables in a lifted factory unless
 * they are named so. The mocked hook reads this variable on each call, so a case can assign it
 * before open().
 */
let mockSettings: Record<string, unknown> = {};
// The user context alone is replaced. orgSettingValue stays real, so the initials-only case runs
// the actual settings lookup.
jest.mock('@/services/org', () => ({
  ...jest.requireActual('@/services/org'),
  useAuthenticatedUserContext: () => ({
    me: { activeOrgId: 7 },
    activeOrg: { id: 7, settings: mockSettings },
    locsById: { 3: { id: 3 }, 5: { id: 5 } },
    addInvitedUsers: mockAddInvited,
  }),
}));

const contact = (id: string, givenName: string, familyName: string, ...numbers: string[]) => ({
  id,
  givenName,
  familyName,
  phoneNumbers: numbers.map((number) => ({ number })),
});

/**
 * Stored out of order, so the sorted result differs from the input. Bo has just a seven-digit
 * number, Cy has one invalid and one valid number, and the last contact has no given name.
 */
const BOOK = [
  contact('z', 'Zoe', 'Adams', '555 111 0001'),
  contact('a', 'Ann', 'Lee', '+1 (555) 123-4567'),
  contact('b', 'Bo', 'Diaz', '555-1234'),
  contact('c', 'Cy', 'Fox', '555-1234', '(555) 987-6543'),
  contact('n', '', 'Nameless', '5552223333'),
];

/**
 * The props are spread after the default exits, so a case can replace one, even with undefined to
 * take the back control away. The mocks returned are the defaults, not what was passed in props.
 */
function open(props: Partial<InviteAddressBookScreenProps> = {}) {
  const exits = { onBack: jest.fn(), onDone: jest.fn(), onSkip: jest.fn() };
  render(
    <>
      <InviteAddressBookScreen newOrg={false} {...exits} {...props} />
      <AlertHost />
    </>,
  );
  return exits;
}

const row = (name: string) => screen.getByRole('checkbox', { name });
const headerButton = (name: string) => screen.getByRole('button', { name });
// The lookup answers on a later turn; act lets it land before the test looks.
const search = (text: string) =>
  act(async () =>
    fireEvent.changeText(screen.getByLabelText('Search name, phone number, or email'), text),
  );

// mockReset also drops the answer a case gave createInvitesAPI, where mockClear would forget just
// the calls. mockAddInvited has no answer to drop.
beforeEach(() => {
  mockSettings = {};
  mockAddInvited.mockClear();
  jest.mocked(createInvitesAPI).mockReset();
  contactsControls.setPermission('granted');
  contactsControls.setContacts(BOOK);
});

describe('InviteAddressBookScreen', () => {
  it('lists the contacts sorted, picks two and sends them, then leaves', async () => {
    const created = { orgMembersCreated: [{ id: 90 }, { id: 91 }], locMembersCreated: [] };
    jest.mocked(createInvitesAPI).mockResolvedValue({ data: created, error: null } as never);
    const { onDone } = open();
    await screen.findByText('Ann Lee');
    // getAllByRole returns rows in render order, so this checks the sort as well as the labels.
    // "Nameless" has no leading space because the row trims the joined name.
    const names = screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel);
    expect(names).toEqual(['Ann Lee', 'Bo Diaz', 'Cy Fox', 'Nameless', 'Zoe Adams']);
    expect(headerButton('Send')).toBeDisabled();

    fireEvent.press(row('Ann Lee'));
    expect(row('Ann Lee')).toBeChecked();
    expect(headerButton('Send 1 invite')).toBeEnabled();
    fireEvent.press(row('Nameless'));
    fireEvent.press(headerButton('Send 2 invites'));

    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // Phones go out as the ten digits with a 1 in front. Without a given name, the display name is
    // a masked number that keeps the last four digits: 5552223333 gives xxx-xxx-3333.
    expect(createInvitesAPI).toHaveBeenCalledWith(
      [
        { phone: '15551234567', firstName: 'Ann', lastName: 'Lee', name: 'Ann Lee' },
        { phone: '15552223333', firstName: '', lastName: 'Nameless', name: 'xxx-xxx-3333' },
      ],
      7,
      3,
    );
    // The team context receives the server's answer as it came, before the screen leaves.
    expect(mockAddInvited).toHaveBeenCalledWith(created);
  });

  // A message inside a successful answer becomes a toast and does not hold up leaving.
  it('says who was on the team already as it leaves', async () => {
    const answer = {
      orgMembersCreated: [],
      locMembersCreated: [],
      message: 'Ann Lee is already on the team.',
    };
    jest.mocked(createInvitesAPI).mockResolvedValue({ data: answer, error: null } as never);
    const { onDone } = open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ann Lee' }));
    fireEvent.press(headerButton('Send 1 invite'));
    expect(await screen.findByText('Ann Lee is already on the team.')).toBeTruthy();
    expect(onDone).toHaveBeenCalled();
  });

  // An answer carrying an error and a rejected request must look the same to the user: the message
  // is shown, nothing is added to the team, and the pick stays with the button enabled for another
  // try.
  it.each([
    ['an error answer', () => Promise.resolve({ data: null, error: new Error('Not allowed') })],
    ['a thrown failure', () => Promise.reject(new Error('Not allowed'))],
  ])('keeps the picks and shows the message of %s', async (_, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(createInvitesAPI).mockImplementation(answer as never);
    const { onDone } = open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ann Lee' }));
    fireEvent.press(headerButton('Send 1 invite'));
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(mockAddInvited).not.toHaveBeenCalled();
    expect(row('Ann Lee')).toBeChecked();
    expect(headerButton('Send 1 invite')).toBeEnabled();
  });

  // "555-1234" has seven digits, so pressOutcome returns an error and the selection is never
  // touched.
  it('names a contact without a valid number and leaves it unpicked', async () => {
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Bo Diaz' }));
    expect(await screen.findByText('Bo Diaz does not have a valid phone number.')).toBeTruthy();
    expect(row('Bo Diaz')).not.toBeChecked();
  });

  // One valid number is enough for the sheet to open, and it offers the numbers as written, the
  // invalid one too. The check on the chosen number then happens in add, which is why the refusal
  // names the number and not the contact.
  it('asks which of several numbers, refusing an invalid one', async () => {
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Cy Fox' }));
    fireEvent.press(screen.getByRole('button', { name: '555-1234' }));
    expect(await screen.findByText('555-1234 is not a valid number.')).toBeTruthy();
    expect(row('Cy Fox')).not.toBeChecked();

    // A refused or cancelled choice leaves no trace, so the same row can be pressed again and asks
    // afresh.
    fireEvent.press(row('Cy Fox'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(row('Cy Fox')).not.toBeChecked();

    fireEvent.press(row('Cy Fox'));
    fireEvent.press(screen.getByRole('button', { name: '(555) 987-6543' }));
    expect(row('Cy Fox')).toBeChecked();
  });

  it('takes ten people at most, and still lets one of them go', async () => {
    // The numbers run from 5550001000 to 5550001010, ten digits each, so the limit is the one
    // reason a press can be refused here.
    contactsControls.setContacts(
      Array.from({ length: 11 }, (_, i) => contact(`p${i}`, `P${i}`, 'Test', `555000${1000 + i}`)),
    );
    open();
    await screen.findByText('P0 Test');
    for (let i = 0; i < 10; i++) fireEvent.press(row(`P${i} Test`));
    fireEvent.press(row('P10 Test'));
    expect(await screen.findByText('You can only invite up to 10 people at a time.')).toBeTruthy();
    expect(row('P10 Test')).not.toBeChecked();
    // Unselecting is decided before the limit is checked. Otherwise a full selection of ten could
    // not be reduced.
    fireEvent.press(row('P3 Test'));
    expect(row('P3 Test')).not.toBeChecked();
    expect(headerButton('Send 9 invites')).toBeEnabled();
  });

  // The row still shows the full name "Sam smith"; the family name is cut to "S" just in what is
  // sent.
  it('sends the initial alone under initials-only', async () => {
    mockSettings = { 'members-last-name-initials-only': true };
    jest.mocked(createInvitesAPI).mockResolvedValue({
      data: { orgMembersCreated: [], locMembersCreated: [] },
      error: null,
    } as never);
    contactsControls.setContacts([contact('s', 'Sam', 'smith', '5551234567')]);
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Sam smith' }));
    fireEvent.press(headerButton('Send 1 invite'));
    await waitFor(() => expect(createInvitesAPI).toHaveBeenCalled());
    expect(jest.mocked(createInvitesAPI).mock.calls[0]![0]).toEqual([
      { phone: '15551234567', firstName: 'Sam', lastName: 'S', name: 'Sam S' },
    ]);
  });

  // The selection is keyed by contact id and lives apart from the list, so Ann stays picked while
  // her row is filtered out.
  it('searches by the kind of text, keeps picks across searches, and shows all again', async () => {
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ann Lee' }));
    await search('zo');
    await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
    expect(screen.getByText('Zoe Adams')).toBeTruthy();
    await search('555-1234');
    await screen.findByText('Bo Diaz');
    await search('nobody@example.com');
    expect(await screen.findByText('No contacts match your search.')).toBeTruthy();
    await search('');
    expect(await screen.findByRole('checkbox', { name: 'Ann Lee' })).toBeChecked();
    // The first "all" is the read on opening and the last comes from the emptied search box. The
    // others follow from the text: letters go by name, digits by phone, an address by email.
    expect(contactsControls.calls().map((c) => c.lookup)).toEqual([
      'all',
      'byName',
      'byPhone',
      'byEmail',
      'all',
    ]);
  });

  // Lookups are held so that the test can choose the order in which they answer.
  it('shows the latest search when an earlier lookup answers after it', async () => {
    open();
    await screen.findByText('Ann Lee');
    contactsControls.holdLookups();
    await search('a');
    await search('ann');
    expect(contactsControls.held()).toEqual([
      { lookup: 'byName', text: 'a' },
      { lookup: 'byName', text: 'ann' },
    ]);
    // The newer search, "ann", answers first and is shown.
    await act(async () => contactsControls.release(1));
    await waitFor(() => expect(screen.queryByText('Zoe Adams')).toBeNull());
    // The older search, "a", answers last. Its sequence number is no longer the latest, so its
    // result is dropped and the list does not change.
    await act(async () => contactsControls.release(0));
    expect(screen.queryByText('Zoe Adams')).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('keeps the list when a lookup fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    await screen.findByText('Zoe Adams');
    contactsControls.fail('byName');
    await search('ann');
    // The warning is the visible sign that the lookup has failed. Checking the list before it
    // would pass without proving anything.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText('Zoe Adams')).toBeTruthy();
  });

  // A failed first read ends on the same panel as a refused permission, since in both cases there
  // is no list to show. The search box goes away as well.
  it.each([
    ['denied', () => contactsControls.setPermission('denied')],
    ['unreadable', () => contactsControls.fail('all')],
  ])('shows the access panel when the address book is %s', async (_, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    open();
    expect(await screen.findByText('Contacts access required')).toBeTruthy();
    expect(screen.queryByLabelText('Search name, phone number, or email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to settings' }));
    await waitFor(() => expect(linkingControls.settingsOpened()).toBe(1));
  });

  // The text looked for is part of ACCESS_RATIONALE. Putting the question off counts as not
  // granted, so the panel appears without any read of the contacts.
  it('asks first when access is undetermined, and "Ask Me Later" ends on the panel', async () => {
    contactsControls.setPermission('undetermined');
    open();
    expect(await screen.findByText(/Quickly invite coworkers/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ask Me Later' }));
    expect(await screen.findByText('Contacts access required')).toBeTruthy();
  });

  // The left button depends on onBack first and newOrg second; the right one depends on newOrg and
  // on the number of picks.
  it.each([
    ['opened as a modal', { newOrg: false }, ['Back', 'Send']],
    [
      'in the new-organisation flow with no way back',
      { newOrg: true, onBack: undefined },
      ['Close', 'Skip'],
    ],
  ])('header %s', async (_, props, buttons) => {
    const exits = open(props);
    await screen.findByText('Ann Lee');
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
    // onSkip is a mock and does not unmount the screen, so the case can go on to show that the
    // first pick turns "Skip" into "Send 1 invite".
    if (props.newOrg) {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      expect(exits.onSkip).toHaveBeenCalled();
      fireEvent.press(row('Ann Lee'));
      expect(headerButton('Send 1 invite')).toBeEnabled();
    }
  });
});
