/*
 * Draws a round speech bubble with its tail at lower right.
 */
import { plainIcon } from './plainIcon';

export const MessageIcon = plainIcon('MessageIcon', [
  'M12 2.5A9.5 9.5 0 1 0 16.6 20.3L21.5 21.5L20.3 16.6A9.5 9.5 0 0 0 12 2.5Z',
]);
