import type { UploadFile, UploadOptions, UploadResult, UploadTask, Uploader } from './contract';
import { isWebUploadSource, REFUSED_SOURCE } from './sources';

export interface FakeUploadRequest {
  method: 'PUT' | 'POST';
  url: string;
  file: UploadFile;
  fields: Record<string, string>;
  fileField: string | null;
  headers: Record<string, string>;
  /** Reports progress to the caller. */
  progress(loaded: number, total: number): void;
  /** A report delivered after the request ended, as native clients can. */
  lateProgress(loaded: number, total: number): void;
  respond(httpStatus: number, body?: string): void;
  /** The connection is lost. */
  fail(message?: string): void;
  /** How the request ended, or null while it runs. */
  outcome(): UploadResult | null;
}

let requests: FakeUploadRequest[] = [];
let autoAnswer: { httpStatus: number; body: string } | null = null;

function start(
  method: 'PUT' | 'POST',
  url: string,
  file: UploadFile,
  options: UploadOptions,
  fields: Record<string, string> = {},
  fileField: string | null = null,
): UploadTask {
  // The fake reads files as the web does: the page's own addresses only.
  if (!isWebUploadSource(file.uri))
    return {
      result: Promise.resolve({ status: 'failed', message: REFUSED_SOURCE }),
      cancel: () => undefined,
    };
  let outcome: UploadResult | null = null;
  let resolve: (r: UploadResult) => void = () => undefined;
  const result = new Promise<UploadResult>((r) => (resolve = r));
  const settle = (r: UploadResult) => {
    if (outcome) return;
    outcome = r;
    resolve(r);
  };
  const request: FakeUploadRequest = {
    method,
    url,
    file,
    fields,
    fileField,
    headers: { ...options.headers },
    progress(loaded, total) {
      if (!outcome) options.onProgress?.({ loaded, total });
    },
    lateProgress: (loaded, total) => options.onProgress?.({ loaded, total }),
    respond: (httpStatus, body = '') => settle({ status: 'completed', httpStatus, body }),
    fail: (message = 'Network request failed') => settle({ status: 'failed', message }),
    outcome: () => outcome,
  };
  requests.push(request);
  if (autoAnswer) request.respond(autoAnswer.httpStatus, autoAnswer.body);
  return { result, cancel: () => settle({ status: 'cancelled' }) };
}

const fakeUploader: Uploader = {
  put: (url, file, options = {}) => start('PUT', url, file, options),
  postMultipart: (url, body, options = {}) =>
    start('POST', url, body.file, options, body.fields, body.fileField ?? 'file'),
};

/** Uploads wait for the test to answer them, unless `autoRespond` answers every new one. */
export const uploadControls = {
  requests: () => requests,
  last(): FakeUploadRequest {
    const r = requests[requests.length - 1];
    if (!r) throw new Error('No upload was started');
    return r;
  },
  autoRespond(httpStatus: number, body = '') {
    autoAnswer = { httpStatus, body };
  },
  reset() {
    requests = [];
    autoAnswer = null;
  },
};

export const fakeModule = { uploader: fakeUploader };
