// The conversation list's view model at 100, 1,000 and 10,000 channels, each figure a ratio to one
// linear pass over the same data measured in the same run (medians of interleaved runs; wall time,
// and beside it processor time). The goal is linear work within 5x of that pass at every size.
// The view model: every row's title, preview (segments, time, read status), unread count and mute
// status; the context key; 100 new-message moves; one "channel.updated"; the search filter and a
// forward-style filter (others to write to, no bots).
//   BENCH_INBOX_SIZES=100,1000 npm run bench -- inbox
import type { Channel } from '../src/platform/chat/channel';
import { ChatClient } from '../src/platform/chat/client';
import type { ChannelMute, ChatEvent } from '../src/platform/chat/types';
import { onNewMessage } from '../src/modules/chat/conversations/channelOrder';
import { convoDataOf } from '../src/modules/chat/conversations/convoKinds';
import { getChannelPreviewDisplayName } from '../src/modules/chat/conversations/displayName';
import { contextKeyOf } from './inboxKey';
import { isMuteLive, type MuteState } from '../src/modules/chat/conversations/muteOptions';
import { getLatestMessagePreview } from '../src/modules/chat/conversations/preview';
import { applyChannelUpdated } from '../src/modules/chat/conversations/list/useChannelUpdated';
import { withOtherMembers } from '../src/modules/chat/conversations/search/searchFilter';
import { interleave, startClock } from './interleave';

const SIZES = (process.env.BENCH_INBOX_SIZES ?? '100,1000,10000').split(',').map(Number);
const ME = '1';
const MEMBERS = 4;
const MESSAGES = 3;
/**
 * The number of moves stays the same at each size, so what grows with the inbox is the cost of a
 * single move.
 */
const MOVES = 100;
const t = (key: string) => (key === 'Empty message...' ? '' : key);

/**
 * Builds the client and its channels in memory, filling their state by hand instead of loading it.
 * Names, times and unread counts all follow from the index and nothing is random, so two inboxes
 * of one size hold the same data.
 */
function buildInbox(count: number) {
  const client = new ChatClient('bench', { baseURL: 'http://127.0.0.1:9' });
  client.userID = ME;
  const start = Date.parse('2025-03-03T12:00:00Z');
  const channels: Channel[] = [];
  const mutes: ChannelMute[] = [];
  for (let i = 0; i < count; i++) {
    const id = `c${i}`;
    const cid = `messaging:${id}`;
    // The first member is the current user; the others come from a shared pool of ids 2 to 501, so
    // none can be '1'. For i = 3 and k = 2 the id is 2 + (23 % 500) = 25. The other three in a
    // channel have consecutive k, so their ids differ.
    const users = Array.from({ length: MEMBERS }, (_, k) => ({
      id: k === 0 ? ME : `${2 + ((i * 7 + k) % 500)}`,
      name: `Person ${k} of ${i}`,
      firstName: `Person${k}`,
      online: k % 2 === 0,
    }));
    // Channels get older by a minute per index, and n counts seconds back within one: channel 2
    // with n = 3 gives 11:57:57.
    const at = (n: number) => new Date(start - i * 60_000 - n * 1000).toISOString();
    // Oldest first: the three messages are 3, 2 and 1 seconds old, so the last in the array is the
    // newest. It alone mentions someone and carries the long text, giving the preview a mention to
    // split out.
    const messages = Array.from({ length: MESSAGES }, (_, n) => {
      const user = users[n % MEMBERS];
      return {
        id: `${id}-m${n}`,
        cid,
        type: 'regular',
        text:
          n === MESSAGES - 1
            ? `@${users[1].name} can you cover Friday? ${'x'.repeat(80)}`
            : `text ${n}`,
        user,
        mentioned_users: n === MESSAGES - 1 ? [users[1]] : [],
        attachments: [],
        created_at: at(MESSAGES - n),
        updated_at: at(MESSAGES - n),
      };
    });
    const channel = client.channel('messaging', id);
    // The location test comes before the direct message test, so channel 30 is a location although
    // 30 also divides by 3. The current user's unread count runs 0, 1, 2 and round again.
    channel.initializeState({
      channel: {
        id,
        cid,
        type: 'messaging',
        created_at: at(100),
        updated_at: at(100),
        frozen: false,
        disabled: false,
        member_count: MEMBERS,
        convoType: i % 10 === 0 ? 'LOCATION' : i % 3 === 0 ? 'DIRECT_MESSAGE' : 'MULTI_MEMBER',
        name: i % 4 === 0 ? `Group ${i}` : undefined,
        globally_pinned: i < 2,
        team: '1',
      },
      messages,
      pinned_messages: [],
      members: users.map((u) => ({ user_id: u.id, user: u })),
      read: users.map((u, k) => ({
        user: u,
        last_read: at(k),
        unread_messages: k === 0 ? i % 3 : 0,
      })),
    });
    channel.initialized = true;
    channels.push(channel);
    // One channel in ten is muted until a day after start, which is later than the fixed time the
    // view model uses, so these mutes have not run out.
    if (i % 10 === 0) {
      mutes.push({
        user: { id: ME },
        channel: { ...channel.data!, muted: true },
        created_at: at(0),
        updated_at: at(0),
        expires: new Date(start + 86_400_000).toISOString(),
      });
    }
  }
  client.mutedChannels = mutes;
  // Keyed by channel id. Channel c1 has no mute of its own, so this entry exercises the override
  // lookup without changing how many channels are muted.
  const overrides: Record<string, MuteState> = { c1: { muted: false, expiresAt: null } };
  return { client, channels, overrides };
}

