import { glyphIcon } from './glyphIcon';

export const Close = glyphIcon('Close', [
  {
    kind: 'path',
    d: 'M13.41 12L17.37 15.96A1 1 0 0 1 15.96 17.37L12 13.41L8.04 17.37A1 1 0 0 1 6.63 15.96L10.59 12L6.63 8.04A1 1 0 0 1 8.04 6.63L12 10.59L15.96 6.63A1 1 0 0 1 17.37 8.04Z',
  },
]);
