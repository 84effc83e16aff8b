import { glyphIcon } from './glyphIcon';

export const Error = glyphIcon('Error', [
  {
    kind: 'path',
    d: 'M8.75 20.43A9.5 9.5 0 1 0 3.07 14.75L2.69 20.81ZM13.41 11.5L15.11 13.2A1 1 0 0 1 13.7 14.61L12 12.91L10.3 14.61A1 1 0 0 1 8.89 13.2L10.59 11.5L8.89 9.8A1 1 0 0 1 10.3 8.39L12 10.09L13.7 8.39A1 1 0 0 1 15.11 9.8Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
  },
]);
