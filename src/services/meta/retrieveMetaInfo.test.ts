/*
 * Runs the whole meta refresh against a local backend: each test writes the meta row or the stored
 * list, calls the refresh, then reads the results through the public getters. The whitelist and
 * profanity work is not awaited by the refresh, so the tests poll for it before asserting.
 */
import { localBackendSuite } from '../testing/localBackend';

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

const m = localBackendSuite(() => ({
  meta: require('./index') as typeof import('./index'),
  storage: require('../storage') as typeof import('../storage'),
}));
// The server's list holds only "darn", while stored lists use "heck", so the word found in memory
// tells which source it came from.
beforeEach(() => {
  require('./whitelist')._resetWhitelist();
  m.server.backend.data.db.prepare('DELETE FROM profanity_words').run();
  m.server.backend.data.db.prepare("INSERT INTO profanity_words (word) VALUES ('darn')").run();
});

const setMetaRow = (columns: Record<string, string | null>) => {
  const sets = Object.keys(columns).map((c) => `${c} = @${c}`);
  m.server.backend.data.db.prepare(`UPDATE meta SET ${sets.join(', ')} WHERE id = 1`).run(columns);
};

/**
 * Polls up to 200 times, 5 ms apart, so about a second at least. Running out does not throw; the
 * assertion after it reports the failure.
 */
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
    await expect(m.meta.retrieveAndHandleMetaInfo()).resolves.toEqual({
      minimumOptionalVersionIOS: null,
      minimumOptionalVersionAndroid: '1.5.0',
      minimumMandatoryVersionIOS: '2.0.0',
      minimumMandatoryVersionAndroid: null,
    });
    expect(m.meta.getAcceptedRegions()).toEqual(['eu-central-1', 'us-east-1']);
    await settle(() => m.meta.hasFeatureAccess('lambda-backend-api'));
    expect(m.meta.hasFeatureAccess('lambda-backend-api')).toBe(true);
    await settle(() => 'darn' in m.meta.getProfanityList());
    expect(m.meta.getProfanityList()).toEqual({ darn: true });
    const stored = JSON.parse((await m.storage.getStorage('profanity-list-2'))!);
    expect(stored).toMatchObject({ profanity: { darn: true }, lastDownloaded: expect.any(String) });
  });

  it('uses a stored profanity list until the server says its list is newer', async () => {
    // The stored download in June is later than the January update, so "heck" stays; the empty
    // region text must give null.
    setMetaRow({ last_updated_profanity_list: '2024-01-01T00:00:00.000Z', accepted_regions: '' });
    await m.storage.setStorage(
      'profanity-list-2',
      JSON.stringify({ lastDownloaded: '2024-06-01T00:00:00.000Z', profanity: { heck: true } }),
    );
    await m.meta.retrieveAndHandleMetaInfo();
    await settle(() => 'heck' in m.meta.getProfanityList());
    expect(m.meta.getProfanityList()).toEqual({ heck: true });
    expect(m.meta.getAcceptedRegions()).toBeNull();

    // July is later than June, so a download replaces the whole list and "heck" disappears.
    setMetaRow({ last_updated_profanity_list: '2024-07-01T00:00:00.000Z' });
    await m.meta.retrieveAndHandleMetaInfo();
    await settle(() => 'darn' in m.meta.getProfanityList());
    expect(m.meta.getProfanityList()).toEqual({ darn: true });
  });

  it('downloads again when the stored list has no download time', async () => {
    await m.storage.setStorage('profanity-list-2', JSON.stringify({ profanity: { heck: true } }));
    await m.meta.retrieveAndHandleMetaInfo();
    await settle(() => 'darn' in m.meta.getProfanityList());
    expect(m.meta.getProfanityList()).toEqual({ darn: true });
  });
});
