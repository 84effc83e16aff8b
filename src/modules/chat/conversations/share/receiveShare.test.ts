/*
 * Checks how content shared from other apps reaches the conversation share screen: converting
 * files, splitting texts, keeping a share until the list has channels, and dropping it at
 * sign-out. The platform's intake, file system and image sizes are driven through test controls,
 * while storage and the sign-out hooks run through their own modules. Several cases hold a promise
 * open on purpose to put a second trigger or a sign-out in the middle of an intake. The order of
 * awaits in those cases is what they test.
 */
import { Confirm } from '@/components/modals';
import { showToast } from '@/components/toast';
import type { Channel } from '@/platform/chat';
import {
  shareIntake,
  type DevSharedInput,
  type ReceivedShare,
  type ReceivedShareItem,
} from '@/platform/shareIntake';
import {
  fileSystemControls,
  mediaDimensionsControls,
  shareIntakeControls,
} from '@/platform/testing';
import { secureStorage } from '@/platform/storage';
import { logToServer } from '@/services/backend';
import { runSignOutHooks } from '@/services/session/signOutInProgress';
import { getStorage, removePersonHandOvers, setStorage } from '@/services/storage';

import {
  convertSharedFile,
  handleReceiveSharingIntent,
  SHARE_EXTENSION_ID,
  storeReceivedShareFiles,
} from './receiveShare';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/services/backend', () => ({ logToServer: jest.fn() }));

const FOLDER = '/cache/share-intake';
/**
 * The intake is expected to pass this array on as it is, so a bare id is enough.
 */
const channels = [{ id: 'c1' }] as unknown as Channel[];
const who = { memberId: 7, chatUserId: 'u7' };
const b64 = (text: string) => btoa(text);

