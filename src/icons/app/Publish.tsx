/*
 * Draws an upward arrow inside a rounded square frame 1.8 units thick; the frame's inner outline
 * is a hole, so the background shows around the arrow.
 */
import { glyphIcon } from './glyphIcon';

export const Publish = glyphIcon('Publish', [
  {
    kind: 'path',
    d: 'M7.5 3H16.5A4.5 4.5 0 0 1 21 7.5V16.5A4.5 4.5 0 0 1 16.5 21H7.5A4.5 4.5 0 0 1 3 16.5V7.5A4.5 4.5 0 0 1 7.5 3ZM7.5 4.8A2.7 2.7 0 0 0 4.8 7.5V16.5A2.7 2.7 0 0 0 7.5 19.2H16.5A2.7 2.7 0 0 0 19.2 16.5V7.5A2.7 2.7 0 0 0 16.5 4.8Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M12 7L16.2 11.2L15 12.4L12.85 10.25L12.85 17L11.15 17L11.15 10.25L9 12.4L7.8 11.2Z',
  },
]);
