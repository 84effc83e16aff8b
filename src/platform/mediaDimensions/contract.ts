export interface MediaSize {
  width: number;
  height: number;
}

export interface MediaDimensions {
  /** Rejects when the file's size cannot be read. */
  get(uri: string, kind: 'image' | 'video'): Promise<MediaSize>;
}
