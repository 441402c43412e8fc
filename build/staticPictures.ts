// Pictures shipped with the app live in src/static/img/ and are named by the app as
// "../../static/img/<name>", which from the app's page is /static/img/<name>: the
// build copies them there, and the dev server answers them from the folder.
import type { Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg' };

export function staticPictures(dir: string, urlPath = '/static/img/'): Plugin {
  const names = () => readdirSync(dir).filter((f) => /^[\w-]+\.(png|svg|jpg)$/.test(f));
  return {
    name: 'lt-static-pictures',
    generateBundle() {
      for (const name of names())
        this.emitFile({ type: 'asset', fileName: urlPath.slice(1) + name, source: readFileSync(join(dir, name)) });
    },
    configureServer(server) {
      server.middlewares.use(urlPath, (req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        if (!names().includes(name)) return next();
        res.setHeader('Content-Type', TYPES[name.split('.').pop()!]);
        res.end(readFileSync(join(dir, name)));
      });
    },
  };
}
