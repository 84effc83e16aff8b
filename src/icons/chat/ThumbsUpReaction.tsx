/*
 * Draws a thumbs-up, the thumbs-down shapes mirrored top to bottom: the cuff spans y 9 to 21, not
 * 3 to 15.
 */
import { plainIcon } from './plainIcon';

export const ThumbsUpReaction = plainIcon('ThumbsUpReaction', [
  'M3 9H5A1 1 0 0 1 6 10V20A1 1 0 0 1 5 21H3A1 1 0 0 1 2 20V10A1 1 0 0 1 3 9Z',
  'M7.5 9.5V19.5A1.5 1.5 0 0 0 9 21H17.3A2 2 0 0 0 19.2 19.6L21.4 12.4A2 2 0 0 0 19.5 9.8H14.2L15.1 5.6A1.8 1.8 0 0 0 14.6 4L13.5 3L7.5 9.5Z',
]);
