// The addresses of attachments that coworkers' apps open and load: only web addresses and this
// server's own stored files are kept, however the message arrives.
import type { ChatClient } from '../../src/platform/chat/client';
import { startHarness, type Harness } from '../../src/platform/chat/harness';
import { DEMO } from '../testing';
import { COMPOSER_SEED } from './seedComposer';

const PHOTOS = COMPOSER_SEED.photos.id;

/**
 * The tests share one server and its two signed-in clients: dana writes and the owner reads back,
 * so every check sees what another member would be given.
 */
let h: Harness;
let owner: ChatClient;
let dana: ChatClient;

beforeAll(async () => {
  h = await startHarness();
  owner = await h.connect(String(DEMO.owner.orgMemberId));
  dana = await h.connect(String(DEMO.members[0].orgMemberId));
});
afterAll(() => h.close());

const FIELDS = ['asset_url', 'image_url', 'thumb_url', 'title_link', 'og_scrape_url'] as const;
/**
 * Besides plain schemes, the list holds spellings that URL parsers still read as a scheme: a
 * leading blank, capitals and a line break inside the word. `//evil.example/x.png` begins with a
 * slash like our own paths but names another host.
 */
const HOSTILE = [
  'javascript:alert(1)',
  ' javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  '//evil.example/x.png',
  'java\nscript:alert(1)',
];
const KEPT = [
  'https://cdn.test/x.jpg',
  'http://127.0.0.1:9/cdn/1/4/a.png?w=500&h=500',
  '/cdn/1/4/a.pdf',
  '/storage/v1/object/public/avatars/orgMember/4/ab-large.png',
];

/**
 * Puts the same value in all five address fields, so one attachment checks a value against each of
 * them.
 */
const attachment = (value: string) =>
  Object.fromEntries([['type', 'file'], ...FIELDS.map((k) => [k, value])]);

/** A kept address as coworkers read it: this server's own files at its current origin. */
const served = (value: string) =>
  value.startsWith('https://') ? value : `${h.server.url}${value.replace(/^http:\/\/[^/]+/, '')}`;

/** The attachments of a message as a coworker reads them back. */
async function seenByCoworker(id: string) {
  const { message } = await owner.getMessage(id);
  return message.attachments as Record<string, unknown>[];
}

describe('attachment addresses', () => {
  it('drops every address of another scheme and keeps web addresses and our own files', async () => {
    const { message } = await dana
      .channel('messaging', PHOTOS)
      .sendMessage({ text: 'files', attachments: [...HOSTILE, ...KEPT].map(attachment) });
    const seen = await seenByCoworker(message.id);
    // Hostile values were sent first, so the first eight attachments are theirs. Each attachment
    // stays in the list and loses only its address fields, which leaves `type`.
    expect(seen.slice(0, HOSTILE.length)).toEqual(HOSTILE.map(() => ({ type: 'file' })));
    expect(seen.slice(HOSTILE.length)).toEqual(KEPT.map((v) => attachment(served(v))));
  });

  it('holds an update and a partial update to the same rule', async () => {
    const { message } = await dana.channel('messaging', PHOTOS).sendMessage({ text: 'later' });
    await dana.updateMessage({
      id: message.id,
      text: 'later',
      attachments: [attachment('javascript:alert(1)'), attachment(KEPT[0])],
    });
    expect(await seenByCoworker(message.id)).toEqual([{ type: 'file' }, attachment(KEPT[0])]);
    // Only the refused field goes: `type` and `id` of the same attachment survive.
    await dana.partialUpdateMessage(message.id, {
      set: { attachments: [{ type: 'image', image_url: 'data:text/html,x', id: 'up-1' }] },
    });
    expect(await seenByCoworker(message.id)).toEqual([{ type: 'image', id: 'up-1' }]);
  });
});
