/*
 * Stacks three dots of radius 2 in the grid's middle column.
 */
import { plainIcon } from './plainIcon';

export const MenuPointVertical = plainIcon('MenuPointVertical', [
  'M10 5A2 2 0 1 1 14 5A2 2 0 1 1 10 5ZM10 12A2 2 0 1 1 14 12A2 2 0 1 1 10 12ZM10 19A2 2 0 1 1 14 19A2 2 0 1 1 10 19Z',
]);