beforeEach(() => {
  // Silenced but still recorded, as some cases look at what was warned or shown.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Confirm, 'show').mockImplementation(() => undefined);
  jest.mocked(showToast).mockClear();
  jest.mocked(logToServer).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('a shared file as the upload manager takes it', () => {
  // The extension keeps its spelling ('JPG'), while a missing MIME type is filled in from it:
  // 'PDF' gives application/pdf and 'docx' gives application/docx. A type without a slash, such as
  // 'jpg', counts as missing and becomes image/jpg. Of a name with folders only the last part
  // stays.
  it.each<[string, ReceivedShareItem, object]>([
    [
      'a photo with its MIME type',
      { fileName: 'a.JPG', mimeType: 'image/jpeg', extension: 'JPG' },
      {
        type: 'image',
        originalFile: { extension: 'JPG', mimeType: 'image/jpeg', source: 'picker' },
      },
    ],
    [
      'a PDF without a MIME type',
      { fileName: 'r.PDF', extension: 'PDF' },
      { type: 'document', originalFile: { mimeType: 'application/pdf', type: 'document' } },
    ],
    [
      'a jpg without a MIME type',
      { fileName: 'b.jpg', mimeType: 'jpg', extension: 'jpg' },
      { type: 'image', originalFile: { mimeType: 'image/jpg', type: 'image' } },
    ],
    [
      'a docx without a MIME type',
      { fileName: 'notes.docx', extension: 'docx' },
      { type: 'document', originalFile: { mimeType: 'application/docx', extension: 'docx' } },
    ],
    [
      'a name carrying folders',
      { fileName: '../../x/evil.png', mimeType: 'image/png', extension: 'png' },
      { type: 'image', originalFile: { filename: 'evil.png', extension: 'png' } },
    ],
  ])('%s', async (_, item, expected) => {
    const path = `${FOLDER}/one`;
    // Five characters on disk, which is where the expected size of 5 comes from.
    fileSystemControls.putFile(path, '12345');
    mediaDimensionsControls.setSize(`file://${path}`, { width: 40, height: 30 });
    const file = await convertSharedFile({ ...item, filePath: path });
    expect(file).toMatchObject(expected);
    expect(file.originalFile).toMatchObject({ uri: `file://${path}`, size: 5 });
    // Width and height are expected for images only; documents have no such claim here.
    if (file.type === 'image') expect(file.originalFile).toMatchObject({ width: 40, height: 30 });
  });

  // No size is set for this path, so reading it fails. The video must still be accepted, with 0 by
  // 0 and a warning, instead of being refused.
  it('keeps 0 by 0 for a video whose size cannot be read', async () => {
    fileSystemControls.putFile(`${FOLDER}/v`, 'video');
    const file = await convertSharedFile({ filePath: `${FOLDER}/v`, mimeType: 'video/mp4' });
    expect(file).toMatchObject({
      type: 'video',
      originalFile: { width: 0, height: 0, duration: null, type: 'video' },
    });
    expect(console.warn).toHaveBeenCalledWith('Failed to get image dimensions:', expect.anything());
  });

  // All of these must reject instead of returning a half-filled file. '%E0%A4%A' is cut off and
  // cannot be decoded, and '%2E%2E' decodes to '..', which leads out of the intake folder.
  it.each<[string, ReceivedShareItem]>([
    ['no address', { fileName: 'a.png' }],
    ['no file there', { filePath: `${FOLDER}/missing` }],
    ['bad percent-encoding', { filePath: `${FOLDER}/a%E0%A4%A.png` }],
    ['a climb out of its folder', { filePath: `${FOLDER}/%2E%2E/secrets.db` }],
    ['the app’s own files', { filePath: '/documents/tovrin.db' }],
  ])('refuses a file with %s', async (_, item) => {
    await expect(convertSharedFile(item)).rejects.toThrow();
  });
});

describe('share intake', () => {
  const share = (inputs: DevSharedInput[]) => shareIntakeControls.share(inputs);

  it('opens the screen with the files and the split texts when the list has channels', async () => {
    await share([
      { fileName: 'a.png', mimeType: 'image/png', base64: b64('png') },
      { text: 'first\n,second' },
      { text: 'one\nline' },
    ]);
    const open = jest.fn();
    await handleReceiveSharingIntent(open, channels, who);
    // The intake has to ask under the extension's own id, and just once for one trigger.
    expect(shareIntakeControls.asked()).toEqual([SHARE_EXTENSION_ID]);
    expect(open).toHaveBeenCalledTimes(1);
    const content = open.mock.calls[0][0];
    // A text is split only where a line feed is followed by a comma, so 'first\n,second' gives two
    // entries and 'one\nline' stays whole.
    expect(content.texts).toEqual(['first', 'second', 'one\nline']);
    expect(content.channels).toBe(channels);
    expect(content.files).toMatchObject([{ type: 'image', originalFile: { filename: 'a.png' } }]);
  });

  it('keeps a share that arrives while the list loads, and hands it over once', async () => {
    await share([{ text: 'hello' }]);
    const open = jest.fn();
    // Null stands for a list that has not loaded yet, so the share must be stored instead of
    // opening the screen.
    await handleReceiveSharingIntent(open, null, who);
    expect(open).not.toHaveBeenCalled();
    // Gives the write a turn to finish before storage is read.
    await new Promise(process.nextTick);
    // The key ends in the member's id, which ties the stored share to one person.
    expect(await getStorage('received-share-files-7')).toBe(
      JSON.stringify({ files: [], texts: ['hello'] }),
    );
    // Close together (a count change and a foreground return): one screen.
    await Promise.all([
      handleReceiveSharingIntent(open, channels, who),
      handleReceiveSharingIntent(open, channels, who),
    ]);
    // Comparing the whole call list proves two things at once: the content is right and the second
    // of the two triggers opened nothing.
    expect(open.mock.calls).toEqual([[{ files: [], texts: ['hello'], channels }]]);
    expect(await getStorage('received-share-files-7')).toBeNull();
    // A later trigger finds neither a stored nor a new share, so the count stays at one.
    await handleReceiveSharingIntent(open, channels, who);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens a share kept while the list loaded once its channels come, however slow the keeping', async () => {
    await share([{ text: 'kept slowly' }]);
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    let writing!: () => void;
    const written = new Promise<void>((done) => (writing = done));
    // Taken before the spy replaces the method, so the delayed write still ends up in storage.
    const setItem = secureStorage.setItem.bind(secureStorage);
    // Holds back the first write only. `writing` reports that it has begun, and `slow` keeps it
    // from finishing until the test lets go.
    jest.spyOn(secureStorage, 'setItem').mockImplementationOnce(async (...args) => {
      writing();
      await slow;
      return setItem(...args);
    });
    const open = jest.fn();
    // The share arrives while the list has no channels yet; they come while it is being kept.
    const keeping = handleReceiveSharingIntent(open, null, who);
    // Without this wait the second trigger could come before the write has started, and the
    // overlap would not be tested.
    await written;
    const loaded = handleReceiveSharingIntent(open, channels, who);
    release();
    await Promise.all([keeping, loaded]);
    // The second call brought the channels while nothing was readable in storage yet. The share
    // must still open, once, and leave no stored copy that would open again.
    expect(open.mock.calls).toEqual([[{ files: [], texts: ['kept slowly'], channels }]]);
    expect(await getStorage('received-share-files-7')).toBeNull();
  });

  it('takes a share that arrives while an intake that found nothing is still running', async () => {
    const open = jest.fn();
    let answer!: () => void;
    const looked = new Promise<void>((done) => (answer = done));
    // The first look is fixed to find nothing but answers late; later looks go to the intake
    // itself and can see the new share.
    jest
      .spyOn(shareIntake, 'takeShared')
      .mockImplementationOnce(() => looked.then(() => ({ status: 'none' as const })));
    // The list's count changes: an intake starts and finds nothing, but answers late.
    const first = handleReceiveSharingIntent(open, channels, who);
    // Meanwhile a share arrives and its trigger comes while the first intake runs.
    await share([{ text: 'arrived late' }]);
    // This await has to settle while the first intake is still blocked, since `answer` is called
    // only afterwards. A second trigger that waited for the first would hang here.
    await handleReceiveSharingIntent(open, channels, who);
    answer();
    await first;
    expect(open.mock.calls).toEqual([[{ files: [], texts: ['arrived late'], channels }]]);
  });

  it('keeps the stored share the person’s own, and removes it at sign-out', async () => {
    // Stored for member 7, so member 8 must find nothing under their own id.
    storeReceivedShareFiles(7, [], ['mine']);
    await new Promise(process.nextTick);
    const open = jest.fn();
    await handleReceiveSharingIntent(open, channels, { memberId: 8, chatUserId: 'u8' });
    expect(open).not.toHaveBeenCalled();
    // After the removal even the owner gets nothing, which shows that the stored copy is really
    // gone.
    await removePersonHandOvers(7);
    await handleReceiveSharingIntent(open, channels, who);
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses a whole share with an unreadable file, logging only counts and MIME types', async () => {
    await share([
      { fileName: 'secret-plan.png', mimeType: 'image/png', base64: b64('a') },
      { text: 'private words' },
    ]);
    // The share above puts a file at 1-0. This answer adds a second path with no file behind it,
    // so one of two files converts and the whole share, its text included, has to be refused.
    shareIntakeControls.answerNext({
      status: 'received',
      items: [
        { filePath: `${FOLDER}/1-0`, fileName: 'secret-plan.png', mimeType: 'image/png' },
        { filePath: `${FOLDER}/gone`, fileName: 'salaries.pdf', mimeType: 'application/pdf' },
        { text: 'private words' },
      ],
    });
    const open = jest.fn();
    await handleReceiveSharingIntent(open, channels, who);
    expect(open).not.toHaveBeenCalled();
    expect(Confirm.show).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Unable to share files',
        description:
          'This file is not supported. Please contact Tovrin support if this issue persists.',
        primaryBtnProps: expect.objectContaining({ title: 'Ok' }),
      }),
    );
    // The counts add up: 3 items are 1 text and 2 files, of which 1 was converted. The MIME types
    // of both files are listed, also that of the unreadable one.
    expect(logToServer).toHaveBeenCalledWith('u7', 'receive-share-invalid-files', {
      itemCount: 3,
      textCount: 1,
      fileCount: 2,
      convertedCount: 1,
      mimeTypes: ['image/png', 'application/pdf'],
    });
    const logged = JSON.stringify([
      jest.mocked(logToServer).mock.calls,
      jest.mocked(console.warn).mock.calls,
    ]);
    // Looks through the server log and the console warnings together for file names, shared words
    // and paths.
    expect(logged).not.toMatch(/secret|salaries|private|share-intake/);
    expect(await getStorage('received-share-files-7')).toBeNull();
  });

  // Only 'failed' carries a message for the member. The other three are normal outcomes of a look
  // for shares and must stay silent.
  it.each<[string, ReceivedShare, string | null]>([
    ['a failure', { status: 'failed', message: 'Share broke' }, 'Share broke'],
    ['an ordinary start', { status: 'none' }, null],
    ['no share facility', { status: 'unavailable', reason: 'none here' }, null],
    ['an empty hand-over', { status: 'received', items: [] }, null],
  ])('after %s only a failure shows a toast', async (_, answer, toast) => {
    shareIntakeControls.answerNext(answer);
    const open = jest.fn();
    await handleReceiveSharingIntent(open, channels, who);
    expect(open).not.toHaveBeenCalled();
    if (toast) expect(showToast).toHaveBeenCalledWith({ text: toast });
    else expect(showToast).not.toHaveBeenCalled();
  });

  // Three ways to be unusable: text that is not JSON, JSON whose `files` is not a list, and JSON
  // that is null. None may throw or open the screen, and the value is removed so that the next
  // trigger does not meet it again.
  it.each(['{not json', '{"files":"x","texts":[]}', 'null'])(
    'removes a stored value %j that is no share',
    async (text) => {
      await setStorage('received-share-files-7', text);
      const open = jest.fn();
      await handleReceiveSharingIntent(open, channels, who);
      expect(open).not.toHaveBeenCalled();
      expect(await getStorage('received-share-files-7')).toBeNull();
    },
  );
});

