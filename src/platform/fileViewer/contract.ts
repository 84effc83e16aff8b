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

export interface FileViewer {
  /** Resolves once the viewer is shown; rejects when the file cannot be shown. */
  open(path: string, options?: FileViewerOptions): Promise<void>;
}
