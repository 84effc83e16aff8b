/*
 * Draws the same figure as UserAdd, with a rounded minus bar in place of the plus.
 */
import { plainIcon } from './plainIcon';

export const UserMinus = plainIcon('UserMinus', [
  'M6 7.5A3.5 3.5 0 1 1 13 7.5A3.5 3.5 0 1 1 6 7.5ZM2.5 20C2.5 15 6 13 9.5 13C13 13 16.5 15 16.5 20Z',
  'M16.7 9.1H21.3A0.9 0.9 0 0 1 22.2 10V10A0.9 0.9 0 0 1 21.3 10.9H16.7A0.9 0.9 0 0 1 15.8 10V10A0.9 0.9 0 0 1 16.7 9.1Z',
]);
