// Creates the embedded database in a new data folder, then exits: run as a child process at a
// first start, so that the memory PGlite's initdb takes goes back to the system with it.
import { PGlite } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: init-embedded <data folder>');
const client = await PGlite.create({ fs: new NodeFS(dataDir) });
await client.close();
