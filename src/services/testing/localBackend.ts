/* eslint-disable @typescript-eslint/no-require-imports -- loaded only once the settings point at the server */
import type { TestServer } from '../../../server/testing';
import { pointBackendAt, testBuildSettings } from './testSettings';

type ServerTesting = typeof import('../../../server/testing');

/** The local server in this process, with the app's backend settings pointed at it. */
async function startLocalBackend(): Promise<{ server: TestServer; demo: ServerTesting }> {
  const demo = require('../../../server/testing') as ServerTesting;
  const server = await demo.startTestServer();
  pointBackendAt(server.url);
  testBuildSettings.backendAnonKey = server.anonKey;
  testBuildSettings.chatApiKey = server.ctx.config.chatApiKey;
  return { server, demo };
}

/** The local server, the seeded demo and a file's modules, filled in by the suite's `beforeAll`. */
export type LocalBackendSuite<M> = M & { server: TestServer; demo: ServerTesting };

/**
 * Registers a test file's `beforeAll`/`afterAll` around the local server. The file mocks the
 * settings first (jest hoists mocks per file):
 * `jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule)`.
 * `load` requires the modules under test only once the server started, so they read settings
 * that point at it. After the tests, `beforeClose` releases what the file opened, then the client
 * stops refreshing, the app's chat and realtime sockets close and the server closes. The object returned is the one the hooks fill in: read
 * it inside hooks and tests, not while the file is collected. No module may be named `server` or
 * `demo`.
 */
export function localBackendSuite<M extends object>(
  load: () => M,
  beforeClose?: (suite: LocalBackendSuite<M>) => Promise<unknown>,
): LocalBackendSuite<M> {
  const suite = {} as LocalBackendSuite<M>;
  beforeAll(async () => {
    Object.assign(suite, await startLocalBackend());
    Object.assign(suite, load());
  });
  afterAll(async () => {
    await beforeClose?.(suite);
    const { backendClient } = require('../backend/client') as typeof import('../backend/client');
    await backendClient.auth.stopAutoRefresh();
    // The app's own sockets close before the server does, or they keep reconnecting to it and
    // the test file never ends.
    const { chatClient } = require('../chat/chatClient') as typeof import('../chat/chatClient');
    await chatClient.disconnectUser();
    await backendClient.removeAllChannels();
    await suite.server.close();
  });
  return suite;
}

/** Signs the app's backend client in as a seeded phone, the way the sign-in screens will. */
export async function signInApp(phone: string): Promise<void> {
  const { backendClient } = require('../backend/client') as typeof import('../backend/client');
  const { phoneVerifyAPI } = require('../api/sessionApi') as typeof import('../api/sessionApi');
  const { DEMO_CODE } = require('../../../server/testing') as ServerTesting;
  const sent = await backendClient.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await phoneVerifyAPI(phone, DEMO_CODE);
  if (error || !data) throw new Error(`sign-in failed: ${error?.message}`);
  const set = await backendClient.auth.setSession(data.session);
  if (set.error) throw set.error;
}
