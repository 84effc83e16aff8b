/*
 * Checks that the server's own media addresses go out at its current origin. The first half runs
 * the rewriting function alone on a JSON text. The second half starts a server twice over one
 * database and data directory, stores a picture at the first run's address in between, and then
 * reads tables and chat over HTTP and loads what it finds. The beforeAll must run in its order,
 * since `earlier` is only known once the first server is up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ChatAdmin } from './services';
import { DEMO, signInAs, startTestServer, type TestServer } from '../testing';
import { withOwnMediaOrigin } from './ownMedia';

const NOW = 'http://127.0.0.1:9000';

describe("this server's own media", () => {
  it('answers every own path and own address of an earlier origin at the current origin', () => {
    // The rewrite works on text: a bare path counts only straight after a quote, so the one inside
    // `note` stays, while a full address is found anywhere, as in `text`. `foreign` has another
    // host and `upload` a path that is not among the served ones, so both stay as well.
    const sent = JSON.stringify({
      image: '/cdn/assets/bots/system-bot-schedule.png',
      old: 'http://127.0.0.1:8080/cdn/1/a.png',
      storage: 'http://localhost:8080/storage/v1/object/public/avatars/1.png',
      text: 'Spring menu is up: http://localhost:8080/demo/pages/spring-menu',
      list: ['/gif/media/1001/tinygif.gif'],
      foreign: 'https://example.com/cdn/1/a.png',
      note: 'see /cdn/ for more',
      upload: 'http://127.0.0.1:8080/uploads/1/a.png?token=t',
    });
    expect(JSON.parse(withOwnMediaOrigin(sent, NOW))).toEqual({
      image: `${NOW}/cdn/assets/bots/system-bot-schedule.png`,
      old: `${NOW}/cdn/1/a.png`,
      storage: `${NOW}/storage/v1/object/public/avatars/1.png`,
      text: `Spring menu is up: ${NOW}/demo/pages/spring-menu`,
      list: [`${NOW}/gif/media/1001/tinygif.gif`],
      foreign: 'https://example.com/cdn/1/a.png',
      note: 'see /cdn/ for more',
      upload: 'http://127.0.0.1:8080/uploads/1/a.png?token=t',
    });
  });
});

describe('seeded data started again on another port', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-own-media-'));
  const opts = { db: path.join(dir, 'tovrin.db'), dataDir: dir };
  let first: TestServer;
  let second: TestServer;
  let earlier: string;

  beforeAll(async () => {
    first = await startTestServer(opts);
    earlier = first.url;
    // A row an earlier build wrote: this server's picture at that run's address.
    const admin = first.ctx.services.chat as ChatAdmin;
    admin.upsertUsers([
      {
        id: String(DEMO.members[0].orgMemberId),
        image: `${earlier}/cdn/assets/bots/system-bot-schedule.png`,
      },
    ]);
    // The same options again, so the second run reads the rows this one leaves.
    await first.close();
    second = await startTestServer(opts);
  });
  afterAll(async () => {
    // `second` is unset if beforeAll failed, and the directory must still go.
    await second?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Fails on any own address that is not at the current origin; gives the own addresses found. */
  function ownAddresses(text: string): string[] {
    // Nothing may remain at the first run's address, and a bare own path after a quote is one the
    // rewrite missed.
    expect(text).not.toContain(earlier);
    expect(text).not.toMatch(/"\/(cdn|gif\/media|imagehost)\//);
    // Takes whole JSON strings at any http origin; the caller compares the origin.
    return [...text.matchAll(/"(http:\/\/[^"]+\/(?:cdn|gif\/media)\/[^"]+)"/g)].map((m) => m[1]);
  }

  it('gives its photo schedules, team files, bot pictures, GIFs and older rows at the new port, and they load', async () => {
    // On an equal address the check for `earlier` would fail even on right answers.
    expect(second.url).not.toBe(earlier);
    const { client } = await signInAs(second, DEMO.owner.phone);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const rest = async (table: string) =>
      (
        await fetch(`${second.url}/rest/v1/${table}?select=*`, {
          headers: { apikey: second.anonKey, authorization: `Bearer ${token}` },
        })
      ).text();
    const admin = second.ctx.services.chat as ChatAdmin;
    const chat = async (route: string, body: unknown) =>
      (
        await fetch(`${second.url}/chat${route}?api_key=tovrin-local-chat-key`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await admin.createToken(String(DEMO.owner.orgMemberId))}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify(body),
        })
      ).text();

    const found = [
      ...ownAddresses(await rest('photo_schedules')),
      ...ownAddresses(await rest('files')),
      ...ownAddresses(
        await chat('/channels', {
          filter_conditions: { members: { $in: [String(DEMO.owner.orgMemberId)] } },
          limit: 30,
          message_limit: 200,
        }),
      ),
      ...ownAddresses(
        await chat('/users', {
          filter_conditions: { id: { $in: [String(DEMO.members[0].orgMemberId)] } },
        }),
      ),
    ];
    // every() holds for an empty list, so a minimum is asked for first.
    expect(found.length).toBeGreaterThan(5);
    expect(found.every((a) => a.startsWith(`${second.url}/`))).toBe(true);
    for (const kind of ['/cdn/assets/bots/', '/gif/media/', '/cdn/1/'])
      expect(found.some((a) => a.includes(kind))).toBe(true);
    // Cut before duplicates are dropped, so at most 20 are loaded.
    for (const address of new Set(found.slice(0, 20))) {
      const r = await fetch(address);
      // The address stands on both sides so that a failure prints which one did not load.
      expect([address, r.status]).toEqual([address, 200]);
    }
  });
});
