import { glyphIcon } from './glyphIcon';

export const Back = glyphIcon('Back', [
  {
    kind: 'path',
    d: 'M14.29 4.29L6.59 12L14.29 19.71A1 1 0 0 0 15.71 18.29L15.71 18.29L9.41 12L15.71 5.71A1 1 0 0 0 14.29 4.29Z',
  },
]);
