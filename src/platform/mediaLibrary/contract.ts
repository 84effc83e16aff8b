export interface SaveToLibraryOptions {
  mimeType?: string;
  /** The name the web download takes. */
  fileName?: string;
}

export interface MediaLibrary {
  /** Rejects when the file could not be saved (no permission, no such file). */
  saveToLibrary(localUri: string, options?: SaveToLibraryOptions): Promise<void>;
}
