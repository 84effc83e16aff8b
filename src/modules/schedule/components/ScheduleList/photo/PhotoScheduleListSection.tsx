/*
 * Draws the pictures and files of one photo schedule and decides what a tap on them opens. The
 * outer component looks up the schedule and its location by id, keeps the usable entries and hands
 * plain props to a memoized inner section. A tap on a file goes to the file preview, while another
 * entry fills the shared image preview state before the gallery overlay is shown.
 */
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import {
  normalizeLegacyPhotoSchedulePhotos,
  normalizeStoredPhotosOrPDFs,
  openFilePreview,
  useGlobalOverlayContext,
  useImagePreviewContext,
} from '@/modules/chat/attachments';

import { useScheduleContext } from '../../../provider/ScheduleContext';
import type { Id, PhotoScheduleImage as Entry } from '../../../records/types';
import { useScheduleViewer } from '../../useScheduleViewer';
import { PhotoScheduleImage } from './PhotoScheduleImage';

interface SectionInputs {
  entries: Entry[];
  locationName?: string;
  canManage: boolean;
}

function Section({ entries, locationName, canManage }: SectionInputs) {
  const { setOverlay } = useGlobalOverlayContext();
  const { setEditBtn, setSelectedIdx, setImageOrVideos } = useImagePreviewContext();

  const open = (entry: Entry, index: number) => {
    // Files leave the gallery path here, so neither the overlay nor the selected index changes for
    // them. The preview's result is not awaited.
    if (entry.type === 'file') {
      void openFilePreview(entry.extension, entry.asset_url, entry.title, entry.id);
      return;
    }
    // The tapped entry alone picks the normalizer, which then converts the whole list.
    const items = entry.originalUrl
      ? normalizeLegacyPhotoSchedulePhotos(entries)
      : normalizeStoredPhotosOrPDFs(entries);
    if (canManage) setEditBtn?.('photo-schedule');
    setSelectedIdx?.(index);
    setImageOrVideos?.(items);
    setOverlay?.('gallery');
  };

  return (
    <View style={styles.section} testID="photo-schedule-section">
      {locationName ? (
        <BaseText variant="subtitle" color="secondary" style={styles.name}>
          {locationName}
        </BaseText>
      ) : null}
      {entries.map((entry, i) => (
        <PhotoScheduleImage key={`${entry.id}-${i}`} image={entry} onPress={() => open(entry, i)} />
      ))}
    </View>
  );
}

/**
 * Entries are compared by content because the parent's filter builds a new array on each render,
 * so comparing references would redraw the section each time.
 */
const SectionWithContext = memoWithLiveCallbacks(
  Section,
  (a: SectionInputs, b: SectionInputs) =>
    a.locationName === b.locationName &&
    a.canManage === b.canManage &&
    JSON.stringify(a.entries) === JSON.stringify(b.entries),
);

/** A photo schedule of the shown week: its location (for members of several) and its pictures. */
export function PhotoScheduleListSection({ eventId }: { eventId: Id }) {
  const { photoSchedById } = useScheduleContext();
  const { locsById, locsAllIds, canManage } = useScheduleViewer();
  const schedule = photoSchedById?.[String(eventId)];
  const location =
    schedule?.locId !== null && schedule?.locId !== undefined
      ? locsById?.[String(schedule.locId)]
      : undefined;
  // A value that is not an array counts as no entries, and null or primitive items are dropped
  // before anything reads their fields.
  const entries = Array.isArray(schedule?.imageUrls)
    ? schedule.imageUrls.filter((e): e is Entry => !!e && typeof e === 'object')
    : [];
  // A schedule whose location is not among the viewer's is hidden, not shown without a name.
  if (!schedule || !location || !entries.length) return null;
  return (
    <SectionWithContext
      entries={entries}
      locationName={(locsAllIds?.length ?? 0) > 1 ? location.name : undefined}
      canManage={canManage}
    />
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 8 },
  name: { marginBottom: 8 },
});
