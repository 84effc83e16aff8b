// The sheet every file-type icon is drawn on: 33.3 x 40 in a 34 x 40 box, rounded corners and the
// top-right corner cut off.
export const FILE_PAGE =
  'M3.85 0H23.65L33.65 10V36.5A3.5 3.5 0 0 1 30.15 40H3.85A3.5 3.5 0 0 1 0.35 36.5V3.5A3.5 3.5 0 0 1 3.85 0Z';
export const FILE_BAND = 'M0.35 28H33.65V36.5A3.5 3.5 0 0 1 30.15 40H3.85A3.5 3.5 0 0 1 0.35 36.5Z';
export const FILE_CORNER = 'M23.65 0L33.65 10H26.65A3 3 0 0 1 23.65 7Z';
