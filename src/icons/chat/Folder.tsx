/*
 * Draws a tabbed folder as an outline, hollowed by the even-odd fill.
 */
import { plainIcon } from './plainIcon';

export const Folder = plainIcon('Folder', [
  'M2 6A2 2 0 0 1 4 4H9.5L11.5 6H20A2 2 0 0 1 22 8V18A2 2 0 0 1 20 20H4A2 2 0 0 1 2 18ZM4 6V18H20V8H10.7L8.7 6Z',
]);
