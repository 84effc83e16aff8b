export type PickedKind = 'image' | 'video' | 'document';

export interface PickedAsset {
  kind: PickedKind;
  /** "file://" on phones; "blob:" or "data:" on the web. */
  uri: string;
  /** The file name as the source gives it; may be empty. */
  name: string;
  /** MIME type; empty when the source does not know it. */
  mimeType: string;
  /** Bytes; 0 when unknown. */
  size: number;
  /** Pixels, for images and videos when known. */
  width?: number;
  height?: number;
  /** Seconds, for videos when known. */
  duration?: number;
  /** The photo library's id of the item (iOS), when the library gives one. */
  assetId?: string;
}

export type PickResult =
  | { status: 'picked'; assets: PickedAsset[] }
  | { status: 'cancelled' }
  | { status: 'denied'; permission: 'photos' | 'camera' }
  | { status: 'failed'; message: string };

export type MediaFilter = 'photo' | 'video' | 'any';

export interface LibraryOptions {
  /** Default true. */
  multiple?: boolean;
  /** Upper bound the system picker enforces where it can (not on the web); callers still check. */
  selectionLimit?: number;
  /** Default "any". */
  mediaType?: MediaFilter;
}

export interface CameraOptions {
  /** Default "any": the member may take a photo or a video where the camera offers both. */
  mediaType?: MediaFilter;
  /** Image compression quality 0 to 1 (clamped); default 1. */
  quality?: number;
}

export interface DocumentOptions {
  /** Default false. */
  multiple?: boolean;
  /** MIME types or patterns ("application/pdf", "image/*"); default all files. */
  types?: string[];
}

export interface Pickers {
  pickFromLibrary(options?: LibraryOptions): Promise<PickResult>;
  takePhoto(options?: CameraOptions): Promise<PickResult>;
  pickDocument(options?: DocumentOptions): Promise<PickResult>;
}
