/*
 * Draws an outlined camera: the body's inner outline and the lens's inner circle are even-odd
 * holes. The lens ring is 1.8 units thick (4.5 - 2.7) and lies in the body's opening.
 */
import { glyphIcon } from './glyphIcon';

export const TakePhoto = glyphIcon('TakePhoto', [
  {
    kind: 'path',
    d: 'M8.3 4.5H15.7L17.2 7H20A2 2 0 0 1 22 9V18A2 2 0 0 1 20 20H4A2 2 0 0 1 2 18V9A2 2 0 0 1 4 7H6.8ZM8.98 6.2H15.02L16.69 8.7H18.3A1.15 1.15 0 0 1 20.3 9.85V17.15A1.15 1.15 0 0 1 18.3 18.3H5.7A1.15 1.15 0 0 1 3.7 17.15V9.85A1.15 1.15 0 0 1 5.7 8.7H7.31Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M7.5 13.2A4.5 4.5 0 1 1 16.5 13.2A4.5 4.5 0 1 1 7.5 13.2ZM9.3 13.2A2.7 2.7 0 1 0 14.7 13.2A2.7 2.7 0 1 0 9.3 13.2Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
