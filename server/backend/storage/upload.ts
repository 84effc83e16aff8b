import busboy from 'busboy';

import { HttpError, type RequestContext } from '../../core/types';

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

/** Reads an upload sent as multipart (the first file part, any field name) or as a raw body. */
export async function readUpload(rctx: RequestContext, maxBytes: number): Promise<Upload> {
  const type = rctx.req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return readMultipart(rctx, maxBytes);
  const data = await rctx.body(maxBytes).catch((err: unknown) => {
    if (err instanceof HttpError && err.status === 413)
      throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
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
    cacheControl: typeof cc === 'string' ? cc : null,
    metadata,
    fileName: null,
    fields: {},
  };
}

function readMultipart(rctx: RequestContext, maxBytes: number): Promise<Upload> {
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
    const fields: Record<string, string> = {};
    let file: { data: Buffer; type: string; name: string } | null = null;
    let tooBig = false;
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (_name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        tooBig = true;
      });
      stream.on('end', () => {
        file = { data: Buffer.concat(chunks), type: info.mimeType, name: info.filename };
      });
    });
    bb.on('error', () => reject(storageError(400, 'invalid_body', 'Malformed multipart body')));
    bb.on('close', () => {
      if (tooBig)
        return reject(
          storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size'),
        );
      if (!file) return reject(storageError(400, 'invalid_body', 'No file in the upload'));
      let metadata: unknown = undefined;
      if (fields.metadata) {
        try {
          metadata = JSON.parse(fields.metadata);
        } catch {
          return reject(storageError(400, 'invalid_metadata', 'metadata is not JSON'));
        }
      }
      const f: { data: Buffer; type: string; name: string } = file;
      resolve({
        data: f.data,
        contentType: f.type || 'application/octet-stream',
        cacheControl: fields.cacheControl ? `max-age=${fields.cacheControl}` : null,
        metadata,
        fileName: f.name || null,
        fields,
      });
    });
    rctx.req.pipe(bb);
  });
}
