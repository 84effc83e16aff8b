/*
 * Draws a head and shoulders with a plus sign at the upper right.
 */
import { plainIcon } from './plainIcon';

export const UserAdd = plainIcon('UserAdd', [
  'M6 7.5A3.5 3.5 0 1 1 13 7.5A3.5 3.5 0 1 1 6 7.5ZM2.5 20C2.5 15 6 13 9.5 13C13 13 16.5 15 16.5 20Z',
  'M18.1 6.8L19.9 6.8L19.9 9.1L22.2 9.1L22.2 10.9L19.9 10.9L19.9 13.2L18.1 13.2L18.1 10.9L15.8 10.9L15.8 9.1L18.1 9.1Z',
]);
