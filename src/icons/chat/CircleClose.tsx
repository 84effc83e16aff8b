/*
 * Describes a cross inside a ring 2 units thick (10 - 8), with the cross as a separate outline.
 */
import { plainIcon } from './plainIcon';

export const CircleClose = plainIcon('CircleClose', [
  'M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12ZM4 12A8 8 0 1 0 20 12A8 8 0 1 0 4 12Z',
  'M13.41 12L15.68 14.26A1 1 0 0 1 14.26 15.68L12 13.41L9.74 15.68A1 1 0 0 1 8.32 14.26L10.59 12L8.32 9.74A1 1 0 0 1 9.74 8.32L12 10.59L14.26 8.32A1 1 0 0 1 15.68 9.74Z',
]);
