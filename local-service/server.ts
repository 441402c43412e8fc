// Runs the stand-in on 127.0.0.1, together with the built app when STATIC_DIR
// names its folder, so that both live on one address: the app at "/", the API
// under its base path.
//   PORT (8787), STATIC_DIR (e.g. dist), LT_DEV_CODE (a fixed 4-digit SMS code; random when unset), LT_FAULTS=1, LT_FIXTURES_DIR,
//   LT_DATA_DIR (the database's folder, .data by default; ":memory:" keeps nothing),
//   LT_STORE=map (plain Maps instead of the database: the benchmark's baseline)
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createLocalService } from './app';
import { databaseFile } from './db/database';
import { serveBuiltApp } from './staticSite';

const port = Number(process.env.PORT ?? 8787);
const map = process.env.LT_STORE === 'map';
const database = databaseFile();
const app = createLocalService({ database, store: map ? 'map' : 'sqlite' });

const staticDir = process.env.STATIC_DIR;
if (staticDir) {
  const abs = resolve(staticDir);
  if (!existsSync(abs)) {
    console.error(`STATIC_DIR not found: ${abs}`);
    process.exit(1);
  }
  serveBuiltApp(app, abs);
}

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  // the one line that names the address
  console.log(`${staticDir ? 'Lutavo' : 'Lutavo local service'}: http://127.0.0.1:${info.port}/ (data: ${map ? 'plain memory' : database})`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close();
    app.state.close();
    process.exit(0);
  });
}
