/* eslint-disable @typescript-eslint/no-require-imports -- loaded only once the settings point at the server */
import type { TestServer } from '../../../server/testing';
import { pointBackendAt, testBuildSettings } from './testSettings';

type ServerTesting = typeof import('../../../server/testing');

/**
 * The local server in this process, with the app's backend settings pointed at it. Test files
 * using it mock the settings first:
 * `jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule)`,
 * and load the services (with `require`) only after `startLocalBackend` resolved.
 */
export async function startLocalBackend(): Promise<{ server: TestServer; demo: ServerTesting }> {
  const demo = require('../../../server/testing') as ServerTesting;
  const server = await demo.startTestServer();
  pointBackendAt(server.url);
  testBuildSettings.backendAnonKey = server.anonKey;
  testBuildSettings.chatApiKey = server.ctx.config.chatApiKey;
  return { server, demo };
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
