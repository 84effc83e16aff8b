import { glyphIcon } from './glyphIcon';

export const AddMore = glyphIcon('AddMore', [
  {
    kind: 'path',
    d: 'M7.5 3H16.5A4.5 4.5 0 0 1 21 7.5V16.5A4.5 4.5 0 0 1 16.5 21H7.5A4.5 4.5 0 0 1 3 16.5V7.5A4.5 4.5 0 0 1 7.5 3ZM7.5 4.8A2.7 2.7 0 0 0 4.8 7.5V16.5A2.7 2.7 0 0 0 7.5 19.2H16.5A2.7 2.7 0 0 0 19.2 16.5V7.5A2.7 2.7 0 0 0 16.5 4.8Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
  {
    kind: 'path',
    d: 'M11.1 7.4L12.9 7.4L12.9 11.1L16.6 11.1L16.6 12.9L12.9 12.9L12.9 16.6L11.1 16.6L11.1 12.9L7.4 12.9L7.4 11.1L11.1 11.1Z',
  },
]);
