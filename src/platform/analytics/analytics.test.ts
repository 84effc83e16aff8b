/*
 * Checks that the local analytics buffer drops events while collection is off and discards the
 * oldest ones once full.
 */
import { analyticsControls } from '../testing';
import { analytics } from './index';
import { createLocalAnalytics } from './local';

describe('local analytics', () => {
  it('drops events until collection is on, then keeps them with their parameters', async () => {
    await analytics.logEvent('notification_received', { from: 'handlePushNotificationEvent' });
    // The later list holds just the second event, so this one is dropped, not held back.
    expect(analyticsControls.events()).toEqual([]);
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('notification_received', {
      from: 'handleNotificationOpenEvent',
      messageId: 'm1',
      sentTime: 1700000000000,
    });
    expect(analyticsControls.events()).toEqual([
      {
        at: expect.any(Number),
        name: 'notification_received',
        params: { from: 'handleNotificationOpenEvent', messageId: 'm1', sentTime: 1700000000000 },
      },
    ]);
  });

  it('keeps only the newest events', async () => {
    const local = createLocalAnalytics({ capacity: 2 });
    await local.setCollectionEnabled(true);
    // With capacity 2, logging "c" keeps the list from index 2 - 2 + 1 = 1, which is "b", and
    // appends "c".
    for (const name of ['a', 'b', 'c']) await local.logEvent(name);
    expect(local.events().map((e) => e.name)).toEqual(['b', 'c']);
  });
});
