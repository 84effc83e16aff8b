import { glyphIcon } from './glyphIcon';

export const Add = glyphIcon('Add', [
  { kind: 'path', d: 'M11 5L13 5L13 11L19 11L19 13L13 13L13 19L11 19L11 13L5 13L5 11L11 11Z' },
]);
