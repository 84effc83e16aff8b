// What the chat service holds members to when they write: the organisation's chat settings (on
// send, update and in own_capabilities), the fields only the backend sets, the seeded frozen,
// slow-mode and no-links conversations, and an attachment update arriving before its message.
import type { ChatClient } from '../../src/platform/chat/client';
import { refusal, startHarness, type Harness } from '../../src/platform/chat/harness';
import { DEMO, DEMO_LOCATIONS } from '../testing';
import { COMPOSER_SEED } from './seedComposer';

const OWNER = String(DEMO.owner.orgMemberId);
const DANA = String(DEMO.members[0].orgMemberId);
const DOWNTOWN = `location-org1-loc${DEMO_LOCATIONS.downtown}`;
const PHOTOS = COMPOSER_SEED.photos.id;

let h: Harness;
let owner: ChatClient;
let dana: ChatClient;
/**
 * Shared by every test in the file, so no two photos have the same id: the first is up-1, the next
 * up-2.
 */
let seq = 0;

/**
 * A complete photo carries an image_url, while an uploading one has only an empty original_file
 * and no address yet.
 */
const photo = (status: 'uploading' | 'complete') => ({
  id: `up-${++seq}`,
  status,
  type: 'image',
  ...(status === 'complete' ? { image_url: 'https://cdn.test/x.jpg' } : { original_file: {} }),
});

/**
 * Replaces the organisation's whole settings JSON instead of merging into it, so each call drops
 * whatever keys an earlier one set.
 */
function setOrgSettings(settings: Record<string, unknown>) {
  h.server.backend.data.db
    .prepare('UPDATE orgs SET settings = ? WHERE id = 1')
    .run(JSON.stringify(settings));
}

/**
 * Queries the channel again on each call, so a settings change made just before is seen. Missing
 * capabilities become an empty list, which would satisfy any not.toContain; that is why the tests
 * also check that the owner does have the capability.
 */
const caps = async (client: ChatClient, id: string) => {
  const [channel] = await client.queryChannels({ id }, [], { watch: false });
  return channel.data?.own_capabilities ?? [];
};

beforeAll(async () => {
  h = await startHarness();
  owner = await h.connect(OWNER);
  dana = await h.connect(DANA);
});
afterAll(() => h.close());
// All tests share one server and one organisation row. Without this reset, the managers-only files
// setting would still be on when Dana sends her voice attachment further down.
afterEach(() => setOrgSettings({}));

describe('organisation chat settings', () => {
  it('location input for managers only: a member may not write there, the owner may', async () => {
    setOrgSettings({ 'disable-everyone-chat-input-for-members-only': true });
    expect(await caps(dana, DOWNTOWN)).not.toContain('send-message');
    expect(await caps(owner, DOWNTOWN)).toContain('send-message');
    const refused = await refusal(dana.channel('messaging', DOWNTOWN).sendMessage({ text: 'hi' }));
    expect(refused.status).toBe(403);
    // There is no expect here: a refused send would reject and fail the test.
    await owner.channel('messaging', DOWNTOWN).sendMessage({ text: 'owners still write' });
    // Other conversations are not held back.
    await dana.channel('messaging', PHOTOS).sendMessage({ text: 'still fine here' });
  });

  it('files for managers only: no upload capability, attachments refused on send and update', async () => {
    // Sent while attachments are still allowed, so the later update targets an existing message of
    // Dana's own and its 403 can only come from the setting.
    const mine = await dana.channel('messaging', PHOTOS).sendMessage({ text: 'before' });
    setOrgSettings({ 'manager-send-chat-files-only': true });
    expect(await caps(dana, PHOTOS)).not.toContain('upload-file');
    expect(await caps(owner, PHOTOS)).toContain('upload-file');
    const send = await refusal(
      dana.channel('messaging', PHOTOS).sendMessage({ attachments: [photo('complete')] }),
    );
    expect(send.status).toBe(403);
    const update = await refusal(
      dana.updateMessage({ id: mine.message.id, attachments: [photo('complete')] }),
    );
    expect(update.status).toBe(403);
    await owner.channel('messaging', PHOTOS).sendMessage({ attachments: [photo('complete')] });
  });
});

