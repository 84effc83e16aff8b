/*
 * Draws a folder with a raised tab as one filled outline.
 */
import { glyphIcon } from './glyphIcon';

export const Folder = glyphIcon('Folder', [
  {
    kind: 'path',
    d: 'M2 6.2A2.2 2.2 0 0 1 4.2 4H9.4L11.6 6.2H19.8A2.2 2.2 0 0 1 22 8.4V17.8A2.2 2.2 0 0 1 19.8 20H4.2A2.2 2.2 0 0 1 2 17.8Z',
  },
]);
