/*
 * Serves and accepts stored objects over HTTP, with one rule per bucket deciding size, types and
 * rights. A request is first tied to a caller where the route needs one, then its bucket and key
 * are checked, then the bucket's rule is asked, and only then is the object store touched. Public
 * reads skip the caller step and depend on the bucket being public. Stored bytes go out through
 * one shared function, so every read route gives the same headers.
 */
import type { Backend } from '../backend';
import { send, sendJson } from '../../core/http';
import type { RequestContext } from '../../core/types';
import type { Scope } from '../org/scope';
import { cacheHeaders } from './cacheHeaders';
import type { StoredObject } from './objects';
import { mediaType, storedObjectHeaders, verifiedRaster } from './inert';
import { cleanBucket, cleanKey } from './paths';
import { readUpload, storageError } from './upload';

interface BucketRule {
  public: boolean;
  maxBytes: number;
  /** The type an upload is stored with when the bucket takes it (checked against its bytes), else null. */
  accepts(contentType: string, data: Buffer): string | null;
  /** `existing` is the object already stored at the key, if any. */
  canWrite(scope: Scope, key: string, existing: StoredObject | null): boolean;
  canRead(scope: Scope, key: string): boolean;
}

/**
 * Profile pictures live under "orgMember/<owner>/", the owner being one of the caller's own
 * memberships. During signup, before any membership exists, the folder is the person id; person
 * and membership ids are counted apart, so there the caller may only add new files or replace
 * files they stored themselves, never another member's picture.
 */
const ownsAvatarFolder = (s: Scope, key: string, existing: StoredObject | null) => {
  // Exactly one file name may follow the id: "orgMember/12/a.png" matches, "orgMember/12/x/a.png"
  // does not.
  const m = /^orgMember\/(\d+)\/[^/]+$/.exec(key);
  if (!m || !s.caller) return false;
  const owner = Number(m[1]);
  if (s.orgMemberIds.includes(owner)) return true;
  // One membership is enough to end the signup case, even when the person id equals the folder's
  // number.
  const signingUp = s.memberships.length === 0 && owner === s.memberId;
  return signingUp && (!existing || existing.owner === s.caller.userId);
};

export const BUCKETS: Record<string, BucketRule> = {
  avatars: {
    public: true,
    maxBytes: 5 * 1024 * 1024,
    accepts: verifiedRaster,
    canWrite: ownsAvatarFolder,
    canRead: (s) => !!s.caller,
  },
};

/**
 * Gives the checked bucket, key and rule, or throws: 404 for an unknown bucket, then 400 for a bad
 * key. Callers must use the returned key, since cleanKey drops slashes at both ends.
 */
function target(rctx: RequestContext): { bucket: string; key: string; rule: BucketRule } {
  const bucket = cleanBucket(rctx.params.bucket);
  const rule = bucket ? BUCKETS[bucket] : undefined;
  if (!bucket || !rule) throw storageError(404, 'Bucket not found', 'Bucket not found');
  const key = cleanKey(rctx.params['*'] ?? '');
  if (!key) throw storageError(400, 'InvalidKey', 'Invalid key');
  return { bucket, key, rule };
}

