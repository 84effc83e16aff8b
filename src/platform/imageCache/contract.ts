export interface ImageCache {
  /** The local path of the cached copy of an address; null when there is none (always on the web). */
  cachedPath(uri: string): Promise<string | null>;
}
