import { glyphIcon } from './glyphIcon';

export const Clear = glyphIcon('Clear', [
  { kind: 'circle', cx: 12, cy: 12, r: 9, opacity: 0.15 },
  {
    kind: 'path',
    d: 'M13.27 12L15.18 13.91A0.9 0.9 0 0 1 13.91 15.18L12 13.27L10.09 15.18A0.9 0.9 0 0 1 8.82 13.91L10.73 12L8.82 10.09A0.9 0.9 0 0 1 10.09 8.82L12 10.73L13.91 8.82A0.9 0.9 0 0 1 15.18 10.09Z',
  },
]);
