/*
 * Keeps stored objects as rows of storage_objects, addressed by bucket and name together. Lookups
 * of metadata leave the bytes in the database, while a read brings both. Writing and removing both
 * start with a metadata lookup, which decides between insert, update and refusal, or supplies the
 * answer for a row about to go. Nothing here checks names, types or rights; callers do that first.
 */
import { randomUUID } from 'node:crypto';

import type { DataStore } from '../data/store';
import { clock } from '../../core/clock';

export interface StoredObject {
  bucket: string;
  name: string;
  id: string;
  content_type: string;
  size: number;
  cache_control: string | null;
  /**
   * Comes back as the JSON text that write stored, not parsed, or null when none was given.
   */
  metadata: unknown;
  owner: string | null;
  created_at: string;
  updated_at: string;
}

/** Object bytes live in the database beside their metadata, so they persist with it. */
export class ObjectStore {
  constructor(private data: DataStore) {}

  head(bucket: string, name: string): StoredObject | null {
    return (
      (this.data.db
        .prepare(
          'SELECT bucket, name, id, content_type, size, cache_control, metadata, owner, created_at, updated_at FROM storage_objects WHERE bucket = ? AND name = ?',
        )
        .get(bucket, name) as StoredObject | undefined) ?? null
    );
  }

  /**
   * Loads the whole object into memory; use head when the bytes are not needed.
   */
  read(bucket: string, name: string): { meta: StoredObject; data: Buffer } | null {
    const row = this.data.db
      .prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?')
      .get(bucket, name) as (StoredObject & { data: Buffer }) | undefined;
    if (!row) return null;
    // Splits the bytes off, so that meta has the same shape as the answer of head.
    const { data, ...meta } = row;
    return { meta, data };
  }

  /** Writes the object; with `replace` false an existing one is kept and false is answered. */
  write(
    bucket: string,
    name: string,
    data: Buffer,
    opts: {
      contentType: string;
      cacheControl?: string | null;
      metadata?: unknown;
      owner?: string | null;
      replace: boolean;
    },
  ): StoredObject | null {
    const now = clock.iso();
    const existing = this.head(bucket, name);
    // The refusal is null, which the upload route turns into a 409.
    if (existing && !opts.replace) return null;
    const metadata = opts.metadata === undefined ? null : JSON.stringify(opts.metadata);
    if (existing) {
      // A replacement keeps id and created_at. Options left out become null rather than keeping
      // their earlier values.
      this.data.db
        .prepare(
          'UPDATE storage_objects SET content_type = ?, size = ?, cache_control = ?, metadata = ?, owner = ?, data = ?, updated_at = ? WHERE bucket = ? AND name = ?',
        )
        .run(
          opts.contentType,
          data.length,
          opts.cacheControl ?? null,
          metadata,
          opts.owner ?? null,
          data,
          now,
          bucket,
          name,
        );
    } else {
      this.data.db
        .prepare(
          'INSERT INTO storage_objects (bucket, name, id, content_type, size, cache_control, metadata, owner, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          bucket,
          name,
          randomUUID(),
          opts.contentType,
          data.length,
          opts.cacheControl ?? null,
          metadata,
          opts.owner ?? null,
          data,
          now,
          now,
        );
    }
    // Read back from the table, so the caller gets the id and times as stored.
    return this.head(bucket, name);
  }

  remove(bucket: string, name: string): StoredObject | null {
    const meta = this.head(bucket, name);
    if (meta)
      this.data.db
        .prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?')
        .run(bucket, name);
    return meta;
  }
}
