export interface UploadFile {
  /** "file://" on phones; "blob:", "data:" or a cache path of the file system on the web. */
  uri: string;
  mimeType: string;
  /** The file name sent in a multipart part on the web; phones send the file's own name. */
  name?: string;
}

export interface UploadProgress {
  loaded: number;
  /** -1 when not known. */
  total: number;
}

export interface UploadOptions {
  headers?: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
  /** Milliseconds without an answer before the upload fails; none by default. */
  timeoutMs?: number;
}

export interface MultipartBody {
  /** Text fields, sent before the file. */
  fields?: Record<string, string>;
  /** Name of the file part; default "file". */
  fileField?: string;
  file: UploadFile;
}

export type UploadResult =
  | { status: 'completed'; httpStatus: number; body: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export interface UploadTask {
  readonly result: Promise<UploadResult>;
  /** Aborts the request; the result becomes `cancelled` unless it had already settled. */
  cancel(): void;
}

export interface Uploader {
  put(url: string, file: UploadFile, options?: UploadOptions): UploadTask;
  postMultipart(url: string, body: MultipartBody, options?: UploadOptions): UploadTask;
}

/** 2xx answers; anything else the caller treats as a refusal. */
export function isSuccess(result: UploadResult): boolean {
  return result.status === 'completed' && result.httpStatus >= 200 && result.httpStatus < 300;
}
