// The composer's local mention search (loaded members and watchers merged, one per id, whole-
// number ids first in rising order, deactivated users dropped, names filtered) at 1k, 10k and 100k
// loaded members, each beside one plain pass over the same users measured in the same run. Linear
// work keeps its ratio to that pass flat: "growth" is the ratio at this size over the ratio at 1k,
// and the goal is growth within 5x.
import { performance } from 'node:perf_hooks';

import type { ChannelMemberResponse, UserResponse } from '../src/platform/chat/types';
import { localUsers } from '../src/modules/chat/utils/ACITriggerSettings';

const SIZES = [1_000, 10_000, 100_000];
const GOAL = 5;
const FIRST = ['Avery', 'Blake', 'Casey', 'Dana', 'Eli', 'Farah', 'Gabe', 'Hana', 'Ivan', 'Jo'];

/** Members with numeric ids in shuffled order, a few bots, every 50th deactivated; watchers overlap. */
function channelOf(n: number) {
  const members: Record<string, ChannelMemberResponse> = {};
  const watchers: Record<string, UserResponse> = {};
  const ids = Array.from({ length: n }, (_, i) => i + 1);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = (i * 7919) % (i + 1);
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  for (const n2 of ids) {
    const id = n2 % 97 === 0 ? `bot-${n2}` : String(n2);
    const user: UserResponse = {
      id,
      name: `${FIRST[n2 % FIRST.length]} ${n2}`,
      ...(n2 % 50 === 0 ? { deactivated_at: '2025-01-01T00:00:00Z' } : {}),
    };
    members[id] = { user_id: id, user };
    if (n2 % 4 === 0) watchers[id] = user;
  }
  return { state: { members, watchers } };
}

/** One plain pass over the same users: what any search must at least do. */
function plainPass(channel: ReturnType<typeof channelOf>): number {
  let kept = 0;
  for (const m of Object.values(channel.state.members)) if (m.user?.name) kept++;
  for (const w of Object.values(channel.state.watchers)) if (w.name) kept++;
  return kept;
}

function time(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

export async function run() {
  let base: number | null = null;
  console.log('members   search ms   pass ms   ratio   growth');
  for (const n of SIZES) {
    const channel = channelOf(n);
    const runs = n >= 100_000 ? 9 : 31;
    // Warm both paths before timing.
    localUsers(channel, 'jo');
    plainPass(channel);
    const search = time(runs, () => {
      localUsers(channel, '');
      localUsers(channel, 'jo');
    });
    const pass = time(runs, () => {
      plainPass(channel);
      plainPass(channel);
    });
    const ratio = search / pass;
    base ??= ratio;
    const growth = ratio / base;
    console.log(
      `${String(n).padStart(7)}   ${search.toFixed(2).padStart(9)}   ${pass.toFixed(2).padStart(7)}   ${ratio.toFixed(1).padStart(5)}   ${growth.toFixed(2)}x ${growth <= GOAL ? '(within 5x)' : '(OVER 5x)'}`,
    );
  }
}
