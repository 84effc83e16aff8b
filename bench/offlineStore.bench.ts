// The offline store against its baselines, at 100, 1,000 and 10,000 channels (30 messages, 4
// members and reads, 2 reactions a message): the write of every channel in one batch, the read
// of one channel-list page (30 channels) and the read of the whole store. Each figure is the
// median of interleaved runs, printed as a ratio to its baseline measured in the same run (wall
// time; beside it the ratio of processor time, steadier on a machine shared with other work).
//   BENCH_STORE_SIZES=100,1000 npm run bench -- offlineStore   (other sizes)
//   BENCH_STORE_WRITE_ONLY=1 npm run bench -- offlineStore     (only the write figure)
//   BENCH_STORE_RUNS=9 npm run bench -- offlineStore           (runs per size)
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { OfflineStoreApis, SqliteClient } from '../src/modules/chat/store';
import { convertFilterSortToQuery } from '../src/modules/chat/store/channelQueries';
import { interleave, type Interleaved, startClock, timed } from './interleave';
import { sqliteTwinBinding } from './sqliteTwinBinding';
import { createStoreTables, handReader, insertRows, preparedRows, rowsOf } from './storeBaseline';
import { buildChannels, MEMBERS, MESSAGES, REACTIONS } from './storeFixtures';

const SIZES = (process.env.BENCH_STORE_SIZES ?? '100,1000,10000').split(',').map(Number);
const PAGE = 30;
const ME = 'user-0';
const filters = { type: 'messaging', members: { $in: [ME] } };
const sort = [{ last_message_at: -1 }];

// The largest size is too slow to warm up; the smaller ones before it have done that.
const RUNS = Number(process.env.BENCH_STORE_RUNS) || undefined;
const runsFor = (channels: number) => RUNS ?? (channels >= 10_000 ? 3 : 7);
const warmupFor = (channels: number) => (channels >= 10_000 ? 0 : 1);

interface Figure {
  name: string;
  channels: number;
  result: Interleaved;
  target: number;
}

const figures: Figure[] = [];

function print(figure: Figure) {
  const { name, channels, result, target } = figure;
  const ms = (v: number) => `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`.padStart(10);
  console.log(
    `${name.padEnd(34)}${String(channels).padStart(7)}${ms(result.a)}${ms(result.b)}${`${result.ratio.toFixed(2)}×`.padStart(9)}${`${result.cpuRatio.toFixed(2)}×`.padStart(9)}${`≤ ${target}×`.padStart(8)}  ${result.ratioRange.map((r) => r.toFixed(2)).join('–')}× in ${result.runs} runs`,
  );
}

