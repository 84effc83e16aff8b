/*
 * Draws a bell, with a separate half-round clapper just below its rim.
 */
import { plainIcon } from './plainIcon';

export const Notification = plainIcon('Notification', [
  'M12 2.5A1.5 1.5 0 0 1 13.5 4V4.7A6 6 0 0 1 18 10.5V15L20 17.5V18.5H4V17.5L6 15V10.5A6 6 0 0 1 10.5 4.7V4A1.5 1.5 0 0 1 12 2.5Z',
  'M9.8 19.8H14.2A2.2 2.2 0 0 1 9.8 19.8Z',
]);
