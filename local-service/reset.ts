// npm run service:reset: deletes the stand-in's database (LT_DATA_DIR, default
// .data), so the next start begins afresh from the fixtures. Stop the service first.
import { existsSync, rmSync } from 'node:fs';
import { databaseFile, MEMORY, OWNER_LOCK } from './db/database';

const file = databaseFile();
if (file === MEMORY) {
  console.log('LT_DATA_DIR is :memory:, nothing is kept');
} else {
  const removed = ['', '-wal', '-shm', OWNER_LOCK].map((s) => file + s).filter((f) => existsSync(f));
  for (const f of removed) rmSync(f);
  console.log(removed.length ? `removed ${removed.join(', ')}` : `no database at ${file}`);
}
