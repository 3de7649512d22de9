// Creates the embedded database in a new data folder and applies the migrations, then exits: run
// as a child process at a first start (by the server, which holds the folder's lock), so that the
// memory PGlite's initdb and the first migrations take goes back to the system with it.
import { PGlite } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';

import { migrateEmbedded } from './index.js';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: init-embedded <data folder>');
const client = await PGlite.create({ fs: new NodeFS(dataDir) });
try {
  await migrateEmbedded(client);
} finally {
  await client.close();
}