type Inbox = ReturnType<typeof buildInbox>;

/**
 * A fixed time keeps mutes and preview times the same in each run, whatever day the bench is run.
 */
const now = new Date('2025-03-03T13:00:00Z');

/** What the list and its rows work out, once over the whole inbox. */
function viewModel({ client, channels, overrides }: Inbox): number {
  // Results are added up and returned so that the engine can't drop the work as unused.
  let size = 0;
  for (const channel of channels) {
    const data = convoDataOf(channel.data);
    const title = getChannelPreviewDisplayName({
      channelName: data.name,
      currentUserId: client.userID,
      members: channel.state.members,
      channelTeam: data.team,
    });
    const preview = getLatestMessagePreview(channel, undefined, client.userID, t, true, now);
    const unread = channel.countUnread();
    const own = overrides[channel.id];
    // An override wins over the client's own mute; muteStatus() is called only for channels
    // without one.
    const muted = isMuteLive(own ?? channel.muteStatus(), now.getTime());
    size += title.length + preview.previews.length + preview.status + unread + (muted ? 1 : 0);
  }
  size += contextKeyOf(channels).length;
  let list = channels;
  // Stands in for a React state setter, taking either a new list or a function of the current one,
  // so onNewMessage runs without a component.
  const setChannels = (next: Channel[] | ((c: Channel[]) => Channel[])) => {
    list = typeof next === 'function' ? next(list) : next;
  };
  for (let i = 0; i < MOVES; i++) {
    // Picks from the original order, not the moved list. 37 shares no factor with 100, 1,000 or
    // 10,000, so the 100 moves hit 100 different channels: 0, 37, 74, then 11 in an inbox of 100.
    const c = channels[(i * 37) % channels.length];
    const event = {
      type: 'message.new',
      cid: c.cid,
      channel_type: 'messaging',
      channel_id: c.id,
    } as ChatEvent;
    onNewMessage(setChannels, event);
  }
  const target = list[list.length >> 1];
  list = applyChannelUpdated(list, {
    type: 'channel.updated',
    cid: target.cid,
    channel: { ...target.data!, name: 'Renamed' },
  } as ChatEvent);
  const searched = withOtherMembers(list, client.userID);
  // buildInbox makes neither bots nor frozen channels, so both fields are read for each channel
  // that passed the search filter.
  const forwardable = searched.filter((c) => c.data?.convoType !== 'SYSTEM_BOT' && !c.data?.frozen);
  return size + list.length + searched.length + forwardable.length;
}

/** One linear pass over the same data: each channel's name, members, last message and reads. */
function onePass({ channels }: Inbox): number {
  let size = 0;
  for (const channel of channels) {
    const name = channel.data?.name;
    size += typeof name === 'string' ? name.length : 0;
    const members = channel.state.members;
    for (const id in members) size += (members[id].user?.name ?? '').length;
    const messages = channel.state.messages;
    const last = messages[messages.length - 1];
    size += last?.text?.length ?? 0;
    for (const id in channel.state.read) size += channel.state.read[id].unread_messages;
  }
  return size;
}

/**
 * Answers the time of one pass, not of the whole batch, so two contenders with different repeat
 * counts can be compared. The check on sink uses the sum, which keeps the calls from being
 * optimised away.
 */
const timedRun = (inbox: Inbox, work: (inbox: Inbox) => number, repeat: number) => async () => {
  const stop = startClock();
  let sink = 0;
  for (let i = 0; i < repeat; i++) sink += work(inbox);
  const { wall, cpu } = stop();
  if (sink < 0) throw new Error('unreachable');
  return { wall: wall / repeat, cpu: cpu / repeat };
};

export async function run() {
  console.log('channels  view model ms  one pass ms  ratio (wall)  ratio (cpu)');
  for (const size of SIZES) {
    // Both contenders and all their repeats share this one inbox, so work added to viewModel must
    // leave it unchanged; the moves replace only its local list.
    const inbox = buildInbox(size);
    // Keeps a timed run at about 20,000 channels: 200 repeats at 100 channels, 20 at 1,000 and 2
    // at 10,000. Larger sizes still get at least one.
    const repeat = Math.max(1, Math.round(20_000 / size));
    // The plain pass is much shorter, so it repeats 20 times as often to last long enough for the
    // clock. Both run counts are odd, which makes each median a value that was really measured.
    const r = await interleave(
      size >= 10_000 ? 5 : 9,
      timedRun(inbox, viewModel, repeat),
      timedRun(inbox, onePass, repeat * 20),
      1,
    );
    // The ratio is the median over pairs of runs, so it can differ slightly from dividing the two
    // printed times.
    console.log(
      `${String(size).padStart(8)}  ${r.a.toFixed(3).padStart(12)}  ${r.b.toFixed(3).padStart(11)}  ${r.ratio
        .toFixed(2)
        .padStart(12)}  ${r.cpuRatio.toFixed(2).padStart(11)}`,
    );
  }
}
