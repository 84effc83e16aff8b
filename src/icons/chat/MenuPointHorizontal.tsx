/*
 * Draws three equal dots in a row, their centres 7 units apart.
 */
import { plainIcon } from './plainIcon';

export const MenuPointHorizontal = plainIcon('MenuPointHorizontal', [
  'M3 12A2 2 0 1 1 7 12A2 2 0 1 1 3 12ZM10 12A2 2 0 1 1 14 12A2 2 0 1 1 10 12ZM17 12A2 2 0 1 1 21 12A2 2 0 1 1 17 12Z',
]);
