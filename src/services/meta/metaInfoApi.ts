/*
 * Fetches the app's single settings row through the lazily loaded backend client and folds every
 * outcome, thrown failures included, into a result object. Callers can therefore branch on `data`
 * and `error` without catching.
 */
import { loadBackendClient } from '../backend/loadClient';

export interface MetaInfo {
  acceptedRegions: string | null;
  lastUpdatedProfanityList: string | null;
  minimumOptionalVersionIOS: string | null;
  minimumOptionalVersionAndroid: string | null;
  minimumMandatoryVersionIOS: string | null;
  minimumMandatoryVersionAndroid: string | null;
  whitelist: unknown;
}

/**
 * Each `alias:column` pair makes the backend answer under the camel-case key, so the row matches
 * `MetaInfo` without a mapping step.
 */
const META_COLUMNS = [
  'acceptedRegions:accepted_regions',
  'lastUpdatedProfanityList:last_updated_profanity_list',
  'minimumOptionalVersionIOS:minimum_optional_version_ios',
  'minimumOptionalVersionAndroid:minimum_optional_version_android',
  'minimumMandatoryVersionIOS:minimum_mandatory_version_ios',
  'minimumMandatoryVersionAndroid:minimum_mandatory_version_android',
  'whitelist',
].join(',');

export type MetaInfoResult =
  { data: MetaInfo; error?: undefined } | { data?: undefined; error: unknown };

/** Reads the one meta row; without a row the error is empty. */
export async function getMetaInfoAPI(): Promise<MetaInfoResult> {
  try {
    const { data, error } = await (
      await loadBackendClient()
    )
      .from('meta')
      .select(META_COLUMNS)
      .limit(1)
      .maybeSingle<MetaInfo>();
    // `maybeSingle` answers no data and no error for an empty table, which becomes `error: null`.
    if (data) return { data };
    return { error: error ?? null };
  } catch (error) {
    return { error };
  }
}
