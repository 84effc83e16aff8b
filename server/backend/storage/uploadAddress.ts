/**
 * Addresses of files this server stores: its CDN ("/cdn/<key>" of the upload bucket) or its image
 * host ("/imagehost/<account>/<type>/upload/[…/]v<version>/<public id>.<format>"), at this
 * server's port or as the bare path. Anything else (another host, another port, an object that
 * does not exist) is not one of ours.
 */
import { ownObjectPath } from '../../core/mediaAddress';
import type { Backend } from '../backend';
import { UPLOAD_BUCKET } from '../uploads/routes';
import { cleanKey } from './paths';

export const IMAGE_HOST_BUCKET = 'imagehost';

export interface StoredObjectRef {
  bucket: typeof UPLOAD_BUCKET | typeof IMAGE_HOST_BUCKET;
  key: string;
}

/** An absolute address at this server's own origin (a bare path counts as one). */
function atThisServer(b: Backend, value: string): boolean {
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const url = new URL(value);
    const base = new URL(b.ctx.config.baseUrl());
    const loopback = ['127.0.0.1', 'localhost', base.hostname];
    return (
      url.protocol === base.protocol && url.port === base.port && loopback.includes(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * The object an address would name, when it is one of this server's, at this server's origin or
 * as a bare path; whether it exists is not looked at.
 */
export function objectRefOf(b: Backend, value: unknown): StoredObjectRef | null {
  const raw = ownObjectPath(value);
  if (raw === null || !atThisServer(b, value as string)) return null;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (path.startsWith('/cdn/')) {
    const key = cleanKey(path.slice('/cdn/'.length));
    return key ? { bucket: UPLOAD_BUCKET, key } : null;
  }
  const host = /^\/imagehost\/([^/]+)\/[^/]+\/upload\/(.+)$/.exec(path);
  if (!host) return null;
  const segs = host[2].split('/');
  const v = segs.findIndex((s) => /^v\d+$/.test(s));
  if (v < 0) return null;
  const rest = segs.slice(v + 1).join('/');
  const dot = rest.lastIndexOf('.');
  const key = cleanKey(`${host[1]}/${dot > 0 ? rest.slice(0, dot) : rest}`);
  return key ? { bucket: IMAGE_HOST_BUCKET, key } : null;
}

/** The stored object an address names, when it is one of this server's and exists. */
export function storedObjectOf(b: Backend, value: unknown): StoredObjectRef | null {
  const ref = objectRefOf(b, value);
  return ref && b.objects.head(ref.bucket, ref.key) ? ref : null;
}

/**
 * Whether the object was uploaded under an organisation: object-store keys begin with
 * "<orgId>/", image-host ones with "<account>/org-<orgId>/" (the folders the upload calls sign).
 */
export function belongsToOrg(ref: StoredObjectRef, orgId: number): boolean {
  const segs = ref.key.split('/');
  return ref.bucket === UPLOAD_BUCKET
    ? segs[0] === String(orgId)
    : segs.length > 2 && segs[1] === `org-${orgId}`;
}

export function isOrgUploadAddress(b: Backend, value: unknown, orgId: number): boolean {
  const ref = storedObjectOf(b, value);
  return ref !== null && belongsToOrg(ref, orgId);
}

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The addresses of an upload's description, each checked to be one of this server's files. */
export const UPLOAD_ADDRESS_FIELDS = ['image_url', 'thumb_url', 'asset_url'] as const;

/** The fields of an upload's description that are stored; anything else is dropped. */
export const UPLOAD_KEPT_FIELDS = [
  'id',
  'type',
  'title',
  'extension',
  'mime_type',
  'file_size',
  'format',
  'created_at',
  'original_width',
  'original_height',
  'duration',
  'waveform_data',
  ...UPLOAD_ADDRESS_FIELDS,
];
