export interface FileViewerOptions {
  /** The title the viewer shows. */
  displayName?: string;
  /** Android: let the member choose the app when several can open it. */
  showOpenWithDialog?: boolean;
  /** Android: suggest apps from the store when none can open it. */
  showAppsSuggestions?: boolean;
  /** Called once the viewer is gone (on the web: once the tab is open). */
  onDismiss?: () => void;
}

export interface AddressOpenOptions {
  /** The name the file is shown and saved under, with its extension ("Staff parking map.pdf"). */
  fileName: string;
}

export interface FileViewer {
  /** Resolves once the viewer is shown; rejects when the file cannot be shown. */
  open(path: string, options?: FileViewerOptions): Promise<void>;
  /**
   * Only where a remote file is read from its address, without a local copy (the web): what the
   * browser shows itself (PDF, pictures, plain text, audio, video) opens in a new tab under the
   * file's name; anything else is saved under `fileName`. Rejects when neither could be done.
   */
  openAddress?: (url: string, options: AddressOpenOptions) => Promise<void>;
}
