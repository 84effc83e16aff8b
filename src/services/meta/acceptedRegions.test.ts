/*
 * Pins the order of the hand-written region list, which type checking alone cannot compare.
 */
import { FunctionRegion } from '@supabase/supabase-js';

import { FUNCTION_REGIONS } from './acceptedRegions';

it('names the backend client’s function regions in its order, without "any"', () => {
  expect(FUNCTION_REGIONS).toEqual(Object.values(FunctionRegion).filter((r) => r !== 'any'));
});
