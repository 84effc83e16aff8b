/*
 * Draws a file sheet shaded from white to light grey, with four rounded grey text lines and no
 * type letters. The colours are fixed, so a caller's pathFill has no effect here.
 */
import { gradientFileIcon } from './fileTypeIcon';

export const GenericFile = gradientFileIcon('GenericFile', {
  start: '#FFFFFF',
  end: '#DBDBDB',
  corner: '#DBDBDB',
  pictograms: [
    {
      d: 'M7.9 9H18.1A0.9 0.9 0 0 1 19 9.9V9.9A0.9 0.9 0 0 1 18.1 10.8H7.9A0.9 0.9 0 0 1 7 9.9V9.9A0.9 0.9 0 0 1 7.9 9ZM7.9 13H26.1A0.9 0.9 0 0 1 27 13.9V13.9A0.9 0.9 0 0 1 26.1 14.8H7.9A0.9 0.9 0 0 1 7 13.9V13.9A0.9 0.9 0 0 1 7.9 13ZM7.9 17H26.1A0.9 0.9 0 0 1 27 17.9V17.9A0.9 0.9 0 0 1 26.1 18.8H7.9A0.9 0.9 0 0 1 7 17.9V17.9A0.9 0.9 0 0 1 7.9 17ZM7.9 21H20.1A0.9 0.9 0 0 1 21 21.9V21.9A0.9 0.9 0 0 1 20.1 22.8H7.9A0.9 0.9 0 0 1 7 21.9V21.9A0.9 0.9 0 0 1 7.9 21Z',
      color: '#CFCFCF',
    },
  ],
});
