// Writes the object-storage drawings into local-service/oss/:
//   npx tsx build/pictures/oss/write.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { OSS_DIR } from '../../../local-service/objectStorage';
import { drawAll } from './drawings';

for (const [rel, text] of drawAll()) {
  // The parent folder must exist before the write; with recursive set, missing levels are created
  // and a folder already there is no error.
  mkdirSync(dirname(join(OSS_DIR, rel)), { recursive: true });
  writeFileSync(join(OSS_DIR, rel), text + '\n');
}
console.log(`${drawAll().size} drawings written`);
