/*
 * Sends a file over XMLHttpRequest and reports the outcome as a value. `put` and `postMultipart`
 * differ only in how they build the body and in the content type they pass to the shared `send`.
 * That function returns its task at once, waits for the body in the background, then opens the
 * request and maps its events to results. The first outcome wins and later ones are dropped.
 */
import type {
  MultipartBody,
  UploadFile,
  UploadOptions,
  UploadResult,
  UploadTask,
  Uploader,
} from './contract';

/** How each platform turns a file address into a request body. */
export interface BodySource {
  /** The raw file, for a PUT. */
  fileBody(file: UploadFile): Promise<Blob>;
  /** Adds the file part to a multipart form. */
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}

/**
 * Anything can be thrown or rejected with, so a value that is not an Error is turned into text.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Uploads over XMLHttpRequest, the one HTTP client of every platform that reports upload
 * progress. Every task settles exactly once; a cancel before the request started sends nothing.
 */
export function createXhrUploader(
  source: BodySource,
  createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Uploader {
  function send(
    method: 'PUT' | 'POST',
    url: string,
    body: () => Promise<Blob | FormData>,
    options: UploadOptions,
    contentType: string | undefined,
  ): UploadTask {
    // Stays null until the body is ready. A cancel before that has nothing to abort and works
    // through `cancelled` alone.
    let xhr: XMLHttpRequest | null = null;
    let cancelled = false;
    // A promise runs its executor at once, so the real function replaces this placeholder before
    // the code below can call it.
    let settle: (r: UploadResult) => void = () => undefined;
    const result = new Promise<UploadResult>((resolve) => {
      let settled = false;
      settle = (r) => {
        if (settled) return;
        settled = true;
        resolve(r);
      };
    });

    (async () => {
      let payload: Blob | FormData;
      try {
        payload = await body();
      } catch (e) {
        settle({ status: 'failed', message: `Could not read the file: ${message(e)}` });
        return;
      }
      // Has to follow the wait for the body: a cancel during the read has already settled the
      // result, and no request may go out after it.
      if (cancelled) return;
      const request = createXhr();
      xhr = request;
      request.open(method, url);
      const headers = options.headers ?? {};
      // Header names ignore case, and setting one twice joins the values. A caller's
      // `content-type: image/png` plus a file type of `image/jpeg` would go out as `image/png,
      // image/jpeg`, so the caller's header wins and the default is left out.
      const named = new Set(Object.keys(headers).map((h) => h.toLowerCase()));
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      if (contentType && !named.has('content-type'))
        request.setRequestHeader('Content-Type', contentType);
      // A missing or zero timeout leaves the request without a limit.
      if (options.timeoutMs) request.timeout = options.timeoutMs;
      const onProgress = options.onProgress;
      if (onProgress) {
        // Listeners on `upload` must be added before `send`, or their events may not fire. A total
        // of -1 means the size is unknown.
        request.upload.addEventListener('progress', (e) =>
          onProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : -1 }),
        );
      }
      request.addEventListener('load', () =>
        settle({
          status: 'completed',
          httpStatus: request.status,
          body: request.responseText ?? '',
        }),
      );
      request.addEventListener('error', () =>
        settle({ status: 'failed', message: `Network request failed: ${method} ${url}` }),
      );
      request.addEventListener('timeout', () =>
        settle({ status: 'failed', message: `No answer within ${options.timeoutMs} ms` }),
      );
      request.addEventListener('abort', () => settle({ status: 'cancelled' }));
      try {
        request.send(payload);
      } catch (e) {
        settle({ status: 'failed', message: message(e) });
      }
    })();

    return {
      result,
      cancel() {
        // Aborting a running request fires its abort event, which settles with the same value; the
        // last call covers the time before a request exists. Once the task has settled, a cancel
        // no longer changes its result.
        cancelled = true;
        xhr?.abort();
        settle({ status: 'cancelled' });
      },
    };
  }

  return {
    put(url, file, options = {}) {
      // An empty MIME type becomes undefined, so no blank Content-Type header is set.
      return send('PUT', url, () => source.fileBody(file), options, file.mimeType || undefined);
    },
    postMultipart(url, body: MultipartBody, options = {}) {
      return send(
        'POST',
        url,
        async () => {
          const form = new FormData();
          for (const [name, value] of Object.entries(body.fields ?? {})) form.append(name, value);
          await source.appendFile(form, body.fileField ?? 'file', body.file);
          return form;
        },
        options,
        // The multipart boundary goes in the content type; the platform writes it.
        undefined,
      );
    },
  };
}
