import { glyphIcon } from './glyphIcon';

// White on its coloured button unless the caller gives a fill; `color` leaves it white.
export const StartChat = glyphIcon('StartChat', [
  {
    kind: 'path',
    d: 'M8.75 20.43A9.5 9.5 0 1 0 3.07 14.75L2.69 20.81ZM9.95 8.8A0.95 0.95 0 0 0 9 9.75V13.25A0.95 0.95 0 0 0 9.95 14.2H9.95A0.95 0.95 0 0 0 10.9 13.25V9.75A0.95 0.95 0 0 0 9.95 8.8ZM14.05 8.8A0.95 0.95 0 0 0 13.1 9.75V13.25A0.95 0.95 0 0 0 14.05 14.2H14.05A0.95 0.95 0 0 0 15 13.25V9.75A0.95 0.95 0 0 0 14.05 8.8Z',
    fillRule: 'evenodd',
    clipRule: 'evenodd',
    fill: 'white',
  },
]);
