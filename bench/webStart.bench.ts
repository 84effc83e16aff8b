// The web app's first screen beside a blank Expo app exported the same way: the JavaScript the
// page loads before it draws, and the time from navigation to the first screen's text, cold.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { startDemoServer, type RunningServer } from '../e2e/support/localServer';
import { interleave, median } from './interleave';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 9);
/**
 * Written into the blank App.tsx and also waited for by visit, so the two must stay one constant.
 */
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
/**
 * Has to be drawn on the app's signed-out first screen, matching case; otherwise visit waits out
 * its 60 seconds and throws.
 */
const APP_TEXT = 'Sign in';

// The blank app as `create-expo-app --template blank-typescript` makes it.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      version: '1.0.0',
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** A production export: no EXPO_PUBLIC_* settings from the caller's shell. */
export function exportWeb(cwd: string, outDir: string) {
  // A copy, so the deletions below leave this process's own environment as it was.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  // Blocks until the export ends and throws on a failing exit code, with stderr passed through.
  // Both apps use the Expo binary under root; only cwd decides which project is exported.
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * The folder must exist and not yet hold "blank", because mkdirSync without recursive throws on an
 * existing directory.
 */
function buildBlank(folder: string): string {
  const app = path.join(folder, 'blank');
  fs.mkdirSync(app);
  for (const [name, text] of Object.entries(BLANK_FILES))
    fs.writeFileSync(path.join(app, name), text);
  // Has to come before the export, which resolves expo and react-native through this link. Both
  // apps are thus built from the same installed packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  exportWeb(app, path.join(app, 'dist'));
  return path.join(app, 'dist');
}

export function buildApp(folder: string): string {
  const dist = path.join(folder, 'tovrin');
  exportWeb(root, dist);
  return dist;
}

/** The scripts index.html loads, in bytes as built. */
function entryBytes(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Only double-quoted src attributes match; inline scripts have none and are not counted.
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // A size of 0 would make the printed ratio meaningless, so an unexpected index.html stops the
  // run.
  if (!scripts.length) throw new Error(`no scripts in ${dist}/index.html`);
  // The query is cut off because it is not part of the file name: "/a/b.js?x=1" is measured as
  // a/b.js inside dist.
  return scripts.reduce((n, src) => n + fs.statSync(path.join(dist, src.split('?')[0])).size, 0);
}

interface Visit {
  /** From navigation start to the frame where the text is first on screen. */
  ms: number;
  /** JavaScript fetched before then: as built, and as sent. */
  jsBytes: number;
  /**
   * Sums encodedBodySize, the body before content decoding, so compression counts but response
   * headers do not.
   */
  jsWireBytes: number;
}

/**
 * The shape the injected script stores in window.__shown. That script is plain text the compiler
 * does not check, so change both together.
 */
interface Shown {
  at: number;
  js: { decoded: number; encoded: number }[];
}

/** Opens the page in a fresh context (empty cache) and waits for `text` to be drawn. */
async function visit(browser: Browser, url: string, text: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A plain script: functions compiled here may carry helpers the page does not have.
    await page.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const look = () => {
        if (!document.body || !document.body.innerText.includes(wanted)) return requestAnimationFrame(look);
        const at = performance.now();
        const js = performance.getEntriesByType('resource')
          .filter((e) => /\\.js$/.test(new URL(e.name).pathname) && e.responseEnd <= at)
          .map((e) => ({ decoded: e.decodedBodySize, encoded: e.encodedBodySize }));
        window.__shown = { at, js };
      };
      requestAnimationFrame(look);
    })()`);
    // Init scripts run only in documents opened after they are registered, so navigation comes
    // second. The script looks once per animation frame, and performance.now() counts from the
    // start of this navigation.
    await page.goto(url);
    // Polling every 50 ms does not blur the result: the page recorded the time itself, and this
    // only collects it.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __shown?: Shown }).__shown,
      null,
      { timeout: 60000, polling: 50 },
    );
    const shown = (await handle.jsonValue()) as Shown;
    return {
      ms: shown.at,
      jsBytes: shown.js.reduce((n, s) => n + s.decoded, 0),
      jsWireBytes: shown.js.reduce((n, s) => n + s.encoded, 0),
    };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0).padStart(6)} KiB`;

export async function run() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrin-web-bench-'));
  const servers: RunningServer[] = [];
  let browser: Browser | null = null;
  try {
    const blankDist = buildBlank(folder);
    const appDist = buildApp(folder);
    // Each server is recorded as soon as it starts, so if the second fails to start, the first is
    // still stopped in the finally block.
    const serve = async (dist: string) => {
      const server = await startDemoServer(dist);
      servers.push(server);
      return server.url;
    };
    const blankUrl = await serve(blankDist);
    const appUrl = await serve(appDist);
    // Assigned twice on purpose: browser lets the finally block close it, while the constant
    // chrome stays non-null inside the closures below.
    const chrome = (browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    }));

    // One warm-up each (the server's first answers, the browser's own start), then interleaved.
    await visit(chrome, blankUrl, BLANK_TEXT);
    await visit(chrome, appUrl, APP_TEXT);
    const blank: Visit[] = [];
    const app: Visit[] = [];
    // Hands interleave only the milliseconds and keeps the whole visit in the array, from which
    // the byte medians are taken later.
    const timed = (into: Visit[], url: string, text: string) => async () => {
      const v = await visit(chrome, url, text);
      into.push(v);
      return v.ms;
    };
    const shown = await interleave(
      RUNS,
      timed(app, appUrl, APP_TEXT),
      timed(blank, blankUrl, BLANK_TEXT),
    );

    // Counts the files index.html names, as they lie on disk. The figures from the visits can also
    // include scripts fetched later, up to the moment the text appears.
    const blankEntry = entryBytes(blankDist);
    const appEntry = entryBytes(appDist);
    // The median is taken for each field separately, so two printed figures may come from
    // different visits.
    const m = (vs: Visit[], key: keyof Visit) => median(vs.map((v) => v[key]));
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
    console.log(
      `entry scripts (index.html):   app ${kib(appEntry)}, blank ${kib(blankEntry)}: ${ratio(appEntry, blankEntry)}`,
    );
    console.log(
      `JS before the first screen:   app ${kib(m(app, 'jsBytes'))}, blank ${kib(m(blank, 'jsBytes'))}: ${ratio(m(app, 'jsBytes'), m(blank, 'jsBytes'))}`,
    );
    console.log(
      `  as sent:                    app ${kib(m(app, 'jsWireBytes'))}, blank ${kib(m(blank, 'jsWireBytes'))}: ${ratio(m(app, 'jsWireBytes'), m(blank, 'jsWireBytes'))}`,
    );
    console.log(
      `first screen, cold (median of ${RUNS}): app "${APP_TEXT}" ${shown.a.toFixed(0)} ms, blank ${shown.b.toFixed(0)} ms: ${shown.ratio.toFixed(1)}×`,
    );
  } finally {
    // Still null when an export or a server start failed, hence the optional call. The browser
    // goes before the servers it talks to, and the folder goes last because the servers were
    // started on it.
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
    // Removes the node_modules link in the blank app, not the directory it points to.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
