/*
 * Tests the level and size helpers with plain values, and the voice recorder through a rendered
 * composer harness. The recorder tests drive fake audio, alert and upload controls: they start a
 * recording, feed it reports, then send, discard or unmount. They check both what the composer
 * state says and what reached the uploads and the sent messages.
 */
import { act, render } from '@testing-library/react-native';

import { audio } from '@/platform/audio';
import { alertControls, audioControls, uploadControls } from '@/platform/testing';
import { showToast } from '@/services/ui/toast';
import { resetUploadRuns } from '@/services/uploads';
import { composerHarness, type ComposerHarness } from '@/test/fixtures/composer';

import {
  elapsedLabel,
  normalizeAudioLevel,
  resampleWaveform,
  voiceFileName,
  waveformBarCount,
} from './voiceLevels';

// Replaced by a mock so that the test can read the toast's arguments.
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

/**
 * Lets chained promises and the state updates they cause finish. Each round waits for one
 * setImmediate inside act, so a flow with several awaits in a row needs several rounds.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setImmediate(r)));
}

describe('levels and sizes', () => {
  // The level is its share of the way up from the floor, held between 0 and 1: -15 over -30 is
  // 15/30 = 0.5, and over -120 it is 105/120 = 0.875. A missing level counts as full.
  it.each([
    [undefined, -30, 1],
    [-40, -30, 0],
    [0, -30, 1],
    [3, -120, 1],
    [-15, -30, 0.5],
    [-15, -120, 0.875],
  ])('a level of %s dB over a floor of %s dB is %s', (level, floor, expected) => {
    expect(normalizeAudioLevel(level, floor)).toBeCloseTo(expected);
  });

  // The input rises steadily, so an output equal to its own sorted copy has kept its time order.
  // The last check covers the other direction: two levels are stretched to 100.
  it('resamples to 100 values in time order and range', () => {
    const levels = Array.from({ length: 250 }, (_, i) => i / 249);
    const out = resampleWaveform(levels, 100);
    expect(out).toHaveLength(100);
    expect([...out].sort((a, b) => a - b)).toEqual(out);
    expect(resampleWaveform([0.5, 1], 100)).toHaveLength(100);
  });

  it('names the file by time and what was recorded', () => {
    expect(voiceFileName(new Date('2024-03-05T14:07:09.123Z'), 'aac')).toBe(
      'audio_recording_2024-03-05T14_07_09_123Z.aac',
    );
  });

  // These widths fit 5 per bar after 170 is set aside: (390 - 170) / 5 = 44, and at 170 nothing is
  // left.
  it.each([
    [390, 44],
    [170, 0],
    [175, 1],
  ])('a window %s wide shows %s bars', (width, bars) => {
    expect(waveformBarCount(width)).toBe(bars);
  });

  // 3,725,000 ms is 1 hour, 2 minutes and 5 seconds, and the label drops the hour.
  it.each([
    [0, ''],
    [7000, '0:07'],
    [3_725_000, '2:05'],
  ])('%s ms reads "%s"', (ms, label) => {
    expect(elapsedLabel(ms)).toBe(label);
  });
});

describe('the voice recorder', () => {
  let h: ComposerHarness;
  // Upload runs and toast calls outlive a single test, so both are cleared before a new harness is
  // made.
  beforeEach(() => {
    resetUploadRuns();
    (showToast as jest.Mock).mockClear();
    h = composerHarness();
  });
  // A function and not a stored value, because a render produces a new context value; a kept one
  // would show old state and old callbacks.
  const input = () => h.seen().input;

  // The two cases sit on either side of the two-second minimum: 1999 ms becomes 1.999 seconds and
  // is refused, 2000 ms becomes exactly 2 and passes.
  it.each([
    [1999, false],
    [2000, true],
  ])('a recording of %s ms is sent: %s', async (ms, sends) => {
    render(h.tree());
    await act(() => input().startVoiceRecording());
    expect(input().recording).toBeDefined();
    expect(audioControls.interval()).toBe(60);
    act(() => audioControls.report(ms / 2, -15));
    act(() => audioControls.report(ms, undefined));
    // Tests run as iOS, whose levels read from -30 dB; a report without a level is a full bar.
    expect(input().waveformData).toEqual([0.5, 1]);
    await act(() => input().sendVoiceMessage());
    await settle();
    expect(input().recording).toBeUndefined();
    expect(input().recordingStatus).toBe('idle');
    const pending = h.seen().uploads.pendingChatUploads[h.channel.id as string] ?? [];
    // Too short: the toast is shown and neither an upload request nor a pending upload is left
    // behind.
    if (!sends) {
      expect((showToast as jest.Mock).mock.calls[0][0]).toMatchObject({
        text: 'Please send a longer voice message',
        type: 'error',
      });
      expect(uploadControls.requests()).toEqual([]);
      expect(pending).toEqual([]);
      return;
    }
    expect(pending).toHaveLength(1);
    const put = uploadControls.last();
    expect(put.headers['Content-Type']).toBe('audio/aac');
    // The message goes out after the upload has been answered, so the test has to respond before
    // it looks at the sent messages.
    put.respond(200);
    await settle();
    expect(h.sent).toHaveLength(1);
    const [attachment] = h.sent[0].attachments as Record<string, unknown>[];
    expect(h.sent[0].is_voice).toBe(true);
    expect(attachment).toMatchObject({ type: 'audio', status: 'complete', duration: 2 });
    // Only two levels were reported, yet the attachment carries the full 100 values.
    expect(attachment.waveform_data).toHaveLength(100);
  });

  // A refusal turns the permission flag off. A microphone that is unavailable says nothing about
  // permission, so the flag stays true.
  it.each([
    ['denied', 'Please allow Audio permissions in settings.', false],
    ['unavailable', 'Error starting recording', true],
  ] as const)('a microphone %s: the alert, nothing recorded', async (answer, title, granted) => {
    render(h.tree());
    audioControls.setMicrophone(answer);
    await act(() => input().startVoiceRecording());
    expect(alertControls.current()).toMatchObject({ title });
    expect(input().recording).toBeUndefined();
    expect(input().voicePermissionsGranted).toBe(granted);
  });

  // Five seconds are reported, well over the minimum, so the absence of an upload comes from
  // discarding and not from the length check.
  it('discarding uploads nothing; starting stops a voice message playing in the list', async () => {
    render(h.tree());
    await audio.player.play('https://cdn.test/voice.m4a', () => undefined);
    await act(() => input().startVoiceRecording());
    expect(audioControls.playing()).toBeNull();
    act(() => audioControls.report(5000, -10));
    await act(() => input().stopVoiceRecording());
    await settle();
    expect(input().recording).toBeUndefined();
    expect(audioControls.isRecording()).toBe(false);
    expect(uploadControls.requests()).toEqual([]);
    expect(h.sent).toEqual([]);
  });

  // Covers the controller's unmount cleanup: the recorder is stopped without any call from the
  // user interface.
  it('closing the conversation while recording sends nothing', async () => {
    const view = render(h.tree());
    await act(() => input().startVoiceRecording());
    act(() => audioControls.report(5000, -10));
    view.unmount();
    await settle();
    expect(audioControls.isRecording()).toBe(false);
    expect(uploadControls.requests()).toEqual([]);
  });
});