async function measureSize(channelCount: number, root: string) {
  const channels = buildChannels(channelCount);
  // The baseline's rows are made for each of its runs, so the store's runs do not carry them.
  const rowCount = rowsOf(channels).length;
  const cids = channels.map((c) => c.channel.cid);
  const runs = runsFor(channelCount);
  let storeFolder = '';
  let statements = 0;

  const storeWrite = async () => {
    if (storeFolder) fs.rmSync(storeFolder, { recursive: true, force: true });
    storeFolder = fs.mkdtempSync(path.join(root, 'store-'));
    process.env.TOVRIN_SQLITE_DIR = storeFolder;
    await SqliteClient.initializeDatabase();
    const stop = startClock();
    const built = await OfflineStoreApis.upsertChannels({ channels, isLatestMessagesSet: true });
    const ms = stop();
    statements = built.length;
    await SqliteClient.closeDB();
    return ms;
  };
  const rawWrite = async () => {
    const file = path.join(root, 'raw.db');
    fs.rmSync(file, { force: true });
    const db = new Database(file);
    createStoreTables(db);
    const ms = insertRows(db, preparedRows(db, rowsOf(channels)));
    db.close();
    fs.rmSync(file, { force: true });
    return ms;
  };
  const warmup = warmupFor(channelCount);
  const write = await interleave(runs, storeWrite, rawWrite, warmup);
  print({
    name: `store write (${rowCount} rows)`,
    channels: channelCount,
    result: write,
    target: 1.3,
  });
  figures.push({ name: 'store write', channels: channelCount, result: write, target: 1.3 });
  if (statements !== rowCount) throw new Error(`wrote ${statements} of ${rowCount} rows`);
  if (process.env.BENCH_STORE_WRITE_ONLY) {
    fs.rmSync(storeFolder, { recursive: true, force: true });
    return;
  }

  // Reads, from the last store the write left.
  process.env.TOVRIN_SQLITE_DIR = storeFolder;
  await SqliteClient.initializeDatabase();
  const step = Math.floor(channelCount / PAGE);
  const page = Array.from({ length: PAGE }, (_, i) => cids[i * step]);
  await OfflineStoreApis.upsertCidsForQuery({ cids: page, filters, sort });
  const hand = handReader(path.join(storeFolder, SqliteClient.dbLocation, SqliteClient.dbName));
  const key = convertFilterSortToQuery(filters, sort);

  const storePage = () =>
    OfflineStoreApis.getChannelsForFilterSort({ currentUserId: ME, filters, sort });
  const storeAll = () => OfflineStoreApis.getChannels({ channelIds: cids, currentUserId: ME });
  const pageAnswer = await storePage();
  assert.equal(pageAnswer?.length, PAGE);
  assert.deepEqual(pageAnswer, hand.readQuery(key, ME), 'the page read and its baseline differ');
  const allAnswer = await storeAll();
  const messages = allAnswer.reduce((n, r) => n + r.messages.length, 0);
  if (allAnswer.length !== channelCount || messages !== channelCount * MESSAGES) {
    throw new Error(`read back ${allAnswer.length} channels and ${messages} messages`);
  }
  assert.deepEqual(
    allAnswer,
    hand.readChannels(cids, ME),
    'the store read and its baseline differ',
  );

  const repeat = Math.max(1, Math.round(20_000 / (channelCount * 2)));
  const pageRead = await interleave(
    7,
    () => timed(storePage, 20),
    () => timed(() => hand.readQuery(key, ME), 20),
    warmup,
  );
  const all = await interleave(
    runs,
    () => timed(storeAll, repeat),
    () => timed(() => hand.readChannels(cids, ME), repeat),
    warmup,
  );
  for (const figure of [
    { name: `page read (${PAGE} channels)`, result: pageRead },
    { name: `whole-store read`, result: all },
  ]) {
    print({ ...figure, channels: channelCount, target: 1.5 });
    figures.push({ ...figure, channels: channelCount, target: 1.5 });
  }
  console.log(
    `${''.padEnd(34)}${''.padStart(7)}  per channel: store ${((all.a * 1000) / channelCount).toFixed(1)} µs, baseline ${((all.b * 1000) / channelCount).toFixed(1)} µs`,
  );
  hand.close();
  await SqliteClient.closeDB();
  fs.rmSync(storeFolder, { recursive: true, force: true });
}

export async function run() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-bench-'));
  SqliteClient.binding = sqliteTwinBinding;
  try {
    console.log(
      `channels of ${MESSAGES} messages, ${MEMBERS} members and reads, ${REACTIONS} reactions a message; medians of interleaved runs`,
    );
    console.log(
      `${'figure'.padEnd(34)}${'chans'.padStart(7)}${'store'.padStart(10)}${'baseline'.padStart(10)}${'ratio'.padStart(9)}${'cpu'.padStart(9)}${'target'.padStart(8)}`,
    );
    for (const size of SIZES) await measureSize(size, root);
    const whole = figures.filter((f) => f.name === 'whole-store read');
    if (whole.length > 1) {
      const [small, large] = [whole[0], whole[whole.length - 1]];
      const growth = (side: 'a' | 'b') =>
        (large.result[side] / large.channels / (small.result[side] / small.channels)).toFixed(2);
      console.log(
        `whole-store read per channel, largest over smallest size: store ${growth('a')}×, baseline ${growth('b')}× (1× is linear)`,
      );
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}
