// The message list model (day separators, sender groups, read marks, deleted filter, newest
// first) over 1,000, 10,000 and 100,000 messages with 30 readers, against one linear pass that
// makes each row: a copy of the message with its three added fields. Each figure is the median of interleaved runs, printed as a ratio to that
// pass measured in the same run; the goal is linear work, within 5x of the pass at every size.
// The read marks alone are timed too: one sorted sweep, not messages × readers.
//   BENCH_LIST_SIZES=1000,10000 npm run bench -- messageList   (other sizes)
import type { ReadState } from '../src/platform/chat/types';
import type { ChatMessage } from '../src/modules/chat/list/types';
import { buildMessageList } from '../src/modules/chat/list/model/buildMessageList';
import { getReadStates } from '../src/modules/chat/list/model/getReadStates';
import { interleave, timed } from './interleave';

const SIZES = (process.env.BENCH_LIST_SIZES ?? '1000,10000,100000').split(',').map(Number);
const READERS = 30;
const GOAL = 5;
const START = Date.UTC(2026, 0, 1);
const MINUTE = 60_000;

function conversation(size: number): { messages: ChatMessage[]; read: Record<string, ReadState> } {
  const messages: ChatMessage[] = [];
  for (let i = 0; i < size; i++) {
    const at = new Date(START + i * 7 * MINUTE);
    messages.push({
      id: `m${i}`,
      text: `message ${i}`,
      type: i % 97 === 0 ? 'deleted' : i % 211 === 0 ? 'system' : 'regular',
      status: 'received',
      user: { id: `u${Math.floor(i / 3) % READERS}` },
      created_at: at,
      updated_at: at,
      deleted_at: null,
      pinned_at: null,
    } as ChatMessage);
  }
  const read: Record<string, ReadState> = {};
  for (let r = 0; r < READERS; r++) {
    const id = `u${r}`;
    // Readers spread over the whole history.
    const upTo = Math.floor(((r + 1) / READERS) * (size - 1));
    read[id] = { user: { id }, last_read: new Date(START + upTo * 7 * MINUTE), unread_messages: 0 };
  }
  return { messages, read };
}

/** One linear pass: every message copied once into a row, newest first. */
function linearPass(messages: ChatMessage[]) {
  const out = new Array(messages.length);
  for (let i = messages.length - 1, j = 0; i >= 0; i--, j++) {
    const row = Object.assign({}, messages[i]) as Record<string, unknown>;
    row.groupStyles = ['single'];
    row.readBy = false;
    out[j] = row;
  }
  return out;
}

const ms = (v: number) => `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ms`.padStart(10);

export async function run() {
  console.log('size      model        pass       ratio   read marks  ratio   goal');
  for (const size of SIZES) {
    const { messages, read } = conversation(size);
    const runs = size >= 100_000 ? 5 : 9;
    const repeat = size >= 100_000 ? 1 : size >= 10_000 ? 5 : 50;
    const model = await interleave(
      runs,
      () => timed(() => buildMessageList({ messages, read, userId: 'u0' }), repeat),
      () => timed(() => linearPass(messages), repeat),
    );
    const marks = await interleave(
      runs,
      () => timed(() => getReadStates('u0', messages, read), repeat),
      () => timed(() => linearPass(messages), repeat),
    );
    const ok = model.ratio <= GOAL && marks.ratio <= GOAL ? 'met' : 'MISSED';
    console.log(
      `${String(size).padEnd(8)}${ms(model.a)}  ${ms(model.b)}  ${model.ratio.toFixed(2).padStart(6)}x ${ms(marks.a)}  ${marks.ratio.toFixed(2).padStart(6)}x  ${ok} (≤ ${GOAL}x)`,
    );
  }
}
