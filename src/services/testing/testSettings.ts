import type { BuildSettings } from '@/config';

type ConfigModule = typeof import('@/config');

/**
 * A build-settings module whose values tests may change before they load the services:
 * `jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule)`.
 */
const actual = jest.requireActual<ConfigModule>('@/config');
const buildSettings: BuildSettings = actual.resolveBuildSettings({}, 'http://127.0.0.1:9');

export const testConfigModule: ConfigModule = { ...actual, buildSettings };

/** Points the backend, its fallback endpoint and the chat service at a server. */
export function pointBackendAt(url: string, fallbackUrl = `${url}/fallback`): void {
  buildSettings.backendUrl = url;
  buildSettings.fallbackUrl = fallbackUrl;
  buildSettings.chatUrl = `${url}/chat`;
}

export const testBuildSettings = buildSettings;
