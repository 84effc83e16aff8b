import type { FunctionRegion } from '@supabase/supabase-js';

// The backend client's regions in its order, named here so the first download does without the
// client; `satisfies` keeps this list the client's, every region and no other.
const REGIONS = {
  'ap-northeast-1': true,
  'ap-northeast-2': true,
  'ap-south-1': true,
  'ap-southeast-1': true,
  'ap-southeast-2': true,
  'ca-central-1': true,
  'eu-central-1': true,
  'eu-west-1': true,
  'eu-west-2': true,
  'eu-west-3': true,
  'sa-east-1': true,
  'us-east-1': true,
  'us-west-1': true,
  'us-west-2': true,
} as const satisfies Record<Exclude<`${FunctionRegion}`, 'any'>, true>;

/** The hosted backend's function regions. */
export const FUNCTION_REGIONS = Object.keys(REGIONS) as readonly FunctionRegion[];

let acceptedRegions: FunctionRegion[] | null = null;

/** The regions the meta row accepts, in its order; null until read or when it gives none. */
export const getAcceptedRegions = (): readonly FunctionRegion[] | null => acceptedRegions;

/**
 * Takes the accepted regions from the meta row's comma-joined text. Pieces are not trimmed: only
 * exact region names count, so a piece with a blank is dropped.
 */
export function handleAcceptedRegions(text: unknown): void {
  if (typeof text !== 'string' || text === '') {
    acceptedRegions = null;
    return;
  }
  acceptedRegions = text
    .split(',')
    .filter((piece): piece is FunctionRegion =>
      (FUNCTION_REGIONS as readonly string[]).includes(piece),
    );
}
