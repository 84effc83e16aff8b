/*
 * Adds two backend functions that hand a signed-in user the means to upload: presigned addresses
 * for a list of object keys, and a signature for the image host. Both tie the upload to a folder
 * built from an organisation id and a membership id, and both check that the caller holds that
 * membership before anything is signed. The address function validates the whole list first, so
 * one bad entry fails the request before an address is requested.
 */
import type { Backend } from '../backend';
import { signImageHostUpload } from '../imagehost/routes';
import { fnError, requireOwnMembership, requireUser, type Scope } from '../org/scope';
import { presignUpload } from '../uploads/routes';
import { bad, record } from './validate';

const MAX_KEYS = 20;
const MAX_CONTENT_TYPE = 100;
// "<orgId>/<orgMemberId>/<uuid v4>.<ext>": the app's object keys and nothing else.
const OBJECT_KEY =
  /^(\d{1,15})\/(\d{1,15})\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.[a-z0-9]{1,10}$/;
/**
 * "image/png" and "text/plain; charset=utf-8" match the pattern built from this; "image" alone
 * does not, as the slash is required.
 */
const TOKEN = '[A-Za-z0-9!#$&^_.+-]+';
const MIME_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(\\s*;\\s*${TOKEN}=("[^"]*"|${TOKEN}))*$`);

/** The caller's live membership that the key's prefix names. */
function ownPrefix(scope: Scope, key: string, orgId: string, orgMemberId: string) {
  // Both ids must match on the same membership. The key pattern allows 15 digits at most, which
  // stays below 2^53, so Number() loses nothing.
  const m = scope.memberships.find(
    (x) => x.orgMemberId === Number(orgMemberId) && x.orgId === Number(orgId),
  );
  if (!m) throw fnError(403, 'Forbidden', `"${key}" is not under one of your memberships`);
}

function contentTypeOf(v: unknown, field: string): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > MAX_CONTENT_TYPE)
    throw bad(field, `must be a MIME type of at most ${MAX_CONTENT_TYPE} characters`);
  // "unknown" has no slash and would fail the pattern, so it is let through by name.
  if (v !== 'unknown' && !MIME_TYPE.test(v)) throw bad(field, 'must be a MIME type or "unknown"');
  return v;
}

export function registerUploadFunctions(b: Backend) {
  // One upload address per file, for the caller's own folders only.
  b.functions.add({
    name: 'get-presigned-urls',
    fallback: true,
    async handler({ scope, body }) {
      requireUser(scope);
      const content = body.content;
      if (!Array.isArray(content) || content.length < 1 || content.length > MAX_KEYS)
        throw bad('content', `must be a list of 1 to ${MAX_KEYS} files`);
      const items = content.map((raw, i) => {
        const item = record(raw, `content[${i}]`);
        const key = item.key;
        const match = typeof key === 'string' ? OBJECT_KEY.exec(key) : null;
        if (!match || typeof key !== 'string')
          throw bad(
            `content[${i}].key`,
            'must be "<orgId>/<orgMemberId>/<uuid>.<extension>" (1 to 10 letters or digits)',
          );
        ownPrefix(scope, key, match[1], match[2]);
        return { key, contentType: contentTypeOf(item.contentType, `content[${i}].contentType`) };
      });
      const presignedUrlsById: Record<string, string> = {};
      // Addresses are requested one after another. A key listed twice ends up as one entry,
      // holding the address made for its last content type.
      for (const { key, contentType } of items)
        presignedUrlsById[key] = await presignUpload(b, key, contentType);
      return { presignedUrlsById };
    },
  });

  // The backup route's signature: only the member's own folder is signed.
  b.functions.add({
    name: 'get-cloudinary-token',
    fallback: true,
    handler({ scope, body }) {
      const m = requireOwnMembership(scope, body.orgMemberId);
      // The folder below is built from the membership found, not from the body, so a mismatched
      // orgId is refused instead of ignored.
      if (m.orgId !== Number(body.orgId))
        throw fnError(403, 'Forbidden', 'This membership is not in that organization');
      return signImageHostUpload(b, `org-${m.orgId}/usr-${m.orgMemberId}/`);
    },
  });
}
