/*
 * Checks that the history screen, opened without a connection, shows the offline state and then
 * loads by itself when the network returns.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import * as tables from '@/modules/schedule/api/scheduleTablesApi';
import { networkControls } from '@/platform/testing';

import { renderDetails } from '../test/detailsHarness';
import { EventHistoryScreen } from './EventHistoryScreen';

afterEach(() => jest.restoreAllMocks());

describe('the history screen', () => {
  it('offline says so instead of an empty history, and reads it once the connection is back', async () => {
    // Has to come before rendering, because the first read starts when the screen opens.
    networkControls.setOnline(false);
    const get = jest
      .spyOn(tables, 'getEventHistoryAPI')
      .mockResolvedValue({ data: null, error: { message: 'TypeError: Failed to fetch' } } as never);
    renderDetails('EventHistory', EventHistoryScreen, { eventId: 5 });
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The good answer must be in place before going online, since that is what sets off the second
    // read.
    get.mockResolvedValue({ data: [], error: null } as never);
    act(() => networkControls.setOnline(true));
    await waitFor(() => expect(screen.queryByTestId('load-failed')).toBeNull());
    // One read on opening and one on reconnecting; Retry was not pressed.
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith({ eventId: 5 });
  });
});
