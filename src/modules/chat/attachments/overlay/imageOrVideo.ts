/** One item of the app-wide media viewer. */
export interface ImageOrVideo {
  id: string;
  /** "image" or "video"; absent on a "pending" item. */
  type?: string;
  uri?: string;
  thumbnailUri?: string;
  mimeType?: string;
  /** The legacy chat normaliser's name of `mimeType`. */
  mime_type?: string;
  extension?: string;
  name?: string;
  messageId?: string;
  width?: number;
  height?: number;
  /** Seconds; 0 until a video has loaded. */
  duration?: number;
  paused?: boolean;
  /** 0 to 1. */
  progress?: number;
  status?: 'uploaded' | 'uploading' | 'pending';
  created_at?: string;
}
