export interface ShareContent {
  /** A file address to share ("file://" on phones; "blob:", "data:" or a cache path on the web). */
  uri?: string;
  mimeType?: string;
  /** A text to share, or to go with the file. */
  text?: string;
  /** The sheet's title where the platform shows one. */
  title?: string;
}

export type ShareResult =
  /** The member chose a target. */
  | { status: 'shared' }
  /** The sheet was shown and closed; the platform does not tell whether anything was shared. */
  | { status: 'opened' }
  | { status: 'dismissed' }
  | { status: 'unavailable'; reason: string }
  | { status: 'failed'; message: string };

export interface Share {
  share(content: ShareContent): Promise<ShareResult>;
}
