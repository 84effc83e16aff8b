/*
 * Checks over HTTP that each bot picture is a PNG of more than one colour. The test announces a
 * team file before it queries the bot users, since the files bot must be among them, then fetches
 * each image path and decodes the pixels itself.
 */
import { inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../../testing';
import { announceTeamFile, TEAM_FILES_BOT } from '../functions/filesWidget';
import { OPEN_SHIFTS_BOT, REQUESTS_BOT } from '../widgets/widgetMessages';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** The distinct colours of a PNG this server draws (unfiltered rows, 8 bits per channel). */
function colours(png: Buffer): number {
  // IHDR is the first chunk, so its width follows the 8-byte signature, 4-byte length and 4-byte
  // type.
  const width = png.readUInt32BE(16);
  const channels = png[25] === 6 ? 4 : 3;
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + length));
    // Length, type and CRC add 12 bytes to the data: from the 13-byte IHDR at 8, the next chunk is
    // at 33.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  // Each row opens with a filter byte, which the loop skips by starting x at 1; 64 RGBA pixels
  // make 257 bytes.
  const stride = 1 + width * channels;
  const seen = new Set<string>();
  for (let row = 0; row + stride <= raw.length; row += stride)
    for (let x = 1; x < stride; x += channels)
      seen.add(raw.subarray(row + x, row + x + channels).toString('hex'));
  return seen.size;
}

it('gives every bot of the seed (and the team files bot) a drawn picture, not a blank one', async () => {
  announceTeamFile(
    s.backend,
    { id: 'bot-picture-file', org_id: 1, file: { title: 'Rota.pdf', type: 'file' } },
    2,
  );
  const bots = s.db
    .prepare(`SELECT id, image FROM chat_users WHERE id LIKE '%system-bot%' ORDER BY id`)
    .all() as { id: string; image: string | null }[];
  expect(bots.map((b) => b.id)).toEqual(
    expect.arrayContaining([OPEN_SHIFTS_BOT, REQUESTS_BOT, TEAM_FILES_BOT]),
  );
  const pictures = new Map<string, string>();
  for (const bot of bots) {
    // Pairing the id with the value makes a failure name the bot.
    expect([bot.id, bot.image]).toEqual([bot.id, expect.stringMatching(/^\/cdn\/assets\/bots\//)]);
    const answer = await fetch(`${s.url}${bot.image}`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect([bot.id, colours(png) > 1]).toEqual([bot.id, true]);
    pictures.set(bot.id, bot.image!);
  }
  // The files bot is told apart from the schedule bots.
  expect(pictures.get(TEAM_FILES_BOT)).not.toBe(pictures.get(REQUESTS_BOT));
});
