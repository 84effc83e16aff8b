// Times two contenders in turn (A B, B A, A B …) so that a drift of the machine's speed falls on
// both, and answers the medians and the median of the pairwise ratios: of wall time, and of the
// processor time the process used, which a machine shared with other work disturbs less.

export interface Timing {
  wall: number;
  cpu: number;
}

/** One timed run: does its own set-up, answers the time of the part that counts (or only its wall milliseconds). */
export type TimedRun = () => Promise<Timing | number>;

const timing = (t: Timing | number): Timing => (typeof t === 'number' ? { wall: t, cpu: NaN } : t);

export interface Interleaved {
  a: number;
  b: number;
  /** Median of a/b over the pairs, wall time. */
  ratio: number;
  /** The same for processor time (NaN when the runs answer wall time only). */
  cpuRatio: number;
  /** The lowest and highest a/b of the pairs, wall time. */
  ratioRange: [number, number];
  runs: number;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Starts a clock; calling what it answers reads wall and processor milliseconds since. */
export function startClock(): () => Timing {
  const wall = performance.now();
  const cpu = process.cpuUsage();
  return () => {
    const used = process.cpuUsage(cpu);
    return { wall: performance.now() - wall, cpu: (used.user + used.system) / 1000 };
  };
}

const settle = () => (globalThis as { gc?: () => void }).gc?.();

/** `warmup` untimed runs of each first, so neither is timed while its code is still cold. */
export async function interleave(
  runs: number,
  a: TimedRun,
  b: TimedRun,
  warmup = 0,
): Promise<Interleaved> {
  for (let i = 0; i < warmup; i++) {
    await a();
    await b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  const cpuRatios: number[] = [];
  for (let i = 0; i < runs; i++) {
    let x: Timing;
    let y: Timing;
    settle();
    if (i % 2 === 0) {
      x = timing(await a());
      settle();
      y = timing(await b());
    } else {
      y = timing(await b());
      settle();
      x = timing(await a());
    }
    as.push(x.wall);
    bs.push(y.wall);
    ratios.push(x.wall / y.wall);
    cpuRatios.push(x.cpu / y.cpu);
  }
  return {
    a: median(as),
    b: median(bs),
    ratio: median(ratios),
    cpuRatio: median(cpuRatios),
    ratioRange: [Math.min(...ratios), Math.max(...ratios)],
    runs,
  };
}

/** Milliseconds of `repeat` calls in a row, for operations too short to time one by one. */
export async function timed(op: () => unknown, repeat = 1): Promise<Timing> {
  const stop = startClock();
  for (let i = 0; i < repeat; i++) await op();
  const { wall, cpu } = stop();
  return { wall: wall / repeat, cpu: cpu / repeat };
}

export interface GrowthRow {
  /** The size measured: members, files or a multiple of the seed. */
  n: number;
  ratio: number;
  cpuRatio: number;
}

/**
 * Prints each size's ratio to its baseline and how much it grew from the smallest size; a growth
 * over `goal` means the work is not linear.
 */
export function reportGrowth(
  name: string,
  rows: readonly GrowthRow[],
  goal: number,
  size: (n: number) => string = (n) => `n=${String(n).padStart(6)}`,
  width = 34,
) {
  const first = rows[0].ratio;
  for (const r of rows) {
    const growth = r.ratio / first;
    console.log(
      `${name.padEnd(width)} ${size(r.n)}  ratio ${r.ratio.toFixed(2)} (cpu ${r.cpuRatio.toFixed(2)})  growth ${growth.toFixed(2)}  ${growth <= goal ? 'ok' : 'OVER GOAL'}`,
    );
  }
}