export function registerStorage(b: Backend) {
  const { route } = b.ctx;

  // A bad token is refused with 401, but a request without a user still gets a scope, with a null
  // caller. The bucket rules must therefore test for the caller themselves.
  const scopeOf = async (rctx: RequestContext): Promise<Scope> => {
    if (!b.apiKeyOk(rctx.req, rctx.url)) throw storageError(401, 'Unauthorized', 'Invalid API key');
    const id = await b.identifyRequest(rctx.req);
    if (id.kind === 'invalid') throw storageError(401, 'InvalidJWT', id.reason);
    return b.scope(id.kind === 'user' ? id.caller : null);
  };

  const serve = (rctx: RequestContext, bucket: string, key: string) => {
    const obj = b.objects.read(bucket, key);
    if (!obj) throw storageError(404, 'not_found', 'Object not found');
    // The bytes are needed here as well as the stored type, because a type is only kept inline
    // when the content agrees with it.
    const headers: Record<string, string> = {
      ...storedObjectHeaders(obj.meta.content_type, obj.data, {
        fileName: key.split('/').pop(),
        download: rctx.url.searchParams.has('download'),
      }),
      'Content-Length': String(obj.data.length),
      ...cacheHeaders(obj.meta),
    };
    // HEAD gets the same headers as GET, the length included, without the body.
    send(rctx.res, 200, rctx.method === 'HEAD' ? undefined : obj.data, headers);
  };

  // Makes the POST handler (false) and the PUT handler (true). Identity, key and rights are
  // settled before the body is read, so a refused caller does not cost a read of up to 5 MB.
  const upload = (replaceAlways: boolean) => async (rctx: RequestContext) => {
    const scope = await scopeOf(rctx);
    const { bucket, key, rule } = target(rctx);
    const caller = scope.caller;
    // Looks the object up afresh on each call; a result kept from before the body would miss a
    // newer owner.
    const mayWrite = () => !!caller && rule.canWrite(scope, key, b.objects.head(bucket, key));
    if (!caller || !mayWrite())
      throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    const up = await readUpload(rctx, rule.maxBytes);
    // Asked again after the body: another upload may have stored the key meanwhile.
    if (!mayWrite())
      throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    // What gets stored is the type the rule answers, not the one sent: "image/jpg" becomes
    // "image/jpeg".
    const contentType = rule.accepts(up.contentType, up.data);
    if (!contentType)
      throw storageError(
        415,
        'invalid_mime_type',
        `mime type ${mediaType(up.contentType) ?? 'unknown'} is not supported, or the file is not one`,
      );
    const replace = replaceAlways || rctx.req.headers['x-upsert'] === 'true';
    // Nothing between the second rights check and this write awaits, so no other request in this
    // process can come between them. Keep it so when adding steps.
    const stored = b.objects.write(bucket, key, up.data, {
      contentType,
      cacheControl: up.cacheControl,
      metadata: up.metadata,
      owner: caller.userId,
      replace,
    });
    if (!stored) throw storageError(409, 'Duplicate', 'The resource already exists');
    sendJson(rctx.res, 200, { Key: `${bucket}/${key}`, Id: stored.id });
  };

  route(['GET', 'HEAD'], '/storage/v1/object/public/:bucket/*', (rctx) => {
    const { bucket, key, rule } = target(rctx);
    if (!rule.public) throw storageError(400, 'not_public', 'The bucket is not public');
    serve(rctx, bucket, key);
  });
  route(['GET', 'HEAD'], '/storage/v1/render/image/public/:bucket/*', (rctx) => {
    const { bucket, key, rule } = target(rctx);
    if (!rule.public) throw storageError(400, 'not_public', 'The bucket is not public');
    serve(rctx, bucket, key);
  });
  const authenticatedRead = async (rctx: RequestContext) => {
    const scope = await scopeOf(rctx);
    const { bucket, key, rule } = target(rctx);
    // Answers as if the object were missing, so a caller without rights cannot learn that it
    // exists.
    if (!rule.canRead(scope, key)) throw storageError(404, 'not_found', 'Object not found');
    serve(rctx, bucket, key);
  };
  route(['GET', 'HEAD'], '/storage/v1/object/authenticated/:bucket/*', authenticatedRead);
  route(['GET', 'HEAD'], '/storage/v1/render/image/authenticated/:bucket/*', authenticatedRead);
  route(['GET', 'HEAD'], '/storage/v1/object/:bucket/*', authenticatedRead);
  route('POST', '/storage/v1/object/:bucket/*', upload(false));
  route('PUT', '/storage/v1/object/:bucket/*', upload(true));

  route('DELETE', '/storage/v1/object/:bucket', async (rctx) => {
    const scope = await scopeOf(rctx);
    const bucket = cleanBucket(rctx.params.bucket);
    const rule = bucket ? BUCKETS[bucket] : undefined;
    if (!bucket || !rule) throw storageError(404, 'Bucket not found', 'Bucket not found');
    const body = await rctx.json<{ prefixes?: unknown }>();
    // Despite the name, each entry is a full key: it removes one object, not everything beneath a
    // path.
    const prefixes = Array.isArray(body?.prefixes) ? body.prefixes : null;
    if (!prefixes || !prefixes.every((p): p is string => typeof p === 'string'))
      throw storageError(400, 'invalid_body', 'prefixes must be a list of paths');
    const removed = [];
    for (const p of prefixes) {
      const key = cleanKey(p);
      if (!key) throw storageError(400, 'InvalidKey', 'Invalid key');
      // Keys the caller may not write are passed over without an error. The answer lists only what
      // was removed, so the caller must compare it with the request.
      if (!rule.canWrite(scope, key, b.objects.head(bucket, key))) continue;
      const meta = b.objects.remove(bucket, key);
      if (meta)
        removed.push({
          name: meta.name,
          bucket_id: bucket,
          id: meta.id,
          owner: meta.owner,
          created_at: meta.created_at,
          updated_at: meta.updated_at,
          metadata: { mimetype: meta.content_type, size: meta.size },
        });
    }
    sendJson(rctx.res, 200, removed);
  });
}