describe('fields the backend sets', () => {
  // Each row's fields are spread over an otherwise plain text message, so the added field is all
  // that sets it apart from sends that succeed in the same conversation.
  it.each([
    ['kudos', { kudos: { type: 'team-player', text: 'fake' } }],
    ['a widget', { widget: { type: 'open-shift' } }],
    ['an SMS mark', { sms_sent: true }],
    ['an organisation-wide announcement', { ent_announcement: true }],
    ['an acknowledgement', { acknowledgement_type: 1 }],
    ['a system message header', { system_message_header: 'Welcome' }],
    ['a header outside announcements', { headerText: 'Title' }],
  ])('a member may not send %s', async (_case, fields) => {
    const refused = await refusal(
      dana.channel('messaging', PHOTOS).sendMessage({ text: 'x', ...fields }),
    );
    expect(refused.status).toBe(403);
  });

  it('nor set or clear one on an update, even before the message exists', async () => {
    const { message } = await dana.channel('messaging', PHOTOS).sendMessage({ text: 'plain' });
    expect(
      (await refusal(dana.partialUpdateMessage(message.id, { set: { sms_sent: true } }))).status,
    ).toBe(403);
    // The message never had kudos, yet naming the field in unset is enough to be refused.
    expect(
      (await refusal(dana.partialUpdateMessage(message.id, { unset: ['kudos'] }))).status,
    ).toBe(403);
    // No message has this id. An ordinary early update answers 404, as the last test shows, so 403
    // here means the field check comes before the lookup.
    expect(
      (await refusal(dana.updateMessage({ id: `${DANA}-not-yet`, widget: { type: 'x' } }))).status,
    ).toBe(403);
  });

  it('keeps the app fields members may send', async () => {
    const announcements = `announcement-location-org1-loc${DEMO_LOCATIONS.downtown}`;
    // The same headerText that is refused from Dana in the photos conversation is accepted here,
    // in an announcement channel.
    const sent = await owner
      .channel('messaging', announcements)
      .sendMessage({ text: 'Count on Friday', headerText: 'Inventory', mentioned_all: true });
    expect(sent.message).toMatchObject({ headerText: 'Inventory', mentioned_all: true });
    const voice = await dana
      .channel('messaging', PHOTOS)
      .sendMessage({ attachments: [photo('complete')], is_voice: true });
    expect(voice.message.is_voice).toBe(true);
  });
});

describe('the seeded conversations', () => {
  it('a frozen one takes no message, a slow one says its cooldown, one refuses links', async () => {
    const frozen = await refusal(
      dana.channel('messaging', COMPOSER_SEED.frozen.id).sendMessage({ text: 'hello' }),
    );
    expect(frozen.status).toBe(403);
    const [slow] = await dana.queryChannels({ id: COMPOSER_SEED.slowMode.id }, [], {
      watch: false,
    });
    expect(slow.data?.cooldown).toBe(30);
    const noLinks = dana.channel('messaging', COMPOSER_SEED.noLinks.id);
    expect(await caps(dana, COMPOSER_SEED.noLinks.id)).not.toContain('send-links');
    // A bare domain with no scheme in front already counts as a link.
    expect((await refusal(noLinks.sendMessage({ text: 'see tovrin.com' }))).status).toBe(403);
    // The same member can still write here, so the refusal above was about the link and not the
    // conversation.
    await noLinks.sendMessage({ text: 'no address here' });
  });

  it('the slow one promises no wait, since neither the service nor the app holds a send back', async () => {
    const slow = dana.channel('messaging', COMPOSER_SEED.slowMode.id);
    const { messages } = await slow.query({ messages: { limit: 20 } });
    // With no messages the loop below would check nothing and still pass.
    expect(messages.length).toBeGreaterThan(0);
    // Fails on a count such as "30 seconds" or on "wait" or "slow" in any case, even inside a
    // longer word.
    for (const m of messages) expect(m.text).not.toMatch(/\d+\s*seconds?|wait|slow/i);
    // Sent back to back with no pause, despite the cooldown of 30 the channel reports; one
    // held-back send would reject and fail the test.
    for (const text of ['one', 'two', 'three']) await slow.sendMessage({ text });
  });
});

describe('an update before its message', () => {
  it('is held and the message ends with every file complete', async () => {
    // The client picks the message id, which lets an update name a message before it is sent. The
    // time keeps it distinct between runs.
    const id = `${DANA}-early-${Date.now()}`;
    const [a, b] = [photo('uploading'), photo('uploading')];
    // The caller is told 404, yet the server keeps the attachments under this id until the message
    // arrives.
    const early = await refusal(
      dana.updateMessage({
        id,
        attachments: [
          { ...a, status: 'complete', image_url: 'u1' },
          { ...b, status: 'complete', image_url: 'u2' },
        ],
      }),
    );
    expect(early.status).toBe(404);
    // The message arrives with the first file complete and the second still uploading. The held
    // update fills in the second; without it the statuses would be complete, uploading.
    const { message } = await dana
      .channel('messaging', PHOTOS)
      .sendMessage({ id, attachments: [{ ...a, status: 'complete', image_url: 'u1' }, b] });
    expect(message.attachments?.map((x) => x.status)).toEqual(['complete', 'complete']);
  });
});
