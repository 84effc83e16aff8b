import busboy from 'busboy';

import { HttpError, type RequestContext } from '../../core/types';
import { isCacheControl } from './cacheHeaders';

export interface Upload {
  data: Buffer;
  contentType: string;
  cacheControl: string | null;
  metadata: unknown;
  fileName: string | null;
  fields: Record<string, string>;
}

export const storageError = (status: number, error: string, message: string) =>
  new HttpError(status, { statusCode: String(status), error, message });

/** Cache directives as sent, to be served with the object; anything else is refused. */
function cacheControlOf(value: string, field: string): string {
  if (!isCacheControl(value))
    throw storageError(400, 'invalid_cache_control', `${field} is not a plain cache-control value`);
  return value;
}

/** Room in a multipart body beyond its file: the boundaries, part headers and form fields. */
const MULTIPART_OVERHEAD = 1024 * 1024;

const tooLarge = () =>
  storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

export interface UploadOptions {
  /**
   * Checks the form fields sent before the file (a signature, say), so a refused upload is
   * answered before its file is read. A form that sends its file first is the caller's to check
   * once it is read.
   */
  checkFields?: (fields: Record<string, string>) => void;
}

/** Reads an upload sent as multipart (the first file part, any field name) or as a raw body. */
export async function readUpload(
  rctx: RequestContext,
  maxBytes: number,
  options: UploadOptions = {},
): Promise<Upload> {
  const type = rctx.req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return readMultipart(rctx, maxBytes, options);
  const data = await rctx.body(maxBytes).catch((err: unknown) => {
    if (err instanceof HttpError && err.status === 413) throw tooLarge();
    throw err;
  });
  let metadata: unknown = undefined;
  const xm = rctx.req.headers['x-metadata'];
  if (typeof xm === 'string') {
    try {
      metadata = JSON.parse(Buffer.from(xm, 'base64').toString('utf8'));
    } catch {
      throw storageError(400, 'invalid_metadata', 'x-metadata is not base64 JSON');
    }
  }
  const cc = rctx.req.headers['cache-control'];
  return {
    data,
    contentType: type || 'application/octet-stream',
    cacheControl: typeof cc === 'string' ? cacheControlOf(cc, 'cache-control') : null,
    metadata,
    fileName: null,
    fields: {},
  };
}

function readMultipart(
  rctx: RequestContext,
  maxBytes: number,
  { checkFields }: UploadOptions,
): Promise<Upload> {
  const declared = Number(rctx.req.headers['content-length']);
  if (Number.isSafeInteger(declared) && declared > maxBytes + MULTIPART_OVERHEAD)
    return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: rctx.req.headers,
        limits: { fileSize: maxBytes, files: 1, fields: 20 },
      });
    } catch {
      reject(storageError(400, 'invalid_body', 'Malformed multipart body'));
      return;
    }
    let settled = false;
    // Refused before the body has all come: the rest is never read (the answer ends the connection).
    const refuse = (err: unknown) => {
      if (settled) return;
      settled = true;
      rctx.req.unpipe(bb);
      reject(err);
    };
    const fields: Record<string, string> = {};
    let file: { data: Buffer; type: string; name: string } | null = null;
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (_name, stream, info) => {
      try {
        // A file sent before any field leaves them all to the caller's check afterwards.
        if (Object.keys(fields).length > 0) checkFields?.(fields);
      } catch (err) {
        stream.resume();
        return refuse(err);
      }
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => refuse(tooLarge()));
      stream.on('end', () => {
        file = { data: Buffer.concat(chunks), type: info.mimeType, name: info.filename };
      });
    });
    bb.on('error', () => refuse(storageError(400, 'invalid_body', 'Malformed multipart body')));
    bb.on('close', () => {
      if (settled) return;
      settled = true;
      if (!file) return reject(storageError(400, 'invalid_body', 'No file in the upload'));
      let metadata: unknown = undefined;
      if (fields.metadata) {
        try {
          metadata = JSON.parse(fields.metadata);
        } catch {
          return reject(storageError(400, 'invalid_metadata', 'metadata is not JSON'));
        }
      }
      let cacheControl: string | null = null;
      try {
        // The field holds the seconds, as the storage client sends them.
        if (fields.cacheControl)
          cacheControl = cacheControlOf(`max-age=${fields.cacheControl}`, 'cacheControl');
      } catch (err) {
        return reject(err);
      }
      const f: { data: Buffer; type: string; name: string } = file;
      resolve({
        data: f.data,
        contentType: f.type || 'application/octet-stream',
        cacheControl,
        metadata,
        fileName: f.name || null,
        fields,
      });
    });
    rctx.req.pipe(bb);
  });
}
