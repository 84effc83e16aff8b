/** The kind of a file chosen on the device and not yet uploaded. */
export type PickedFileKind = 'image' | 'video' | 'document' | 'audio';

/** What the upload manager and the uploading attachment read of a picked file. */
export interface PickedFileDetails {
  /** Local address: "file://" on phones, "blob:" or "data:" in the browser. */
  uri: string;
  /** The name as the source gives it; may be absent or empty. */
  filename?: string;
  /** Videos from the library, documents and voice recordings. */
  name?: string;
  mimeType: string;
  /** Without the dot; the upload refuses a file without one. */
  extension: string;
  /** Bytes; 0 for voice recordings. */
  size: number;
  /** Bytes again, library images only. */
  fileSize?: number;
  width?: number;
  height?: number;
  /** "mm:ss" from the library, seconds from the camera and the recorder, null for images. */
  duration?: string | number | null;
  source?: 'picker' | 'camera';
  type?: PickedFileKind;
  /** Voice recordings: the level samples. */
  waveform_data?: number[];
  /** Documents keep the platform picker's record. */
  kind?: string;
  assetId?: string;
}

export interface PickedFile {
  type: PickedFileKind;
  originalFile: PickedFileDetails;
}
