/** The photo-schedule form's own entries: one per location, its images newest first. */
import type { Id, PhotoScheduleImage, WeeklyPhotoSchedule } from '../records/types';
import type { Setter } from './stateChanges';

export type PhotoScheduleFormEntry = Omit<WeeklyPhotoSchedule, 'id'> & { id?: Id; locId: Id };

type Edit = (images: PhotoScheduleImage[]) => PhotoScheduleImage[] | null;

/** A new list with a new entry for the location; nothing changes when `edit` answers null. */
function editImages(setEntries: Setter<PhotoScheduleFormEntry[]>, locId: Id, edit: Edit) {
  setEntries((prev) => {
    const at = prev.findIndex((e) => e.locId === locId);
    if (at < 0) return prev;
    const images = edit(prev[at].imageUrls ?? []);
    if (!images) return prev;
    const next = [...prev];
    next[at] = { ...prev[at], imageUrls: images };
    return next;
  });
}

/** A placeholder holding only the upload's id goes first while the file uploads. */
export const handleAddNewPhotoSchedFormUpload = (
  locId: Id,
  imageId: string,
  setEntries: Setter<PhotoScheduleFormEntry[]>,
) => editImages(setEntries, locId, (images) => [{ id: imageId }, ...images]);

/** The placeholder (or image) with the id takes the uploaded file's data. */
export const handleEditPhotoSchedFormUpload = (
  locId: Id,
  upload: { id: string | number; uploadData?: Record<string, unknown> | null },
  setEntries: Setter<PhotoScheduleFormEntry[]>,
) =>
  editImages(setEntries, locId, (images) => {
    const at = images.findIndex((i) => i.id === upload.id);
    if (at < 0 || !upload.uploadData) return null;
    const next = [...images];
    next[at] = {
      ...upload.uploadData,
      id: (upload.uploadData.id as string | undefined) ?? upload.id,
    };
    return next;
  });

export const handleRemovePhotoSchedFormUpload = (
  locId: Id,
  imageId: string | number,
  setEntries: Setter<PhotoScheduleFormEntry[]>,
) =>
  editImages(setEntries, locId, (images) =>
    images.some((i) => i.id === imageId) ? images.filter((i) => i.id !== imageId) : null,
  );
