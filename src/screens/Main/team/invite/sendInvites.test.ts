/*
 * Runs sendInvites with a jest mock as its fourth argument, so no request goes out, and with the
 * toast module mocked so the messages can be asserted. The cases cover a send that succeeds, a
 * member without a location, and failures that arrive as an answer or as a rejection.
 */
import { showToast } from '@/components';

import { NO_LOCATION, sendInvites } from './sendInvites';

jest.mock('@/components', () => ({ showToast: jest.fn() }));

const invitees = [{ phone: '15551234567', firstName: 'Ann', lastName: '', name: 'Ann' }];
const result = { orgMembersCreated: [], locMembersCreated: [] };

beforeEach(() => {
  // One showToast mock serves all the tests, so its calls are cleared to keep each assertion to
  // its own test.
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sendInvites', () => {
  it('sends to the first location and answers the result', async () => {
    const call = jest.fn().mockResolvedValue({ data: result, error: null });
    await expect(sendInvites(invitees, 7, { 3: { id: 3 }, 4: { id: 4 } }, call)).resolves.toBe(
      result,
    );
    // Keys 3 and 4 enumerate in ascending order, so the location with id 3 is the first and
    // becomes the third argument.
    expect(call).toHaveBeenCalledWith(invitees, 7, 3);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([[null], [{}]])('sends nothing for a member in no location (%p)', async (locs) => {
    const call = jest.fn();
    await expect(sendInvites(invitees, 7, locs, call)).resolves.toBeNull();
    expect(call).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text: NO_LOCATION });
  });

  it.each([
    ['an error answer', () => Promise.resolve({ data: null, error: new Error('Not allowed') })],
    ['a thrown failure', () => Promise.reject(new Error('Not allowed'))],
  ])('shows the message of %s, not JSON', async (_, answer) => {
    const call = jest.fn(answer);
    await expect(sendInvites(invitees, 7, { 3: { id: 3 } }, call as never)).resolves.toBeNull();
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text: 'Not allowed' });
  });
});
