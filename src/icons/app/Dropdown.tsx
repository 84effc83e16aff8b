import { glyphIcon } from './glyphIcon';

export const Dropdown = glyphIcon('Dropdown', [
  {
    kind: 'path',
    d: 'M7.6 9.5H16.4A0.9 0.9 0 0 1 17.05 11.05L12.65 15.45A0.9 0.9 0 0 1 11.35 15.45L6.95 11.05A0.9 0.9 0 0 1 7.6 9.5Z',
  },
]);
