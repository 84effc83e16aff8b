/** One entry a share hands over: a text, or a file by path or content address. */
export interface ReceivedShareItem {
  text?: string | null;
  filePath?: string | null;
  contentUri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  extension?: string | null;
}

export type ReceivedShare =
  | { status: 'received'; items: ReceivedShareItem[] }
  /** Nothing shared (also an ordinary start of the app). */
  | { status: 'none' }
  | { status: 'unavailable'; reason: string }
  | { status: 'failed'; message: string };

/** A file or text fed in by the development hook, as another app would share it. */
export type DevSharedInput =
  { text: string } | { fileName: string; mimeType?: string; base64: string };

export interface ShareIntake {
  /** The folder shared files are handed over in; the only app folder a shared file may be read from. */
  readonly handOverFolder: string | null;
  /** The app's own folders, where no other shared address may point. */
  readonly appFolders: readonly string[];
  /** Hands over the share waiting for the app, once. `extensionId` names the phone's share extension. */
  takeShared(extensionId: string): Promise<ReceivedShare>;
  /** Drops every share not yet handed over (at sign-out: it came while the leaving person was here). */
  discardWaiting(): Promise<void>;
  /** Called when a share arrives while the app runs. */
  onShared(listener: () => void): () => void;
  /** Development and tests: share files and texts in as another app would. */
  readonly dev: { share(inputs: DevSharedInput[]): Promise<void> } | null;
}
