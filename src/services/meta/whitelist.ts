import { getStorage, setStorage } from '../storage';

export const FEATURE_WHITELIST_KEY = 'feature-whitelist';

export type WhitelistRule =
  | { type: 'IN'; values: number[] }
  | { type: 'BETWEEN'; values: [number, number] }
  | { type: 'BOOLEAN'; value: boolean };
export type WhitelistRuleType = WhitelistRule['type'];

/** Feature name to its rule. */
export type FeatureWhitelist = Record<string, WhitelistRule>;

let whitelist: FeatureWhitelist | null = null;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function validRule(rule: unknown): WhitelistRule | null {
  if (typeof rule !== 'object' || rule === null) return null;
  const r = rule as { type?: unknown; values?: unknown; value?: unknown };
  if (r.type === 'IN' && Array.isArray(r.values) && r.values.every(isNumber))
    return { type: 'IN', values: [...r.values] };
  if (
    r.type === 'BETWEEN' &&
    Array.isArray(r.values) &&
    r.values.length === 2 &&
    r.values.every(isNumber)
  )
    return { type: 'BETWEEN', values: [r.values[0], r.values[1]] };
  if (r.type === 'BOOLEAN' && typeof r.value === 'boolean')
    return { type: 'BOOLEAN', value: r.value };
  return null;
}

/** The valid rules of a whitelist, each with its type and own field only; null when none is valid. */
export function validateWhitelist(candidate: unknown): FeatureWhitelist | null {
  if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) return null;
  const valid: FeatureWhitelist = {};
  for (const [feature, rule] of Object.entries(candidate)) {
    const checked = validRule(rule);
    if (checked) valid[feature] = checked;
  }
  return Object.keys(valid).length > 0 ? valid : null;
}

// A whitelist the meta row brought wins over the stored one, however late the stored one loads.
let rowWhitelistApplied = false;

/** Loads the stored whitelist into memory; failures are ignored. */
export async function _initiateWhitelist(): Promise<void> {
  try {
    const text = await getStorage(FEATURE_WHITELIST_KEY);
    if (!text) return;
    const valid = validateWhitelist(JSON.parse(text));
    if (valid && !rowWhitelistApplied) whitelist = valid;
  } catch {
    // an unreadable stored whitelist leaves the one in memory
  }
}

/** Takes the meta row's whitelist: stored, then made the one in memory. */
export async function _handleWhitelist(rowWhitelist: unknown): Promise<void> {
  const valid = validateWhitelist(rowWhitelist);
  if (!valid) return;
  try {
    await setStorage(FEATURE_WHITELIST_KEY, JSON.stringify(valid));
    whitelist = valid;
    rowWhitelistApplied = true;
  } catch {
    console.warn(
      `Error storing whitelist in localStorage. Whitelist is possibly invalid: ${JSON.stringify(rowWhitelist)}`,
    );
  }
}

/** Whether a feature is open, for a value (an organisation id) or for everyone; answers at once. */
export function hasFeatureAccess(feature: string, value?: number | null): boolean {
  const rule = whitelist?.[feature];
  if (!rule) return false;
  if (value) {
    if (rule.type === 'IN') return rule.values.includes(value);
    if (rule.type === 'BETWEEN') return rule.values[0] <= value && value <= rule.values[1];
    return false;
  }
  return rule.type === 'BOOLEAN' ? rule.value : false;
}

/** For tests: forget the whitelist in memory. */
export function _resetWhitelist(): void {
  whitelist = null;
  rowWhitelistApplied = false;
}
