import { countSettings, type Env, type SettingsLog } from '../../core/settings';

/**
 * How much one table request may ask the server to build. Both are counted as the request is
 * parsed, so a refusal comes before any row is read or written.
 */
export interface RestLimits {
  /** Embedded relations in one select list, nested ones included (TOVRIN_REST_MAX_EMBEDS). */
  maxEmbeds: number;
  /**
   * Filter terms of one request, every level and logic tree together, each value of an `in`
   * list counting as one (TOVRIN_REST_MAX_FILTER_TERMS).
   */
  maxFilterTerms: number;
}

/** The app's widest select embeds five relations and its longest filter holds a dozen terms. */
export const DEFAULT_REST_LIMITS: Readonly<RestLimits> = {
  maxEmbeds: 20,
  maxFilterTerms: 1000,
};

const ENV_NAMES: Record<keyof RestLimits, string> = {
  maxEmbeds: 'TOVRIN_REST_MAX_EMBEDS',
  maxFilterTerms: 'TOVRIN_REST_MAX_FILTER_TERMS',
};

/** The limits the environment sets, the defaults for the rest; a malformed value is logged. */
export const restLimitsFrom = (env: Env, log?: SettingsLog): RestLimits =>
  countSettings(DEFAULT_REST_LIMITS, ENV_NAMES, env, log);
