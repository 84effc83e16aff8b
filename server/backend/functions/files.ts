/**
 * Team files: "get-files", "add-file", "update-file" and "remove-file" over the table "files".
 * Every change reaches the row feed "files-changes" (a folder's removal as one DELETE per row).
 * Who may change files: every member, or only managers and the owner while the organisation has
 * "manager-update-files-only" on.
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import type { Backend } from '../backend';
import { and, eq, inList, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { isManagerOrOwner, settingOn } from '../org/permissions';
import {
  fnError,
  requireMembershipIn,
  requireOwnMembership,
  requireUser,
  type Membership,
  type Scope,
} from '../org/scope';
import {
  UPLOAD_ADDRESS_FIELDS,
  UPLOAD_KEPT_FIELDS,
  UUID_PATTERN,
  isOrgUploadAddress,
} from '../storage/uploadAddress';
import { removeObjectsOfRemovedFiles } from '../storage/fileObjects';
import { announceTeamFile } from './filesWidget';
import { bad, record, text } from './validate';

/**
 * The limits come from the app's shared text limits, so the app and the server agree on them.
 */
const NAME = { min: TEXT_LIMITS.fileNameMin, max: TEXT_LIMITS.fileName };
const UPLOAD_KINDS = ['image', 'video', 'audio', 'file', 'document'];
/**
 * Ids are removed in groups of this size, which bounds the number of values in one statement:
 * 1,200 ids go as 500, 500 and 200.
 */
const REMOVE_CHUNK = 500;

export const FILES_ONLY_MANAGERS = 'manager-update-files-only';

/** A row as the app's `TeamFile`. */
export const teamFileJson = (r: Row): Row => ({
  id: r.id,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
  orgId: r.org_id,
  parentId: r.parent_id ?? null,
  file: r.file,
});

/**
 * A missing organisation or empty settings give an empty object, so callers can look up a setting
 * without a null check.
 */
const orgSettings = (b: Backend, orgId: number) =>
  (b.data.one('orgs', eq('id', orgId))?.settings ?? {}) as Record<string, unknown>;

/** The files rule of an organisation, for one membership. */
export function canUpdateFiles(b: Backend, m: Membership): boolean {
  // With the setting off everyone passes, and the role matters only once it is on.
  return (
    !settingOn(orgSettings(b, m.orgId), FILES_ONLY_MANAGERS) || isManagerOrOwner(m.permissionSetId)
  );
}

function requireFilesRule(b: Backend, m: Membership) {
  if (!canUpdateFiles(b, m))
    throw fnError(403, 'Forbidden', 'Only managers can change the team files here');
}

/** A stored file of one of the caller's organisations; others are "not found". */
function storedFile(b: Backend, scope: Scope, id: unknown): { row: Row; m: Membership } {
  if (typeof id !== 'string' || !UUID_PATTERN.test(id)) throw bad('id', 'must be a file id');
  const row = b.data.one('files', eq('id', id));
  // The lookup is by id alone, so the membership has to be matched afterwards. It is returned as
  // well, because the files rule depends on the caller's role in the file's own organisation, not
  // in one named by the body.
  const m = row && scope.memberships.find((x) => x.orgId === row.org_id);
  if (!row || !m) throw fnError(404, 'NotFound', 'File not found');
  return { row, m };
}

/** The folder of an organisation that `folderId` names (null: the top level). */
function folderOf(b: Backend, orgId: number, folderId: unknown, field: string): Row | null {
  // A folder id left out means the same as null, the top level.
  if (folderId === undefined || folderId === null) return null;
  if (typeof folderId !== 'string' || !UUID_PATTERN.test(folderId))
    throw bad(field, 'must be a folder id');
  // Filtering by organisation makes another organisation's folder look unknown, with 404. The 400
  // below is only for a row of this organisation that is a file.
  const row = b.data.one('files', and(eq('id', folderId), eq('org_id', orgId)));
  if (!row) throw fnError(404, 'NotFound', 'Folder not found');
  if ((row.file as Row | null)?.type !== 'folder') throw bad(field, 'is not a folder');
  return row;
}

const folderName = (v: unknown, field: string) => text(v, field, NAME) as string;

/** A folder payload, or an upload's description whose addresses are this organisation's files. */
function payloadOf(b: Backend, orgId: number, raw: unknown): Row {
  // Builds the stored value field by field instead of keeping the body, so what a client adds
  // beyond the known fields isn't saved.
  const file = record(raw, 'file');
  if (file.type === 'folder')
    return { title: folderName(file.title, 'file.title'), type: 'folder' };
  if (typeof file.type !== 'string' || !UPLOAD_KINDS.includes(file.type))
    throw bad('file.type', `must be "folder" or an uploaded file (${UPLOAD_KINDS.join(', ')})`);
  // These may be missing, and an upload's title may be empty, unlike a folder's name. Only the
  // upper lengths are enforced.
  text(file.title ?? '', 'file.title', { max: 255 });
  text(file.extension ?? '', 'file.extension', { max: 20 });
  text(file.mime_type ?? '', 'file.mime_type', { max: 200 });
  // An image must come with `image_url` and every other kind with `asset_url`; the other address
  // is optional.
  const main = file.type === 'image' ? 'image_url' : 'asset_url';
  if (file[main] === undefined || file[main] === null)
    throw bad(`file.${main}`, 'must be the uploaded file address');
  // Each address that is present is checked, thumbnails included, and not only the required one,
  // since the app loads them all.
  for (const k of UPLOAD_ADDRESS_FIELDS)
    if (file[k] !== undefined && file[k] !== null && !isOrgUploadAddress(b, file[k], orgId))
      throw bad(`file.${k}`, 'must be the address of a file uploaded to this organization');
  // Fields the body doesn't have are left out instead of being stored as undefined.
  return Object.fromEntries(UPLOAD_KEPT_FIELDS.filter((k) => k in file).map((k) => [k, file[k]]));
}

