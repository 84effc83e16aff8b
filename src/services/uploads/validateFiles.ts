/*
 * Decides which picked files may upload, by type and size, and tells the user once about the rest.
 * Both lists keep the order of the input, and an empty input shows no toast.
 */
import type { PickedFile } from '@/services/pickers';
import { showToast } from '@/services/ui/toast';

export const MAX_FILES_PER_CALL = 20;
/**
 * 40 × 1024 × 1024 bytes; the limit itself is still accepted.
 */
export const MAX_FILE_BYTES = 41_943_040;
export const MAX_VIDEO_BYTES = 104_857_600;
export const TOO_MANY_FILES = 'You can only upload a maximum of 20 files at a time';
export const FILES_LIMIT = 'Files are limited to 40MB';
export const VIDEOS_LIMIT = 'Video files are limited to 100MB';

/**
 * Gives null for a missing, zero, negative or non-numeric size, which refuses the file unless it
 * is audio. Numeric text such as "1000" counts as 1000.
 */
function knownSize(file: PickedFile): number | null {
  const raw = file.originalFile?.size as unknown;
  if (raw === undefined || raw === null || raw === 0 || raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function accepted(file: PickedFile): boolean {
  // Voice recordings come with size 0.
  if (file.type === 'audio') return true;
  const size = knownSize(file);
  if (size === null) return false;
  if (file.type === 'video') return size <= MAX_VIDEO_BYTES;
  if (file.type === 'image' || file.type === 'document') return size <= MAX_FILE_BYTES;
  return false;
}

/** Splits files into those that may upload and the rest, with one toast for the rest. */
export function separateValidFiles(files: PickedFile[]): {
  validFiles: PickedFile[];
  invalidFiles: PickedFile[];
} {
  const validFiles: PickedFile[] = [];
  const invalidFiles: PickedFile[] = [];
  // A missing entry goes to the invalid files, hence the `f?.type` below.
  for (const file of files) (file && accepted(file) ? validFiles : invalidFiles).push(file);
  if (invalidFiles.length > 0) {
    // One refused video is enough for the toast to name the video limit.
    const limit = invalidFiles.some((f) => f?.type === 'video') ? VIDEOS_LIMIT : FILES_LIMIT;
    showToast({
      text:
        validFiles.length > 0 ? `${invalidFiles.length} file(s) are too large. ${limit}` : limit,
    });
  }
  return { validFiles, invalidFiles };
}
