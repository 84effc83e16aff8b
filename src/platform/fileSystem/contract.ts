export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the server sent no length. */
  totalBytes: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
}

export type DownloadResult =
  /** The server answered 2xx and the file is in place ("file://" address). */
  | { status: 'completed'; uri: string; size: number }
  | { status: 'http-error'; httpStatus: number }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export interface DownloadTask {
  /** Never rejects; a failed download leaves no file behind. */
  readonly result: Promise<DownloadResult>;
  cancel(): void;
}

export type FileEncoding = 'utf8' | 'base64';

export interface FileSystem {
  /** The cache folder as a plain absolute path, without a trailing "/". */
  readonly cacheDirectory: string;
  download(url: string, toPath: string, options?: DownloadOptions): DownloadTask;
  exists(path: string): Promise<boolean>;
  /** Deleting a file that is not there is not an error. */
  delete(path: string): Promise<void>;
  /** Whether a folder holds anything (phones: whether it exists). */
  folderExists(path: string): Promise<boolean>;
  /** Deletes a folder with all it holds; a folder that is not there is not an error. */
  deleteFolder(path: string): Promise<void>;
  readAsBase64(path: string): Promise<string>;
  write(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  /** Bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
}
