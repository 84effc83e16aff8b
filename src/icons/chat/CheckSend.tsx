/*
 * Describes a disc with a tick wound the opposite way, which cuts it out.
 */
import { plainIcon } from './plainIcon';

export const CheckSend = plainIcon('CheckSend', [
  'M2 12A10 10 0 1 1 22 12A10 10 0 1 1 2 12ZM6.72 12.78L10.84 16.9L17.32 9.74A1.1 1.1 0 0 0 15.68 8.26L15.68 8.26L10.76 13.7L8.28 11.22A1.1 1.1 0 0 0 6.72 12.78Z',
]);
