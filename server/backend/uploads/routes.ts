import type { Backend } from '../backend';
import { send } from '../../core/http';
import { signToken, verifyToken } from '../../core/jwt';
import { HttpError } from '../../core/types';
import { INERT_HEADERS, storedObjectHeaders, verifiedRaster } from '../storage/inert';
import { cleanKey } from '../storage/paths';
import { calendarPng, folderPng, medalPng, medalWithBackgroundPng, solidPng } from './images';

export const UPLOAD_BUCKET = 'uploads';
const MAX_UPLOAD = 110 * 1024 * 1024;
const URL_TTL_S = 7 * 24 * 3600;
const MAX_SHOWN_NAME = 255;

/** A PUT address for exactly this key and content type (a PUT with another is refused), valid for a week. */
export async function presignUpload(b: Backend, key: string, contentType: string): Promise<string> {
  const clean = cleanKey(key);
  if (!clean) throw new HttpError(400, { name: 'InvalidKey', message: 'Invalid upload key' });
  const token = await signToken(
    b.ctx.config.jwtSecret,
    { typ: 'upload', key: clean, ct: contentType },
    URL_TTL_S,
  );
  return `${b.ctx.config.baseUrl()}/uploads/${clean.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
}

/** The CDN address a stored upload is read back from, as the app gets it. */
export const cdnUrl = (b: Backend, key: string) => `${b.ctx.config.baseUrl()}/cdn/${key}`;

/** How rows keep that address: its path, given this server's origin whenever it is sent. */
export const cdnPath = (key: string) => `/cdn/${key}`;

/** The pictures of the bots that post open shifts and schedule requests, and team files. */
export const SCHEDULE_BOT_PICTURE = cdnPath('assets/bots/system-bot-schedule.png');
export const FILES_BOT_PICTURE = cdnPath('assets/bots/system-bot-team-files.png');

const KUDOS_COLOURS: Record<string, [number, number, number]> = {
  'above-beyond': [94, 87, 242],
  'neat-tidy': [37, 161, 103],
  'great-attitude': [232, 58, 81],
  'team-player': [77, 169, 255],
};
const PLACE_COLOURS: Record<string, [number, number, number]> = {
  '1st': [217, 171, 22],
  '2nd': [129, 129, 133],
  '3rd': [231, 117, 35],
};

/** Pictures the app loads from the CDN, drawn here (placeholders and the kudos medals). */
const ASSETS: Record<string, () => Buffer> = {
  ...Object.fromEntries(
    Object.entries(KUDOS_COLOURS).flatMap(([key, rgb]) => [
      [`assets/kudos/medal-${key}.png`, () => medalPng(128, rgb)],
      [
        `assets/kudos/medal-with-background-${key}.png`,
        () => medalWithBackgroundPng(326, 308, rgb),
      ],
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(PLACE_COLOURS).map(([place, rgb]) => [
      `assets/kudos/kudos-${place}-place.png`,
      () => medalPng(64, rgb),
    ]),
  ),
  'assets/background/Default.png': () => solidPng(64, 64, [236, 239, 244]),
  'assets/bots/system-bot-schedule.png': () => calendarPng(96, [92, 107, 192]),
  'assets/bots/system-bot-team-files.png': () => folderPng(96, [37, 140, 125]),
  'assets/update-app-blocker-2.png': () => solidPng(652, 480, [235, 240, 255]),
};

const drawn = new Map<string, Buffer>();
/** Each picture is drawn once per process. */
function assetBytes(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) drawn.set(key, (bytes = draw()));
  return bytes;
}

/** S3 compares the signed type as sent; here case and spacing do not count, parameters do. */
function sameContentType(sent: string, signed: unknown): boolean {
  if (typeof signed !== 'string') return false;
  const norm = (v: string) => v.toLowerCase().replace(/\s+/g, '');
  return norm(sent) === norm(signed);
}

export function registerUploads(b: Backend) {
  b.ctx.route('PUT', '/uploads/*', async (rctx) => {
    const key = cleanKey(rctx.params['*'] ?? '');
    const token = rctx.url.searchParams.get('token') ?? '';
    const claims = key ? await verifyToken(b.ctx.config.jwtSecret, token) : null;
    if (!key || !claims || claims.typ !== 'upload' || claims.key !== key)
      throw new HttpError(403, { message: 'This upload address is not valid' });
    const type = rctx.req.headers['content-type'] ?? '';
    if (!sameContentType(type, claims.ct))
      throw new HttpError(403, {
        message: 'The Content-Type is not the one this address was made for',
      });
    const data = await rctx.body(MAX_UPLOAD);
    b.objects.write(UPLOAD_BUCKET, key, data, { contentType: type, replace: true });
    send(rctx.res, 200);
  });

  b.ctx.route(['GET', 'HEAD'], '/cdn/*', (rctx) => {
    const key = cleanKey(rctx.params['*'] ?? '');
    if (!key) throw new HttpError(400, { message: 'Invalid key' });
    const asset = ASSETS[key];
    if (asset)
      return send(rctx.res, 200, assetBytes(key, asset), {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        ...INERT_HEADERS,
      });
    const obj = b.objects.read(UPLOAD_BUCKET, key);
    if (!obj) throw new HttpError(404, { message: 'Not found' });
    const thumb = rctx.url.searchParams.has('w') || rctx.url.searchParams.has('h');
    // Thumbnails must be pictures; anything but a real raster picture gets a placeholder.
    if (thumb && !verifiedRaster(obj.meta.content_type, obj.data))
      return send(rctx.res, 200, solidPng(64, 64, [200, 204, 212]), {
        'Content-Type': 'image/png',
        ...INERT_HEADERS,
      });
    // "name": what people call the file, which the browser shows and saves it under.
    const shownName = rctx.url.searchParams.get('name')?.slice(0, MAX_SHOWN_NAME) || null;
    send(rctx.res, 200, rctx.method === 'HEAD' ? undefined : obj.data, {
      ...storedObjectHeaders(obj.meta.content_type, obj.data, {
        fileName: key.split('/').pop(),
        shownName,
        download: rctx.url.searchParams.has('download'),
      }),
      'Content-Length': String(obj.data.length),
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
