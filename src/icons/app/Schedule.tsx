/*
 * Draws a calendar page with a header line and two binding pegs. The line runs from x 3.9 to 20.1,
 * into the frame's sides, and is a separate path because inside the even-odd frame path that
 * overlap would become holes.
 */
import { glyphIcon } from './glyphIcon';

export const Schedule = glyphIcon('Schedule', [
  {
    kind: 'path',
    d: 'M5.6 5H18.4A2.6 2.6 0 0 1 21 7.6V18.4A2.6 2.6 0 0 1 18.4 21H5.6A2.6 2.6 0 0 1 3 18.4V7.6A2.6 2.6 0 0 1 5.6 5ZM5.6 6.8A0.8 0.8 0 0 0 4.8 7.6V18.4A0.8 0.8 0 0 0 5.6 19.2H18.4A0.8 0.8 0 0 0 19.2 18.4V7.6A0.8 0.8 0 0 0 18.4 6.8Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  { kind: 'path', d: 'M3.9 9.6H20.1V11.4H3.9Z' },
  {
    kind: 'path',
    d: 'M8 2.5H8A1 1 0 0 1 9 3.5V5.7A1 1 0 0 1 8 6.7H8A1 1 0 0 1 7 5.7V3.5A1 1 0 0 1 8 2.5Z',
  },
  {
    kind: 'path',
    d: 'M16 2.5H16A1 1 0 0 1 17 3.5V5.7A1 1 0 0 1 16 6.7H16A1 1 0 0 1 15 5.7V3.5A1 1 0 0 1 16 2.5Z',
  },
]);
