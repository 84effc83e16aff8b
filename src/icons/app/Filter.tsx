/*
 * Draws two slider rows, each a bar broken by a ring-shaped knob. The bars stop at the knob's edge
 * (8.5 - 3.4 = 5.1), because an overlap within one even-odd path would turn into a hole.
 */
import { glyphIcon } from './glyphIcon';

export const Filter = glyphIcon('Filter', [
  {
    kind: 'path',
    d: 'M2.5 8.9L5.1 8.9L5.1 7.1L5.1 7.1L2.5 7.1ZM5.1 8A3.4 3.4 0 1 1 11.9 8A3.4 3.4 0 1 1 5.1 8ZM6.9 8A1.6 1.6 0 1 0 10.1 8A1.6 1.6 0 1 0 6.9 8ZM11.9 8.9L21.5 8.9L21.5 7.1L21.5 7.1L11.9 7.1Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M2.5 16.9L12.1 16.9L12.1 15.1L12.1 15.1L2.5 15.1ZM12.1 16A3.4 3.4 0 1 1 18.9 16A3.4 3.4 0 1 1 12.1 16ZM13.9 16A1.6 1.6 0 1 0 17.1 16A1.6 1.6 0 1 0 13.9 16ZM18.9 16.9L21.5 16.9L21.5 15.1L21.5 15.1L18.9 15.1Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
