/*
 * Draws a speech bubble with a tick cut out by the even-odd rule, so the background shows through.
 */
import { glyphIcon } from './glyphIcon';

export const Success = glyphIcon('Success', [
  {
    kind: 'path',
    d: 'M8.75 20.43A9.5 9.5 0 1 0 3.07 14.75L2.69 20.81ZM7.09 12.31L10.81 16.03L16.92 9.69A1 1 0 0 0 15.48 8.31L15.48 8.31L10.79 13.17L8.51 10.89A1 1 0 0 0 7.09 12.31Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
