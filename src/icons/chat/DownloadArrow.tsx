/*
 * Describes a download arrow as three outlines: shaft, chevron head and a base line below, from y
 * 19 to 21.
 */
import { plainIcon } from './plainIcon';

export const DownloadArrow = plainIcon('DownloadArrow', [
  'M11 3L11 15A1 1 0 0 0 13 15L13 15L13 3A1 1 0 0 0 11 3Z',
  'M6.29 11.21L12 16.91L17.71 11.21A1 1 0 0 0 16.29 9.79L16.29 9.79L12 14.09L7.71 9.79A1 1 0 0 0 6.29 11.21Z',
  'M5 21L19 21A1 1 0 0 0 19 19L19 19L5 19A1 1 0 0 0 5 21Z',
]);
