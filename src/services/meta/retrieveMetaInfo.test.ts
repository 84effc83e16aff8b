import type { TestServer } from '../../../server/testing';
import { startLocalBackend } from '../testing/localBackend';

jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

let server: TestServer;
let meta: typeof import('./index');
let storage: typeof import('../storage');
let backend: typeof import('../backend/index');

beforeAll(async () => {
  ({ server } = await startLocalBackend());
  meta = require('./index');
  storage = require('../storage');
  backend = require('../backend/index');
});
afterAll(async () => {
  await backend.backendClient.auth.stopAutoRefresh();
  await server.close();
});
beforeEach(() => {
  require('./whitelist')._resetWhitelist();
  server.backend.data.db.prepare('DELETE FROM profanity_words').run();
  server.backend.data.db.prepare("INSERT INTO profanity_words (word) VALUES ('darn')").run();
});

const setMetaRow = (columns: Record<string, string | null>) => {
  const sets = Object.keys(columns).map((c) => `${c} = @${c}`);
  server.backend.data.db.prepare(`UPDATE meta SET ${sets.join(', ')} WHERE id = 1`).run(columns);
};

const settle = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('retrieveAndHandleMetaInfo', () => {
  it('answers the minimum versions and takes the regions, the whitelist and the profanity list', async () => {
    setMetaRow({
      accepted_regions: 'eu-central-1,us-east-1',
      minimum_mandatory_version_ios: '2.0.0',
      minimum_optional_version_android: '1.5.0',
      whitelist: JSON.stringify({ 'lambda-backend-api': { type: 'BOOLEAN', value: true } }),
      last_updated_profanity_list: '2025-01-01T00:00:00.000Z',
    });
    await expect(meta.retrieveAndHandleMetaInfo()).resolves.toEqual({
      minimumOptionalVersionIOS: null,
      minimumOptionalVersionAndroid: '1.5.0',
      minimumMandatoryVersionIOS: '2.0.0',
      minimumMandatoryVersionAndroid: null,
    });
    expect(meta.getAcceptedRegions()).toEqual(['eu-central-1', 'us-east-1']);
    await settle(() => meta.hasFeatureAccess('lambda-backend-api'));
    expect(meta.hasFeatureAccess('lambda-backend-api')).toBe(true);
    await settle(() => 'darn' in meta.getProfanityList());
    expect(meta.getProfanityList()).toEqual({ darn: true });
    const stored = JSON.parse((await storage.getStorage('profanity-list-2'))!);
    expect(stored).toMatchObject({ profanity: { darn: true }, lastDownloaded: expect.any(String) });
  });

  it('uses a stored profanity list until the server says its list is newer', async () => {
    setMetaRow({ last_updated_profanity_list: '2024-01-01T00:00:00.000Z', accepted_regions: '' });
    await storage.setStorage(
      'profanity-list-2',
      JSON.stringify({ lastDownloaded: '2024-06-01T00:00:00.000Z', profanity: { heck: true } }),
    );
    await meta.retrieveAndHandleMetaInfo();
    await settle(() => 'heck' in meta.getProfanityList());
    expect(meta.getProfanityList()).toEqual({ heck: true });
    expect(meta.getAcceptedRegions()).toBeNull();

    setMetaRow({ last_updated_profanity_list: '2024-07-01T00:00:00.000Z' });
    await meta.retrieveAndHandleMetaInfo();
    await settle(() => 'darn' in meta.getProfanityList());
    expect(meta.getProfanityList()).toEqual({ darn: true });
  });

  it('downloads again when the stored list has no download time', async () => {
    await storage.setStorage('profanity-list-2', JSON.stringify({ profanity: { heck: true } }));
    await meta.retrieveAndHandleMetaInfo();
    await settle(() => 'darn' in meta.getProfanityList());
    expect(meta.getProfanityList()).toEqual({ darn: true });
  });
});
