/*
 * Walks a new person through the signup screens against a local backend and checks what the server
 * was asked to create. `reachSignupMember` brings a test to the name and photo screen,
 * `choosePhoto` works the photo menu, and `recordCalls` keeps the bodies of the server functions
 * that ran. Picker results are queued before the photo is chosen, and recording starts before the
 * creation is sent. The avatar is followed closest: stored address, null and no field at all are
 * three different outcomes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PickResult } from '@/platform/pickers';
import { alertControls, crashReporterControls, pickerControls } from '@/platform/testing';
import { cropSquarePng } from '@/services/device/imageResizer';
import { newPhoneNumber } from '@/test/fixtures/auth';
import { enterCode, enterPhone, LONG, type AuthModules } from '@/test/fixtures/authHarness';

import { solidPng } from '../../../server/backend/uploads/images';
import { localBackendSuite } from '../../services/testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);
// Decoding pictures needs the device; the crop hands back a real PNG of the right size.
jest.mock('@/services/device/imageResizer', () => ({
  cropSquarePng: jest.fn(),
  resizeToCover: jest.fn(),
}));

type Modules = AuthModules & { backend: typeof import('@/services/backend') };

const m = localBackendSuite((): Modules => ({
  auth: require('./index'),
  session: require('@/services/session'),
  backend: require('@/services/backend'),
}));
beforeEach(() => {
  m.server.backend.faults.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Set anew before each test, so the crop does not depend on an implementation surviving
  // `restoreAllMocks`. The PNG is a real one because it is uploaded and later fetched back.
  jest.mocked(cropSquarePng).mockImplementation(async () => ({
    uri: 'file:///cache/square.png',
    base64: solidPng(150, 150, [200, 40, 90]).toString('base64'),
    width: 150,
    height: 150,
  }));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await m.backend.backendClient.auth.signOut({ scope: 'local' });
});

/** The functions the local server runs, with their bodies. */
function recordCalls() {
  // The caller keeps this same array, and later calls are pushed into it, so it can be taken
  // before anything has happened.
  const calls: { name: string; body: Record<string, unknown> }[] = [];
  const registry = m.server.backend.functions;
  // The real `get` is taken and bound before the spy replaces it; looking it up inside the spy
  // would call the spy again without end.
  const get = registry.get.bind(registry);
  jest.spyOn(registry, 'get').mockImplementation((name) => {
    const fn = get(name);
    if (!fn) return fn;
    // Hands out a copy with a wrapped handler and leaves the registered function untouched. The
    // body is pushed before the handler runs, so a call that then fails is recorded too.
    return { ...fn, handler: (call) => (calls.push({ name, body: call.body }), fn.handler(call)) };
  });
  return calls;
}

const pickedImage: PickResult = {
  status: 'picked',
  assets: [
    {
      kind: 'image',
      uri: 'file:///photos/me.jpg',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      size: 9,
    },
  ],
};

/**
 * The slash before the wildcard keeps member 1 from also matching the files of member 12.
 */
const storedAvatars = (memberId: number) =>
  m.server.db
    .prepare("SELECT name FROM storage_objects WHERE bucket = 'avatars' AND name LIKE ?")
    .all(`orgMember/${memberId}/%`) as { name: string }[];

/**
 * Returns the id of the member row, which exists by now because checking the code created it.
 */
async function reachSignupMember(phone: string) {
  await enterPhone(m, phone);
  enterCode(m.demo.DEMO_CODE);
  fireEvent.press(await screen.findByTestId('choose-new-org', {}, LONG));
  await screen.findByTestId('signup-member-screen');
  return (
    m.server.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }
  ).id;
}

/**
 * Returns only once the busy sign is gone, so a stored file or an error can be checked straight
 * after. For the picker options a result has to be queued first.
 */
async function choosePhoto(option: 'Photo Library' | 'Camera' | 'Remove Photo') {
  fireEvent.press(screen.getByTestId('profile-upload'));
  await act(async () => alertControls.choose(option));
  await waitFor(() => expect(screen.queryByTestId('profile-upload-busy')).toBeNull(), LONG);
}

it('signs a new person up with a photo and a new organisation, and signs them in as its founder', async () => {
  const calls = recordCalls();
  const phone = newPhoneNumber();
  const memberId = await reachSignupMember(phone);

  // Both names are checked at once, and one edit clears both captions.
  fireEvent.press(screen.getByTestId('save-button'));
  expect(screen.getByText('First name is required')).toBeTruthy();
  expect(screen.getByText('Last name is required')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('first-name-input'), 'A');
  expect(screen.queryByText('Last name is required')).toBeNull();

  // Two photos in one visit go to the same path.
  pickerControls.queue('pickFromLibrary', pickedImage, pickedImage);
  await choosePhoto('Photo Library');
  await choosePhoto('Photo Library');
  const stored = storedAvatars(memberId);
  // One row after two uploads means the second replaced the first and did not leave a stray file.
  expect(stored).toHaveLength(1);
  expect(stored[0].name).toMatch(new RegExp(`^orgMember/${memberId}/\\d{5}-large\\.png$`));

  fireEvent.changeText(screen.getByTestId('first-name-input'), 'Ada');
  fireEvent.changeText(screen.getByTestId('last-name-input'), 'Lovelace');
  fireEvent.press(screen.getByTestId('save-button'));
  await screen.findByTestId('signup-org-screen');

  fireEvent.press(screen.getByTestId('create-button'));
  expect(screen.getByText('An organization name is required')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('org-name-input'), 'Lakeside Bakery');
  fireEvent.press(screen.getByTestId('create-button'));

  expect((await screen.findByTestId('signed-in', {}, LONG)).props.children).toBe('Ada:NewOrg');
  // The recorded body is compared as a whole, so an unexpected extra field with a value would fail
  // the test as well.
  const creation = calls.find((c) => c.name === 'create-member-with-org-V4');
  const avatar = `${m.server.url}/storage/v1/object/public/avatars/${stored[0].name}`;
  expect(creation?.body).toEqual({
    member: {
      uid: expect.any(String),
      id: memberId,
      firstName: 'Ada',
      lastName: 'Lovelace',
      avatar,
    },
    org: { name: 'Lakeside Bakery', timezone: 'America/Chicago' },
    platform: 'ios',
  });
  // Fetching the address shows that what was sent leads to a readable picture and is not merely
  // well formed.
  const picture = await fetch(avatar);
  expect(picture.headers.get('content-type')).toBe('image/png');
});