describe('share intake across a sign-out', () => {
  const dana = { memberId: 7, chatUserId: 'u7' };
  const eli = { memberId: 8, chatUserId: 'u8' };
  // Reads the slots of both members, so a share stored under the wrong person shows up as well.
  const kept = async () => [
    await getStorage('received-share-files-7'),
    await getStorage('received-share-files-8'),
  ];

  it('drops a share still waiting to be taken in, with its files, so the next person never gets it', async () => {
    // Shared while the leaving person's list was not up yet: nothing has taken it in.
    await shareIntakeControls.share([
      { fileName: 'payslip.png', mimeType: 'image/png', base64: b64('png') },
      { text: 'Dana’s own note' },
    ]);
    // Confirms that the file exists before the sign-out; otherwise its absence afterwards would
    // prove nothing.
    expect(fileSystemControls.paths()).toContain(`${FOLDER}/1-0`);
    await runSignOutHooks();

    const open = jest.fn();
    await handleReceiveSharingIntent(open, channels, eli);
    expect(open).not.toHaveBeenCalled();
    expect(fileSystemControls.paths()).not.toContain(`${FOLDER}/1-0`);
    // A share made after the sign-out still has to get through, so the hooks may drop only what
    // was waiting at that time.
    await shareIntakeControls.share([{ text: 'Eli’s note' }]);
    await handleReceiveSharingIntent(open, channels, eli);
    expect(open.mock.calls).toEqual([[{ files: [], texts: ['Eli’s note'], channels }]]);
  });

  // The list decides what a late answer would do: with channels it would open the screen, with
  // null it would write to storage. Both ways have to be closed by the sign-out.
  it.each<[string, Channel[] | null]>([
    ['would open the screen', channels],
    ['would keep the share for the list', null],
  ])(
    'an intake under way at sign-out that %s delivers nothing, and does not hold up the next person',
    async (_, list) => {
      let answer!: () => void;
      const late = new Promise<void>((done) => (answer = done));
      let asked!: () => void;
      const looking = new Promise<void>((done) => (asked = done));
      // Only Dana's look is replaced. It reports its start and then stays open across the sign-out
      // before it answers with her note.
      jest.spyOn(shareIntake, 'takeShared').mockImplementationOnce(async () => {
        asked();
        await late;
        return { status: 'received', items: [{ text: 'Dana’s own note' }] };
      });
      const danaOpen = jest.fn();
      const taking = handleReceiveSharingIntent(danaOpen, list, dana);
      // Makes sure her intake is already inside the look when the sign-out runs.
      await looking;
      // A second trigger of hers comes while hers runs.
      const queued = handleReceiveSharingIntent(danaOpen, list, dana);
      await runSignOutHooks();

      const eliOpen = jest.fn();
      await shareIntakeControls.share([{ text: 'Eli’s note' }]);
      // Awaited while Dana's look is still open, so Eli's intake must not wait for hers to finish.
      await handleReceiveSharingIntent(eliOpen, channels, eli);
      expect(eliOpen.mock.calls).toEqual([[{ files: [], texts: ['Eli’s note'], channels }]]);

      // Only now does her note arrive, with Eli signed in. It must be discarded without a screen,
      // a stored copy or a dialog.
      answer();
      await Promise.all([taking, queued]);
      // Leaves time for a write that nobody awaited, so that storage is not checked too early.
      await new Promise(process.nextTick);
      expect(danaOpen).not.toHaveBeenCalled();
      expect(eliOpen).toHaveBeenCalledTimes(1);
      expect(await kept()).toEqual([null, null]);
      expect(Confirm.show).not.toHaveBeenCalled();
    },
  );
});
