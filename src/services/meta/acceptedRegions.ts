import { FunctionRegion } from '@supabase/supabase-js';

/** The hosted backend's function regions. */
export const FUNCTION_REGIONS: readonly FunctionRegion[] = Object.values(FunctionRegion).filter(
  (r) => r !== FunctionRegion.Any,
);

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
