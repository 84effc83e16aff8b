/*
 * Draws an opened envelope, its body and flap hollowed out even-odd.
 */
import { plainIcon } from './plainIcon';

export const MailOpen = plainIcon('MailOpen', [
  'M12 2L21.5 8.2V19.5A1.5 1.5 0 0 1 20 21H4A1.5 1.5 0 0 1 2.5 19.5V8.2ZM4.5 10.3V19H19.5V10.3L12 15.3ZM5.3 8.6L12 13L18.7 8.6L12 4.3Z',
]);
