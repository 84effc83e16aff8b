import { logToServer } from '../backend/logToServer';
import { handleAcceptedRegions } from './acceptedRegions';
import { getMetaInfoAPI } from './metaInfoApi';
import { _handleProfanity } from './profanity';
import { EMPTY_MINIMUM_VERSIONS, type MinimumVersions } from './versionGate';
import { _handleWhitelist, _initiateWhitelist } from './whitelist';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Reads the meta row: refreshes the accepted regions, the profanity list and the feature
 * whitelist, and answers the four minimum versions (empty when no row came back).
 */
export async function retrieveAndHandleMetaInfo(): Promise<MinimumVersions> {
  void _initiateWhitelist();
  const result = await getMetaInfoAPI();
  if (result.error) logToServer('unknown', 'retrieve-meta-info-error', result.error);
  const row = result.data;
  _handleProfanity(text(row?.lastUpdatedProfanityList)).catch(() => undefined);
  handleAcceptedRegions(row?.acceptedRegions);
  _handleWhitelist(row?.whitelist).catch(() => undefined);
  if (!row) return { ...EMPTY_MINIMUM_VERSIONS };
  return {
    minimumOptionalVersionIOS: text(row.minimumOptionalVersionIOS),
    minimumOptionalVersionAndroid: text(row.minimumOptionalVersionAndroid),
    minimumMandatoryVersionIOS: text(row.minimumMandatoryVersionIOS),
    minimumMandatoryVersionAndroid: text(row.minimumMandatoryVersionAndroid),
  };
}
