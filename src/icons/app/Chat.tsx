import { glyphIcon } from './glyphIcon';

export const Chat = glyphIcon('Chat', [
  {
    kind: 'path',
    d: 'M6 3H12A3.5 3.5 0 0 1 15.5 6.5V9A3.5 3.5 0 0 1 12 12.5H6A3.5 3.5 0 0 1 2.5 9V6.5A3.5 3.5 0 0 1 6 3ZM6.1 4.8A1.8 1.8 0 0 0 4.3 6.6V8.9A1.8 1.8 0 0 0 6.1 10.7H11.9A1.8 1.8 0 0 0 13.7 8.9V6.6A1.8 1.8 0 0 0 11.9 4.8Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M11.5 9H18.5A3 3 0 0 1 21.5 12V16.5A3 3 0 0 1 18.5 19.5V21.5L15.5 19.5H11.5A3 3 0 0 1 8.5 16.5V12A3 3 0 0 1 11.5 9Z',
  },
]);
