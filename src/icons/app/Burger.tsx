import { glyphIcon } from './glyphIcon';

export const Burger = glyphIcon('Burger', [
  {
    kind: 'path',
    d: 'M4 5.2H20A1 1 0 0 1 21 6.2V6.2A1 1 0 0 1 20 7.2H4A1 1 0 0 1 3 6.2V6.2A1 1 0 0 1 4 5.2Z',
  },
  {
    kind: 'path',
    d: 'M4 11H20A1 1 0 0 1 21 12V12A1 1 0 0 1 20 13H4A1 1 0 0 1 3 12V12A1 1 0 0 1 4 11Z',
  },
  {
    kind: 'path',
    d: 'M4 16.8H20A1 1 0 0 1 21 17.8V17.8A1 1 0 0 1 20 18.8H4A1 1 0 0 1 3 17.8V17.8A1 1 0 0 1 4 16.8Z',
  },
]);
