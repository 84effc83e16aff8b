/*
 * Plays an image host on top of the object store: it signs uploads, accepts signed ones and
 * delivers the stored files. A signature made by signImageHostUpload travels with the client's
 * form and is recomputed by the upload route from the folder and timestamp sent along. The upload
 * stores the bytes under account and public id, and keeps format and original name as metadata.
 * The delivery route parses the address back into that key and uses the metadata to choose between
 * the stored bytes and a drawn picture.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Backend } from '../backend';
import { send, sendJson } from '../../core/http';
import { HttpError } from '../../core/types';
import { cleanFileName, cleanKey } from '../storage/paths';
import { INERT_HEADERS, storedObjectHeaders, verifiedRaster } from '../storage/inert';
import { readUpload } from '../storage/upload';
import { imageSize, solidPng } from '../uploads/images';
import { clock } from '../../core/clock';

const BUCKET = 'imagehost';
const MAX_BYTES = 110 * 1024 * 1024;
const SIGNATURE_TTL_S = 3600;

export const imageHostKey = () => process.env.TOVRIN_IMAGE_HOST_KEY ?? 'local-image-host-key';

function sign(b: Backend, folder: string, timestamp: number): string {
  // The signing key is derived from the JWT secret with a fixed label, so the secret itself never
  // signs a folder. Changing the label or the secret makes signatures already handed out fail.
  const key = createHmac('sha256', b.ctx.config.jwtSecret).update('imagehost-signing').digest();
  return createHmac('sha256', key).update(`folder=${folder}&timestamp=${timestamp}`).digest('hex');
}

/** The signature of a backup upload into `folder`, good for an hour. */
export function signImageHostUpload(b: Backend, folder: string) {
  const timestamp = clock.seconds();
  return { signature: sign(b, folder, timestamp), timestamp, api_key: imageHostKey(), folder };
}

const hostError = (status: number, message: string) =>
  new HttpError(status, { error: { message } });

export function registerImageHost(b: Backend) {
  b.ctx.route('POST', '/imagehost/v1_1/:account/auto/upload', async (rctx) => {
    const account = cleanKey(rctx.params.account);
    // The account becomes the first segment of the object key, so it has to be a single segment.
    if (!account || account.includes('/')) throw hostError(400, 'Invalid account');
    const checkSignature = (f: Record<string, string>) => {
      // A missing or non-numeric timestamp turns into NaN and is refused as stale. The hour counts
      // in both directions, so a timestamp too far ahead fails as well.
      const timestamp = Number(f.timestamp);
      if (f.api_key !== imageHostKey()) throw hostError(401, 'Invalid api_key');
      if (
        !Number.isInteger(timestamp) ||
        Math.abs(clock.now() / 1000 - timestamp) > SIGNATURE_TTL_S
      )
        throw hostError(401, 'Stale request');
      const expected = Buffer.from(sign(b, f.folder ?? '', timestamp), 'hex');
      // Anything but 64 lowercase hex digits becomes an empty buffer. The length test must come
      // first, because timingSafeEqual throws on buffers of different lengths.
      const given = Buffer.from(
        typeof f.signature === 'string' && /^[0-9a-f]{64}$/.test(f.signature) ? f.signature : '',
        'hex',
      );
      if (given.length !== expected.length || !timingSafeEqual(given, expected))
        throw hostError(401, 'Invalid Signature');
    };
    // Checked as the file begins, so an unsigned upload is refused unread; again once all of the
    // form is in, for fields sent after the file.
    const up = await readUpload(rctx, MAX_BYTES, { checkFields: checkSignature });
    const f = up.fields;
    checkSignature(f);
    const folder = f.folder ?? '';
    // The signature covers the folder as it was sent; the cleaned form is used only for the key.
    // An empty folder is allowed and puts the file directly under the account.
    const folderKey = folder === '' ? '' : cleanKey(folder);
    if (folderKey === null) throw hostError(400, 'Invalid folder');
    const original = cleanFileName(up.fileName ?? 'file');
    // "photo.JPG" gives format "jpg". A name without a dot, or with only a leading one, falls back
    // to the content type: "image/svg+xml" gives "svgxml", and "bin" is used if nothing remains.
    const dot = original.lastIndexOf('.');
    const format =
      (dot > 0 ? original.slice(dot + 1) : (up.contentType.split('/')[1] ?? 'bin'))
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '') || 'bin';
    const resourceType = up.contentType.startsWith('image/')
      ? 'image'
      : /^(video|audio)\//.test(up.contentType)
        ? 'video'
        : 'raw';
    const publicId = `${folderKey ? `${folderKey}/` : ''}${randomBytes(10).toString('hex')}`;
    const version = clock.seconds();
    const stored = b.objects.write(BUCKET, `${account}/${publicId}`, up.data, {
      contentType: up.contentType,
      metadata: { format, resourceType, version, original },
      replace: true,
    });
    const size = resourceType === 'image' ? imageSize(up.data) : null;
    sendJson(rctx.res, 200, {
      asset_id: stored?.id,
      public_id: publicId,
      version,
      signature: f.signature,
      resource_type: resourceType,
      format,
      is_audio: up.contentType.startsWith('audio/'),
      bytes: up.data.length,
      width: size?.width,
      height: size?.height,
      created_at: stored?.created_at,
      original_filename: dot > 0 ? original.slice(0, dot) : original,
      secure_url: `${b.ctx.config.baseUrl()}/imagehost/${account}/${resourceType}/upload/v${version}/${publicId}.${format}`,
    });
  });

  // Delivery: "<account>/<type>/upload/[transformations/]v<version>/<public id>.<format>".
  b.ctx.route(['GET', 'HEAD'], '/imagehost/:account/:type/upload/*', (rctx) => {
    // For "w_300/v1700/org-1/usr-2/ab.png" the version is at index 1, so the public id is
    // "org-1/usr-2/ab" and the extension "png".
    const segs = (rctx.params['*'] ?? '').split('/');
    const v = segs.findIndex((s) => /^v\d+$/.test(s));
    const rest = segs.slice(v + 1).join('/');
    const dot = rest.lastIndexOf('.');
    const publicId = dot > 0 ? rest.slice(0, dot) : rest;
    const ext = dot > 0 ? rest.slice(dot + 1).toLowerCase() : '';
    const key = cleanKey(`${rctx.params.account}/${publicId}`);
    // Without a version segment v is -1, and the request ends as a 404 without a read.
    const obj = key && v >= 0 ? b.objects.read(BUCKET, key) : null;
    if (!obj) throw hostError(404, 'Resource not found');
    // Segments before the version are transformations, so an index above 0 means at least one was
    // asked for.
    const transformed = v > 0;
    const meta = (typeof obj.meta.metadata === 'string' ? JSON.parse(obj.meta.metadata) : {}) as {
      format?: string;
      original?: string;
    };
    // Thumbnails of videos and documents are pictures; this stand-in draws a placeholder.
    if ((transformed || ext !== meta.format) && !verifiedRaster(obj.meta.content_type, obj.data))
      return send(rctx.res, 200, solidPng(300, 300, [200, 204, 212]), {
        'Content-Type': 'image/png',
        ...INERT_HEADERS,
      });
    // HEAD gets the same headers as GET, worked out from the stored data, but no body.
    send(rctx.res, 200, rctx.method === 'HEAD' ? undefined : obj.data, {
      ...storedObjectHeaders(obj.meta.content_type, obj.data, { fileName: meta.original }),
      'Cache-Control': 'public, max-age=31536000',
    });
  });
}
