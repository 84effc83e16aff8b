import { glyphIcon } from './glyphIcon';

export const Camera = glyphIcon('Camera', [
  {
    kind: 'path',
    d: 'M8.3 4.5H15.7L17.2 7H20A2 2 0 0 1 22 9V18A2 2 0 0 1 20 20H4A2 2 0 0 1 2 18V9A2 2 0 0 1 4 7H6.8ZM7.2 13.2A4.8 4.8 0 1 0 16.8 13.2A4.8 4.8 0 1 0 7.2 13.2ZM8.8 13.2A3.2 3.2 0 1 1 15.2 13.2A3.2 3.2 0 1 1 8.8 13.2Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