// With no steps the field must be missing. After choosing and removing a photo it must be there as
// null, although the screen looks the same in both cases.
it.each([
  ['without a photo', [], false],
  ['after "Remove Photo"', ['Photo Library', 'Remove Photo'], true],
] as const)('sends the creation %s', async (_what, steps, sendsNull) => {
  const calls = recordCalls();
  await reachSignupMember(newPhoneNumber());
  pickerControls.queue('pickFromLibrary', pickedImage);
  for (const step of steps) await choosePhoto(step);
  fireEvent.changeText(screen.getByTestId('first-name-input'), ' ');
  fireEvent.changeText(screen.getByTestId('last-name-input'), 'Okafor');
  fireEvent.press(screen.getByTestId('save-button'));
  fireEvent.changeText(await screen.findByTestId('org-name-input'), 'Night Shift');
  fireEvent.press(screen.getByTestId('create-button'));
  await screen.findByTestId('signed-in', {}, LONG);
  const member = calls.find((c) => c.name === 'create-member-with-org-V4')?.body.member as Record<
    string,
    unknown
  >;
  // `in` tells a missing field from one set to null, which reading `member.avatar` loosely would
  // blur.
  expect('avatar' in member).toBe(sendsNull);
  if (sendsNull) expect(member.avatar).toBeNull();
});

describe('the profile photo', () => {
  // A null toast marks the case where the person backed out, which must pass without an error
  // message.
  it.each([
    ['a cancelled picker', { status: 'cancelled' } as const, null],
    [
      'a refused camera',
      { status: 'denied', permission: 'camera' } as const,
      'Camera permission is required to take a photo',
    ],
  ])('shows the right word after %s and keeps the picture', async (_what, result, toast) => {
    await reachSignupMember(newPhoneNumber());
    pickerControls.queue('takePhoto', result);
    await choosePhoto('Camera');
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/failed to upload/)).toBeNull();
    // Still no picture, so there is nothing to remove.
    fireEvent.press(screen.getByTestId('profile-upload'));
    // "Remove Photo" is offered only when there is a picture, so its absence proves that none was
    // set.
    expect(alertControls.current()).toMatchObject({
      options: { options: ['Camera', 'Photo Library', 'Cancel'] },
    });
  });

  it('reports a refused upload and reports no address', async () => {
    const calls = recordCalls();
    const memberId = await reachSignupMember(newPhoneNumber());
    // Storage takes pictures up to 5 MB.
    jest.mocked(cropSquarePng).mockResolvedValueOnce({
      uri: 'file:///cache/huge.png',
      base64: Buffer.alloc(6 * 1024 * 1024).toString('base64'),
      width: 150,
      height: 150,
    });
    // The oversized crop above is used once: 6 * 1024 * 1024 bytes is over the 5 MB limit, so
    // storage itself refuses it.
    pickerControls.queue('pickFromLibrary', pickedImage);
    await choosePhoto('Photo Library');
    // The text holds a non-breaking space after "Image"; a plain space in its place would not
    // match it exactly.
    expect(
      await screen.findByText('Image\u00a0failed to upload, please try again', {}, LONG),
    ).toBeTruthy();
    expect(storedAvatars(memberId)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('first-name-input'), 'Lee');
    fireEvent.changeText(screen.getByTestId('last-name-input'), 'Park');
    fireEvent.press(screen.getByTestId('save-button'));
    fireEvent.changeText(await screen.findByTestId('org-name-input'), 'Corner Store');
    fireEvent.press(screen.getByTestId('create-button'));
    await screen.findByTestId('signed-in', {}, LONG);
    const member = calls.find((c) => c.name === 'create-member-with-org-V4')?.body.member;
    // A failed upload counts as no photo chosen: the field is left out and not sent as null.
    expect(member).not.toHaveProperty('avatar');
  });
});

it('shows a refused creation as its error record and stays on the screen', async () => {
  await reachSignupMember(newPhoneNumber());
  fireEvent.changeText(screen.getByTestId('first-name-input'), 'Sam');
  fireEvent.changeText(screen.getByTestId('last-name-input'), 'Reyes');
  fireEvent.press(screen.getByTestId('save-button'));
  // The 101 characters get past the form's own check, so the refusal comes from the creation.
  fireEvent.changeText(await screen.findByTestId('org-name-input'), 'x'.repeat(101));
  fireEvent.press(screen.getByTestId('create-button'));
  // Matches only the start of the record and then parses the rest, so the test does not hang on
  // the exact wording of the error.
  const text = await screen.findByText(/^\{"name":/, {}, LONG);
  expect(JSON.parse(text.props.children)).toMatchObject({ name: expect.any(String) });
  expect(crashReporterControls.recordedErrors()).not.toHaveLength(0);
  // The name is kept and the button works again, so the person can correct it and retry.
  expect(screen.getByTestId('org-name-input').props.value).toBe('x'.repeat(101));
  expect(screen.getByTestId('create-button')).toBeEnabled();
});
