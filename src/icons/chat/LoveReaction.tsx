/*
 * Draws a solid heart, mirrored about the grid's vertical centre line.
 */
import { plainIcon } from './plainIcon';

export const LoveReaction = plainIcon('LoveReaction', [
  'M12 20.5L10.6 19.2C5.4 14.5 2 11.4 2 7.6C2 4.5 4.4 2.1 7.5 2.1C9.2 2.1 10.9 2.9 12 4.2C13.1 2.9 14.8 2.1 16.5 2.1C19.6 2.1 22 4.5 22 7.6C22 11.4 18.6 14.5 13.4 19.2Z',
]);
