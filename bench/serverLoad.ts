// A load process for the server benchmark: told (over IPC) which requests its clients make and for
// how long, it runs them, each client in a closed loop on its own kept-alive connection, and answers
// with the times it measured. Several run at once, so the load itself is not what is measured.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Req {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadOrder {
  base: string;
  reqs: Req[];
  ms: number;
}

export interface LoadAnswer {
  times: number[];
  elapsed: number;
  error?: string;
}

/** One request on a kept-alive connection; resolves with the status and body. */
export function request(
  agent: http.Agent,
  base: string,
  r: Req,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${r.path}`,
      { method: r.method, agent, headers: r.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

async function runOrder({ base, reqs, ms }: LoadOrder): Promise<LoadAnswer> {
  const times: number[] = [];
  const started = performance.now();
  const until = started + ms;
  await Promise.all(
    reqs.map(async (r) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        while (performance.now() < until) {
          const t = performance.now();
          const res = await request(agent, base, r);
          if (res.status >= 400) throw new Error(`${r.path}: ${res.status} ${res.body}`);
          times.push(performance.now() - t);
        }
      } finally {
        agent.destroy();
      }
    }),
  );
  return { times, elapsed: performance.now() - started };
}

if (require.main === module && process.send) {
  process.on('message', (order: LoadOrder) => {
    runOrder(order).then(
      (answer) => process.send!(answer),
      (err: unknown) =>
        process.send!({ times: [], elapsed: 0, error: String(err) } satisfies LoadAnswer),
    );
  });
  process.on('disconnect', () => process.exit(0));
}
