/**
 * The stored objects of team files. An upload's object lives while a "files" row names it: when
 * the last such row is removed, the object goes too and its address stops answering.
 */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { UPLOAD_BUCKET } from '../uploads/routes';
import { objectRefOf, UPLOAD_ADDRESS_FIELDS, type StoredObjectRef } from './uploadAddress';

const refId = (ref: StoredObjectRef) => `${ref.bucket}/${ref.key}`;

/** The objects a file row's payload names, once each (a thumbnail is its picture's object). */
function objectsOf(b: Backend, row: Row): Map<string, StoredObjectRef> {
  const out = new Map<string, StoredObjectRef>();
  const file = row.file as Row | null;
  if (!file || file.type === 'folder') return out;
  for (const k of UPLOAD_ADDRESS_FIELDS) {
    const ref = objectRefOf(b, file[k]);
    if (ref) out.set(refId(ref), ref);
  }
  return out;
}

/**
 * The member whose upload folder holds the object: "<orgId>/<orgMemberId>/…" in the object
 * store, "<account>/org-<orgId>/usr-<orgMemberId>/…" at the image host.
 */
function uploaderOf(ref: StoredObjectRef): number | null {
  const segs = ref.key.split('/');
  const id = ref.bucket === UPLOAD_BUCKET ? segs[1] : /^usr-(\d+)$/.exec(segs[2] ?? '')?.[1];
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : null;
}

/**
 * Removes the objects of removed rows that no remaining row of the organisation names. Only an
 * object its uploader added as a team file goes: a row that merely pointed at another member's
 * upload (a photo of theirs in a conversation) leaves that upload alone. Answers how many went.
 */
export function removeObjectsOfRemovedFiles(b: Backend, orgId: number, removed: Row[]): number {
  const gone = new Map<string, StoredObjectRef>();
  for (const row of removed)
    for (const [id, ref] of objectsOf(b, row))
      if (uploaderOf(ref) === Number(row.creator_id)) gone.set(id, ref);
  if (gone.size === 0) return 0;
  for (const row of b.data.select('files', eq('org_id', orgId)))
    for (const id of objectsOf(b, row).keys()) gone.delete(id);
  let count = 0;
  for (const ref of gone.values()) if (b.objects.remove(ref.bucket, ref.key)) count++;
  return count;
}
