// The Drizzle schema the queries are written against matches what the SQL migrations create.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { getTableConfig, type PgTable } from 'drizzle-orm/pg-core';

import { readMigrations } from '../src/db/index.js';
import * as schema from '../src/db/schema.js';

/**
 * Drizzle marks its tables with a globally registered symbol, which tells them from the module's
 * other exports. `in` throws on anything but an object, so the type and null checks come first.
 */
const tables = Object.values(schema as Record<string, unknown>).filter(
  (value): value is PgTable =>
    typeof value === 'object' && value !== null && Symbol.for('drizzle:IsDrizzleTable') in value,
);

let db: PGlite;
before(async () => {
  db = new PGlite();
  for (const migration of readMigrations()) await db.exec(migration.sql);
});
// `db` is still unset if the set-up failed before creating it.
after(() => db?.close());

it('every table, column, type, NOT NULL and index of the schema is in the migrations', async () => {
  // Without this, a filter that matched nothing would leave the loop empty and the test would
  // pass.
  assert.ok(tables.length >= 2);
  for (const table of tables) {
    const config = getTableConfig(table);
    const { rows } = await db.query<{
      column_name: string;
      data_type: string;
      is_nullable: string;
    }>(
      `SELECT column_name, data_type, is_nullable FROM information_schema.columns
       WHERE table_name = $1 ORDER BY column_name`,
      [config.name],
    );
    // Both sides become [name, type, not null] triples sorted by name, so the order of declaration
    // does not matter, while a column found on one side only fails the comparison.
    const migrated = rows.map((r) => [r.column_name, r.data_type, r.is_nullable === 'NO']);
    const declared = config.columns
      .map((c) => [c.name, c.getSQLType(), c.notNull])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    assert.deepEqual(migrated, declared, config.name);
    const indexes = (
      await db.query<{ indexname: string }>(
        `SELECT indexname FROM pg_indexes WHERE tablename = $1`,
        [config.name],
      )
    ).rows.map((r) => r.indexname);
    // Checked by name and one way only: an index that exists just in the database, such as the one
    // behind a primary key, is accepted.
    for (const index of config.indexes) {
      assert.ok(indexes.includes(index.config.name!), `${config.name}: ${index.config.name}`);
    }
  }
});
