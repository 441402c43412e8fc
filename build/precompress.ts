// Writes a brotli and a gzip copy beside every compressible file of the build, as a
// CDN keeps them: the server then picks one by Accept-Encoding without compressing
// per request.
import type { Plugin } from 'vite';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|map|xml|ttf|otf)$/;
/** Below this, the headers of a compressed answer cost about what it saves. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Compresses one file; gives false where it is too small or would not shrink. */
export function precompressFile(path: string): boolean {
  const raw = readFileSync(path);
  if (raw.length < MIN_BYTES) return false;
  const br = brotliCompressSync(raw, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
  });
  if (br.length >= raw.length) return false;
  writeFileSync(`${path}.br`, br);
  writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
  return true;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lt-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of files(outDir)) if (COMPRESSIBLE.test(path)) precompressFile(path);
    },
  };
}
