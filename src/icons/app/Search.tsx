/*
 * Draws a magnifying glass in one even-odd path; the handle starts just outside the 7.4-radius
 * ring, avoiding a cancelled overlap.
 */
import { glyphIcon } from './glyphIcon';

export const Search = glyphIcon('Search', [
  {
    kind: 'path',
    d: 'M3.1 10.5A7.4 7.4 0 1 1 17.9 10.5A7.4 7.4 0 1 1 3.1 10.5ZM5.1 10.5A5.4 5.4 0 1 0 15.9 10.5A5.4 5.4 0 1 0 5.1 10.5ZM15.02 16.58L20.02 21.58L21.58 20.02L21.58 20.02L16.58 15.02Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
