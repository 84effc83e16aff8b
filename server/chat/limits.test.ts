// What one member, or all of them, can make the chat service hold in memory. Real clients over
// loopback HTTP and WebSocket.
import type { ChatClient } from '../../src/platform/chat/client';
import { refusal, startHarness, type Harness } from '../../src/platform/chat/harness';
import { DEMO, DEMO_LOCATIONS } from '../testing';
import { EARLY_LIMITS } from './ops/messageInput';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const DOWNTOWN = `location-org1-loc${DEMO_LOCATIONS.downtown}`;
// Each update holds a little under 200 KiB: five fit in a member's share, a sixth does not.
const BLOB = 'x'.repeat(200 * 1024 - 200);
/**
 * The blob stops 200 bytes short of 200 KiB to leave room for the update's other fields, so
 * dividing the share by a full 200 KiB and rounding down gives whole updates that fit.
 */
const PER_MEMBER = Math.floor(EARLY_LIMITS.memberBytes / (200 * 1024));

/**
 * In these tests 404 means the message does not exist yet but the change was kept for it, while
 * 429 means there was no room to keep it.
 */
const statusOf = async (p: Promise<unknown>) => (await refusal(p)).status;

const early = (c: ChatClient, id: string, n: number) =>
  c.partialUpdateMessage(id, { set: { blob: BLOB, n } });

describe('updates for messages not sent yet', () => {
  it('are held up to a member’s share, refused above it, and applied when the message lands', async () => {
    const dana = await h.connect(String(DEMO.members[0].orgMemberId));
    // One id more than the share holds; the last is kept back to be refused first and accepted
    // later.
    const ids = Array.from({ length: PER_MEMBER + 1 }, (_, i) => `dana-early-${i}`);
    for (const [i, id] of ids.slice(0, PER_MEMBER).entries())
      expect(await statusOf(early(dana, id, i))).toBe(404);
    expect(await statusOf(early(dana, ids[PER_MEMBER], PER_MEMBER))).toBe(429);
    // A small change to one already held still merges in.
    expect(await statusOf(dana.partialUpdateMessage(ids[0], { set: { n: 99 } }))).toBe(404);

    const channel = dana.channel('messaging', DOWNTOWN);
    await channel.watch();
    const { message } = await channel.sendMessage({ id: ids[0], text: 'landed' });
    // The blob comes from the first update and 99 from the second, which replaced the n of 0, so
    // the two were merged and not swapped.
    expect(message).toMatchObject({ blob: BLOB, n: 99 });
    // Its share is free again.
    expect(await statusOf(early(dana, ids[PER_MEMBER], PER_MEMBER))).toBe(404);
    const last = await channel.sendMessage({ id: ids[PER_MEMBER], text: 'also landed' });
    expect(last.message).toMatchObject({ n: PER_MEMBER });
  });

  it('are held in all only up to the service’s limit', async () => {
    const people = [DEMO.owner, DEMO.managerA, DEMO.managerB, ...DEMO.members, DEMO.pending];
    // Guards the test itself: if everyone's full share fitted under the total, the service's limit
    // would never be reached.
    expect(people.length * PER_MEMBER * 200 * 1024).toBeGreaterThan(EARLY_LIMITS.totalBytes);
    const clients = await Promise.all(people.map((p) => h.connect(String(p.orgMemberId))));
    let held = 0;
    // Gets one entry for each refused update, so the same person may appear several times.
    const refusedWithShareLeft: number[] = [];
    for (const [who, c] of clients.entries()) {
      let mine = 0;
      for (let i = 0; i < PER_MEMBER; i++) {
        const status = await statusOf(early(c, `all-${who}-${i}`, i));
        if (status === 404) mine++;
        else if (status === 429) refusedWithShareLeft.push(who);
      }
      held += mine;
    }
    // Whoever came after the limit was reached is refused, however little they held.
    expect(refusedWithShareLeft.length).toBeGreaterThan(0);
    // Counts each held update at a full 200 KiB, slightly more than its blob.
    expect(held * 200 * 1024).toBeLessThanOrEqual(EARLY_LIMITS.totalBytes);
  });

  it('of one member never take the place of another’s', async () => {
    const dana = await h.connect(String(DEMO.members[2].orgMemberId));
    const eli = await h.connect(String(DEMO.members[1].orgMemberId));
    expect(await statusOf(dana.partialUpdateMessage('shared-id', { set: { by: 'dana' } }))).toBe(
      404,
    );
    // Both changes name the same message id. Were they kept by id alone, this later one would
    // replace the first, and the message sent below would carry 'eli'.
    expect(await statusOf(eli.partialUpdateMessage('shared-id', { set: { by: 'eli' } }))).toBe(404);
    const channel = dana.channel('messaging', DOWNTOWN);
    await channel.watch();
    const { message } = await channel.sendMessage({ id: 'shared-id', text: 'mine' });
    expect(message).toMatchObject({ by: 'dana' });
  });
});
