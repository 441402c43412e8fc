import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { postcssRpx } from './build/rpx.ts';
import { precompress } from './build/precompress.ts';
import { staticPictures } from './build/staticPictures.ts';

// The base URL of the HTTP service is a setting (VITE_SERVICE_BASE); by default the
// app talks to the same origin, where the local stand-in serves it.
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "connect-src 'self' https:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  // the in-app web view shows pages of its own origin and of the configured hosts only
  `frame-src ${["'self'", ...(process.env.VITE_WEB_VIEW_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean)].join(' ')}`,
].join('; ');

/** The built page carries a strict Content-Security-Policy (the dev server needs inline HMR code). */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'lt-csp',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  plugins: [
    vue(),
    contentSecurityPolicy(),
    staticPictures(fileURLToPath(new URL('./src/static/img', import.meta.url))),
    staticPictures(fileURLToPath(new URL('./src/static/img/note', import.meta.url)), '/static/img/note/'),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  // the dev server hands the service's paths to the stand-in (npm run service)
  // (the object-storage paths too: pictures and sample packs)
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/quarlet/api', '/__platform', '/timbre', '/background_image', '/music_cover_image', '/default_avatar', '/share', '/static/prod'].map((p) => [
        p,
        `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8787}`,
      ]),
    ),
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        // Each sub-package is one lazy chunk, loaded ahead by the tabs that lead to it.
        // Shared code stays with the start chunk: a group takes only its own folder.
        codeSplitting: {
          groups: [
            { name: 'pkg_secondary', test: /[\\/]src[\\/]pkg_secondary[\\/]/, includeDependenciesRecursively: false },
            { name: 'pkg_msg', test: /[\\/]src[\\/]pkg_msg[\\/]/, includeDependenciesRecursively: false },
            // What start-up loads is one script: on a phone's link each further file
            // before the first paint costs a round trip.
            { name: 'index', tags: ['$initial'], priority: -1 },
          ],
        },
      },
    },
  },
});