/** The ids of a folder and of everything inside it, at any depth. */
function treeIds(b: Backend, orgId: number, rootId: string): string[] {
  // Starts at the given row and keeps adding the rows whose parent is already in the tree; a plain
  // file gives just its own id. `UNION ALL` doesn't drop repeats, so the query ends only because
  // folders form no loops. That holds while a parent must exist before its child is added and
  // `parent_id` isn't changed later; a function that moves folders would have to keep it so.
  const rows = b.data.db
    .prepare(
      `WITH RECURSIVE tree(id) AS (
         SELECT id FROM files WHERE id = ? AND org_id = ?
         UNION ALL
         SELECT f.id FROM files f JOIN tree t ON f.parent_id = t.id WHERE f.org_id = ?
       ) SELECT id FROM tree`,
    )
    .all(rootId, orgId, orgId) as { id: string }[];
  return rows.map((r) => r.id);
}

export function registerFiles(b: Backend) {
  b.functions.add({
    name: 'get-files',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      const parent = folderOf(b, m.orgId, body.folderId, 'folderId');
      // The top level needs a condition of its own, because in SQL `parent_id = NULL` matches no
      // row.
      const inFolder: Condition = parent
        ? eq('parent_id', parent.id)
        : { kind: 'is', col: 'parent_id', value: null };
      const files = b.data.select('files', and(eq('org_id', m.orgId), inFolder), {
        orderBy: [{ col: 'created_at' }],
      });
      return { files: files.map(teamFileJson), parentFolder: parent ? teamFileJson(parent) : null };
    },
  });

  b.functions.add({
    name: 'add-file',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      requireFilesRule(b, m);
      // The id in the body is only checked. The stored creator is the caller's membership from the
      // scope, so leaving `creatorId` out gives the same row.
      if (body.creatorId !== undefined && body.creatorId !== null) {
        const own = requireOwnMembership(scope, body.creatorId);
        if (own.orgId !== m.orgId)
          throw fnError(403, 'Forbidden', '"creatorId" is not your membership here');
      }
      if (typeof body.id !== 'string' || !UUID_PATTERN.test(body.id))
        throw bad('id', 'must be a UUID');
      const parent = folderOf(b, m.orgId, body.folderId, 'folderId');
      const file = payloadOf(b, m.orgId, body.file);
      const now = nowIso();
      // The check and the insert share one transaction, so no other write can take the id between
      // them.
      const row = b.data.transaction(() => {
        // A used id is refused, never overwritten: it may be another organisation's row.
        if (b.data.one('files', eq('id', body.id)))
          throw fnError(409, 'Conflict', 'A file with this id exists already');
        return b.data.insert('files', {
          id: body.id,
          org_id: m.orgId,
          parent_id: parent?.id ?? null,
          creator_id: m.orgMemberId,
          file,
          created_at: now,
          updated_at: now,
        });
      });
      // Comes after the transaction, so conversations hear only of files that are stored. Folders
      // aren't announced.
      if (file.type !== 'folder') announceTeamFile(b, row, m.orgMemberId);
      return teamFileJson(row);
    },
  });

  b.functions.add({
    name: 'update-file',
    handler({ scope, body }) {
      requireUser(scope);
      const { row, m } = storedFile(b, scope, body.id);
      if (body.updatorId !== undefined && body.updatorId !== null) {
        const own = requireOwnMembership(scope, body.updatorId);
        if (own.orgId !== m.orgId)
          throw fnError(403, 'Forbidden', '"updatorId" is not your membership here');
      }
      // Runs after the file is found, so a file of another organisation answers 404 and doesn't
      // reveal whether that organisation limits changes.
      requireFilesRule(b, m);
      // Only the name changes: the rest of the payload (the file's addresses) stays as stored.
      const title = folderName(record(body.file, 'file').title, 'file.title');
      // Spreading the stored file first keeps its type and addresses. The new title must meet the
      // folder name limits even for an upload, which may have been added with an empty or longer
      // one.
      const [changed] = b.data.update('files', eq('id', row.id), {
        file: { ...(row.file as Row), title },
        updated_at: nowIso(),
      });
      return teamFileJson(changed.record);
    },
  });

  b.functions.add({
    name: 'remove-file',
    handler({ scope, body }) {
      requireUser(scope);
      const { row, m } = storedFile(b, scope, body.id);
      requireFilesRule(b, m);
      // Finding the tree, removing its rows and dropping the uploads form one transaction, so a
      // failure in between doesn't leave a folder half removed. The removed rows are collected
      // because their addresses are needed once the table no longer has them.
      const removed = b.data.transaction(() => {
        const ids = treeIds(b, m.orgId, row.id as string);
        const rows: Row[] = [];
        for (let i = 0; i < ids.length; i += REMOVE_CHUNK)
          rows.push(...b.data.remove('files', inList('id', ids.slice(i, i + REMOVE_CHUNK))));
        // The uploads go with their last row, so their addresses stop serving them.
        removeObjectsOfRemovedFiles(b, m.orgId, rows);
        return rows.length;
      });
      // `removed` counts the row itself: 1 for a file or an empty folder, 3 for a folder holding a
      // folder with one file.
      return { id: row.id, removed };
    },
  });
}
