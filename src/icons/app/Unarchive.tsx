/*
 * Draws a storage box with a separate lid, 1.5 units above the body; the upward arrow is an
 * even-odd hole in the body.
 */
import { glyphIcon } from './glyphIcon';

export const Unarchive = glyphIcon('Unarchive', [
  {
    kind: 'path',
    d: 'M4.2 4H19.8A1.2 1.2 0 0 1 21 5.2V7.3A1.2 1.2 0 0 1 19.8 8.5H4.2A1.2 1.2 0 0 1 3 7.3V5.2A1.2 1.2 0 0 1 4.2 4Z',
  },
  {
    kind: 'path',
    d: 'M4.5 10H19.5V18.5A1.5 1.5 0 0 1 18 20H6A1.5 1.5 0 0 1 4.5 18.5ZM8.6 14.6L9.8 15.8L11.15 14.45L11.15 18.5L12.85 18.5L12.85 14.45L14.2 15.8L15.4 14.6L12 11.2Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
