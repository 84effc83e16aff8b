import { glyphIcon } from './glyphIcon';

export const Checkmark = glyphIcon('Checkmark', [
  {
    kind: 'path',
    d: 'M4.29 13.21L10.04 18.95L20.24 7.67A1 1 0 0 0 18.76 6.33L18.76 6.33L9.96 16.05L5.71 11.79A1 1 0 0 0 4.29 13.21Z',
  },
]);
