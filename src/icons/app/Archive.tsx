import { glyphIcon } from './glyphIcon';

export const Archive = glyphIcon('Archive', [
  {
    kind: 'path',
    d: 'M4.2 4H19.8A1.2 1.2 0 0 1 21 5.2V7.3A1.2 1.2 0 0 1 19.8 8.5H4.2A1.2 1.2 0 0 1 3 7.3V5.2A1.2 1.2 0 0 1 4.2 4Z',
  },
  {
    kind: 'path',
    d: 'M4.5 10H19.5V18.5A1.5 1.5 0 0 1 18 20H6A1.5 1.5 0 0 1 4.5 18.5ZM10.4 12.5A0.9 0.9 0 0 0 9.5 13.4V13.4A0.9 0.9 0 0 0 10.4 14.3H13.6A0.9 0.9 0 0 0 14.5 13.4V13.4A0.9 0.9 0 0 0 13.6 12.5Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
