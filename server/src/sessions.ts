// The inbox's sessions: the page trades the admin token for one, and logging out ends it.
import { createHash, randomBytes } from 'node:crypto';

import { sql } from 'drizzle-orm';

import type { Db } from './db/index.js';

export type AdminSession = {
  csrfToken: string;
  expiresAt: Date;
};

const hash = (id: string) => createHash('sha256').update(id).digest('hex');

export function createSessions(db: Db, ttlMs: number) {
  return {
    /** Opens a session; the id goes into the cookie and is stored only as its hash. */
    async open(): Promise<AdminSession & { id: string }> {
      const id = randomBytes(32).toString('base64url');
      const csrfToken = randomBytes(32).toString('base64url');
      const expiresAt = new Date(Date.now() + ttlMs);
      await db.execute(sql`DELETE FROM admin_sessions WHERE expires_at < now()`);
      await db.execute(
        sql`INSERT INTO admin_sessions (id_hash, csrf_token, expires_at)
            VALUES (${hash(id)}, ${csrfToken}, ${expiresAt.toISOString()}::timestamptz)`,
      );
      return { id, csrfToken, expiresAt };
    },

    /** The open session with this id; undefined when unknown, ended or expired. */
    async find(id: string): Promise<AdminSession | undefined> {
      const result = (await db.execute(
        sql`SELECT csrf_token, expires_at FROM admin_sessions
            WHERE id_hash = ${hash(id)} AND expires_at > now()`,
      )) as unknown as { rows: { csrf_token: string; expires_at: string | Date }[] };
      const row = result.rows[0];
      return row && { csrfToken: row.csrf_token, expiresAt: new Date(row.expires_at) };
    },

    async end(id: string): Promise<void> {
      await db.execute(sql`DELETE FROM admin_sessions WHERE id_hash = ${hash(id)}`);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
