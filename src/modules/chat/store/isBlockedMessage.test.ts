import { isBlockedMessage as chatUtilsIsBlocked } from '../utils';
import { isBlockedMessage } from './isBlockedMessage';

// The store keeps its own copy so it loads without React Native (scripts under Node); it must
// answer as the chat utilities do.
it.each([
  [{ type: 'error', text: 'Message was blocked by moderation policies' }],
  [{ type: 'error', text: 'Oops. Message was blocked by moderation policies.' }],
  [{ type: 'regular', text: 'Message was blocked by moderation policies' }],
  [{ type: 'error', text: '' }],
  [{ type: 'error', text: 'XMessage was blocked by moderation policies' }],
  [{ type: 'error' }],
])('%j', (message) => {
  expect(isBlockedMessage(message)).toBe(chatUtilsIsBlocked(message));
});
