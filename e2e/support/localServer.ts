import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { clockMoved, e2eNow } from './clock';

export interface RunningServer {
  url: string;
  anonKey: string;
  /** The moment on the run's clock its demo seed was placed from. */
  seededAt?: Date;
  child: ChildProcess;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

/**
 * Browser tests sign the same seeded people in many times and invite many, from one address, in
 * parallel files: every text limit far above what they send. Each limit has its own server test.
 */
export const GENEROUS_LIMITS: Readonly<Record<string, string>> = {
  TOVRIN_SMS_RATE_LIMIT: '1000/60',
  TOVRIN_SMS_ADDRESS_RATE_LIMIT: '100000/60',
  TOVRIN_SMS_TOTAL_RATE_LIMIT: '100000/60',
  TOVRIN_VERIFY_ADDRESS_RATE_LIMIT: '100000/60',
  TOVRIN_INVITE_CALLER_LIMIT: '100000/60',
  TOVRIN_INVITE_ORG_LIMIT: '100000/60',
  TOVRIN_RESEND_CALLER_LIMIT: '100000/60',
  TOVRIN_RESEND_ORG_LIMIT: '100000/60',
};

/**
 * Starts the local server as its own process, as scripts/start does, and waits for its address.
 * Its clock (and so its seed) starts at the run's instant.
 */
export function startServerProcess(
  args: string[],
  env: Record<string, string> = {},
): Promise<RunningServer> {
  const clock = clockMoved() ? ['--now', new Date(e2eNow()).toISOString()] : [];
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'main.ts'), ...args, ...clock],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...GENEROUS_LIMITS, ...process.env, ...env },
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let anonKey = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30000);
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const key = /anon key: (\S+)/.exec(out);
      if (key) anonKey = key[1];
      const seeded = /seeded \S+ at (\S+)/.exec(out);
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m && anonKey) {
        clearTimeout(timer);
        resolve({
          url: m[1],
          anonKey,
          seededAt: seeded ? new Date(seeded[1]) : undefined,
          child,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
}

/**
 * A server over an in-memory demo seed serving a web build, signing in with `code` when given
 * (the code every seeded phone takes); `env` holds settings of its own.
 */
export function startDemoServer(
  web: string,
  code?: string,
  env: Record<string, string> = {},
): Promise<RunningServer> {
  const signIn = code === undefined ? [] : ['--dev-code', code];
  return startServerProcess(
    ['--port', '0', '--db', ':memory:', '--seed', 'demo', ...signIn, '--web', web],
    env,
  );
}

/**
 * A demo server of one test file (or describe block) of its own, serving the exported web build:
 * for flows that change what other files must not see, or that need settings of their own.
 * Stopped after the file.
 */
export function ownDemoServer(
  code: string,
  env: Record<string, string> = {},
): { current: RunningServer } {
  const holder = {} as { current: RunningServer };
  beforeAll(async () => {
    holder.current = await startDemoServer(path.join(root, 'dist'), code, env);
  });
  afterAll(() => holder.current.stop());
  return holder;
}
