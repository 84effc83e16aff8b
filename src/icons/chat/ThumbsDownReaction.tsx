/*
 * Draws a thumbs-down hand and a separate cuff, with a 1.5 unit gap between.
 */
import { plainIcon } from './plainIcon';

export const ThumbsDownReaction = plainIcon('ThumbsDownReaction', [
  'M3 3H5A1 1 0 0 1 6 4V14A1 1 0 0 1 5 15H3A1 1 0 0 1 2 14V4A1 1 0 0 1 3 3Z',
  'M7.5 14.5V4.5A1.5 1.5 0 0 1 9 3H17.3A2 2 0 0 1 19.2 4.4L21.4 11.6A2 2 0 0 1 19.5 14.2H14.2L15.1 18.4A1.8 1.8 0 0 1 14.6 20L13.5 21L7.5 14.5Z',
]);
