import { stripFileExtension } from '@/services/device';

/** "YYYY_MM" of a date's local year and month. */
export const monthKey = (date: Date) =>
  `${date.getFullYear()}_${String(date.getMonth() + 1).padStart(2, '0')}`;

/** The calendar month before: on the 29th to 31st still the month before, never this one. */
export const monthBefore = (date: Date) => new Date(date.getFullYear(), date.getMonth() - 1, 1);

export interface PreviewPaths {
  monthFolder: string;
  fileFolder: string;
  filePath: string;
  previousMonthFolder: string;
}

/**
 * Where a previewed file is kept: cache / YYYY_MM / id / name.extension, each part cleaned to
 * letters, digits and "_" so that it stays one plain part of the path.
 */
export function previewPaths(
  cacheDirectory: string,
  extension: string,
  name: string,
  id: string,
  today = new Date(),
): PreviewPaths {
  const ext = stripFileExtension(extension);
  const fileName = `${stripFileExtension(name) || 'file'}${ext ? `.${ext}` : ''}`;
  const monthFolder = `${cacheDirectory}/${monthKey(today)}`;
  const fileFolder = `${monthFolder}/${stripFileExtension(id) || '_'}`;
  return {
    monthFolder,
    fileFolder,
    filePath: `${fileFolder}/${fileName}`,
    previousMonthFolder: `${cacheDirectory}/${monthKey(monthBefore(today))}`,
  };
}
