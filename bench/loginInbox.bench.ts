// The tap on "Login" (code screen, the demo's owner, the development code) to the inbox's rows on
// screen, in Chromium on the exported web app, beside the time the network took in that window:
// the union of every request's span that started in it (the calls, the socket's handshake and
// any script still downloading). Each run is a fresh browser context (empty storage and cache)
// that has waited on the code screen until the page's downloads were done, as a person typing
// the code would.
//   npm run bench -- loginInbox
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { startDemoServer } from '../e2e/support/localServer';
import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { median } from './interleave';
import { buildApp } from './webStart.bench';

const RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 9);
const GOAL = 3;

interface Run {
  /** Login tap to the first frame with an inbox row. */
  ms: number;
  /** Of that window, the time some request was under way. */
  networkMs: number;
}

interface Seen {
  tap: number;
  rows: number;
  spans: [number, number][];
}

// A plain script: the tap time (capture phase, before the app's handler) and the first frame
// with a conversation row; request spans from resource timing and the socket's open.
const PROBE = `(() => {
  const sockets = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      const span = [performance.now(), NaN];
      sockets.push(span);
      this.addEventListener('open', () => (span[1] = performance.now()), { once: true });
    }
  };
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element && e.target.closest('[data-testid="login-button"]');
    if (t && window.__tap === undefined) window.__tap = performance.now();
  }, true);
  const look = () => {
    const rows = document.querySelectorAll('[data-testid="channel-list"] [aria-label^="Open "]');
    if (window.__tap === undefined || !rows.length) return requestAnimationFrame(look);
    const at = performance.now();
    const spans = performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= window.__tap && e.startTime <= at)
      .map((e) => [e.startTime, Math.min(e.responseEnd, at)])
      .concat(sockets.filter((s) => s[0] >= window.__tap).map((s) => [s[0], Math.min(isNaN(s[1]) ? at : s[1], at)]));
    window.__seen = { tap: window.__tap, rows: at, spans };
  };
  requestAnimationFrame(look);
})()`;

/** The length of the union of the spans. */
function covered(spans: [number, number][]): number {
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of [...spans].sort((x, y) => x[0] - y[0])) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

async function once(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(url);
    await page.getByTestId('get-started-button').click();
    await page.getByTestId('phone-input').pressSequentially(DEMO.owner.phone.slice(1));
    await page.getByTestId('sign-up-button').click();
    await page.getByTestId('code-input').fill(DEMO_CODE);
    // The page's downloads are done: no new resource for half a second.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __count?: number; __since?: number };
        const n = performance.getEntriesByType('resource').length;
        if (n !== w.__count) {
          w.__count = n;
          w.__since = performance.now();
        }
        return performance.now() - (w.__since ?? 0) > 500;
      },
      null,
      { polling: 50, timeout: 60000 },
    );
    await page.getByTestId('login-button').click();
    const handle = await page.waitForFunction(
      () => (window as unknown as { __seen?: Seen }).__seen,
      null,
      { polling: 50, timeout: 60000 },
    );
    const seen = (await handle.jsonValue()) as Seen;
    return { ms: seen.rows - seen.tap, networkMs: covered(seen.spans) };
  } finally {
    await context.close();
  }
}

export async function run() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-login-bench-'));
  let browser: Browser | null = null;
  const server = await startDemoServer(buildApp(folder), DEMO_CODE);
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    await once(browser, server.url); // warm-up: the server's first answers, the browser's start
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, server.url));
    const ms = median(runs.map((r) => r.ms));
    const net = median(runs.map((r) => r.networkMs));
    const ratio = median(runs.map((r) => r.ms / r.networkMs));
    const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    console.log(
      `login → inbox rows (median of ${RUNS}): ${ms.toFixed(0)} ms (${range(runs.map((r) => r.ms))}), network in that window ${net.toFixed(0)} ms (${range(runs.map((r) => r.networkMs))}): ${ratio.toFixed(1)}× (goal ≤ ${GOAL}×)`,
    );
  } finally {
    await browser?.close();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
