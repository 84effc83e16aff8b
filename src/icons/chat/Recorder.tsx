/*
 * Draws a camera body with a round hole, and a separate wedge at right.
 */
import { plainIcon } from './plainIcon';

export const Recorder = plainIcon('Recorder', [
  'M4.5 6H13.5A2.5 2.5 0 0 1 16 8.5V15.5A2.5 2.5 0 0 1 13.5 18H4.5A2.5 2.5 0 0 1 2 15.5V8.5A2.5 2.5 0 0 1 4.5 6ZM5 12A2 2 0 1 0 9 12A2 2 0 1 0 5 12Z',
  'M17.5 10.2L22 7.2V16.8L17.5 13.8Z',
]);
