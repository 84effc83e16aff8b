/*
 * Draws a loudspeaker with a small round-ended cross to its right, as two paths.
 */
import { plainIcon } from './plainIcon';

export const Mute = plainIcon('Mute', [
  'M3 9H7L12 4.5V19.5L7 15H3Z',
  'M19.27 12L20.97 13.7A0.9 0.9 0 0 1 19.7 14.97L18 13.27L16.3 14.97A0.9 0.9 0 0 1 15.03 13.7L16.73 12L15.03 10.3A0.9 0.9 0 0 1 16.3 9.03L18 10.73L19.7 9.03A0.9 0.9 0 0 1 20.97 10.3Z',
]);
