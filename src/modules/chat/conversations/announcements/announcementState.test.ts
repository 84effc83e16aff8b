import { getStorage, setStorage } from '@/services/storage';

import * as apis from '../conversationApis';
import {
  addNewAnnouncement,
  announcementsStorageKey,
  applyBackendAnnouncements,
  closeAnnouncements,
  getAnnouncement,
  handleAnnouncementSeen,
  loadStoredAnnouncements,
  openAnnouncements,
  updateAnnouncement,
} from './announcementState';

const CH = 'announcement-location-org1-loc1';
const entry = (messageId: string, memberSeenAt: string | null = null) => ({
  messageId,
  memberSeenAt,
  memberAcknowledgedAt: null,
});
const view = (id: string, ent_announcement = true) => ({ item: { id, ent_announcement } });

let seen: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  seen = jest.spyOn(apis, 'seenAnnouncementAPI').mockResolvedValue({ data: {}, error: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the flush's answer settle. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('seen marks', () => {
  it('sends three views 400 ms apart as one call, 1000 ms after the last, and stamps them', async () => {
    const t = openAnnouncements(CH, 7);
    applyBackendAnnouncements(t, [entry('a'), entry('b')]);
    for (const _ of [1, 2, 3]) {
      handleAnnouncementSeen([view('a')], CH, 7);
      jest.advanceTimersByTime(400);
    }
    expect(seen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(600);
    expect(seen.mock.calls).toEqual([[{ messageIds: ['a'], memberId: 7 }]]);
    await settle();
    expect(getAnnouncement('a')?.memberSeenAt).toEqual(expect.any(String));
    // Seen once, never reported again.
    handleAnnouncementSeen([view('a')], CH, 7);
    jest.advanceTimersByTime(1000);
    expect(seen).toHaveBeenCalledTimes(1);
    closeAnnouncements(t);
  });

  it('parks views until the backend answers, which decides what is still unseen', async () => {
    const t = openAnnouncements(CH, 7);
    handleAnnouncementSeen([view('a'), view('b'), view('plain', false)], CH, 7);
    jest.advanceTimersByTime(2000);
    expect(seen).not.toHaveBeenCalled();
    applyBackendAnnouncements(t, [entry('a', '2026-01-01T00:00:00.000Z'), entry('b'), { x: 1 }]);
    jest.advanceTimersByTime(1000);
    expect(seen.mock.calls).toEqual([[{ messageIds: ['b'], memberId: 7 }]]);
    closeAnnouncements(t);
  });

  it.each([
    ['an error answer', () => seen.mockResolvedValueOnce({ data: null, error: { message: 'no' } })],
    ['a failed call', () => seen.mockRejectedValueOnce(new TypeError('offline'))],
  ])('leaves the marks unstamped after %s, so the next view reports again', async (_, fail) => {
    fail();
    const t = openAnnouncements(CH, 7);
    applyBackendAnnouncements(t, [entry('a')]);
    handleAnnouncementSeen([view('a')], CH, 7);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(getAnnouncement('a')?.memberSeenAt).toBeNull();
    handleAnnouncementSeen([view('a')], CH, 7);
    jest.advanceTimersByTime(1000);
    expect(seen).toHaveBeenCalledTimes(2);
    closeAnnouncements(t);
  });

  it('drops views of another conversation or person, and pending ones when it closes', () => {
    const t = openAnnouncements(CH, 7);
    applyBackendAnnouncements(t, [entry('a')]);
    handleAnnouncementSeen([view('a')], 'other', 7);
    handleAnnouncementSeen([view('a')], CH, 8);
    jest.advanceTimersByTime(1000);
    expect(seen).not.toHaveBeenCalled();
    handleAnnouncementSeen([view('a')], CH, 7);
    closeAnnouncements(t);
    jest.advanceTimersByTime(1000);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('the open conversation', () => {
  it('ignores a late answer for a conversation closed meanwhile', () => {
    const first = openAnnouncements('first', 7);
    closeAnnouncements(first);
    const second = openAnnouncements('second', 7);
    applyBackendAnnouncements(first, [entry('late')]);
    addNewAnnouncement(first, { id: 'late-new' });
    updateAnnouncement([{ messageId: 'x', type: 'seen' }], 'first');
    expect(getAnnouncement('late')).toBeNull();
    expect(getAnnouncement('late-new')).toBeNull();
    closeAnnouncements(second);
  });

  it('adds a new announcement with both times empty and keeps the copy per person', async () => {
    jest.useRealTimers();
    const t = openAnnouncements(CH, 7);
    addNewAnnouncement(t, {
      id: 'n1',
      acknowledgement_type: 1,
      created_at: '2026-02-01T10:00:00Z',
    });
    expect(getAnnouncement('n1')).toEqual({
      messageId: 'n1',
      acknowledgementType: 1,
      createdAt: '2026-02-01T10:00:00Z',
      memberSeenAt: null,
      memberAcknowledgedAt: null,
    });
    await settle();
    const stored = await getStorage(announcementsStorageKey(7, CH));
    expect(JSON.parse(stored ?? '{}')).toHaveProperty('n1');
    expect(await getStorage(announcementsStorageKey(8, CH))).toBeNull();
    closeAnnouncements(t);
  });

  it.each([
    ['a stored map', JSON.stringify({ s1: entry('s1') }), true],
    ['a text that does not parse', '{oops', false],
    ['a list', '[1]', false],
  ])('reads %s', async (_, text, read) => {
    jest.useRealTimers();
    await setStorage(announcementsStorageKey(9, CH), text);
    const t = openAnnouncements(CH, 9);
    expect(await loadStoredAnnouncements(t)).toBe(read);
    expect(getAnnouncement('s1') !== null).toBe(read);
    closeAnnouncements(t);
  });
});
