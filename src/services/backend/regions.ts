import type { FunctionRegion } from '@supabase/supabase-js';

import { getAcceptedRegions } from '../meta/acceptedRegions';

/** Default region by attempt index (0-based); undefined is the backend's default routing. */
const DEFAULT_REGIONS: readonly (FunctionRegion | undefined)[] = [
  undefined,
  undefined,
  'us-west-2' as FunctionRegion,
  'eu-west-1' as FunctionRegion,
];

export function regionForAttempt(index: number): FunctionRegion | undefined {
  const accepted = getAcceptedRegions();
  if (accepted && index < accepted.length) return accepted[index];
  return DEFAULT_REGIONS[index];
}
