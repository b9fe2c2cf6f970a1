// The service worker of a web export: one generator for the app's build and the benchmark's exports.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/**
 * Writes `sw.js` into the export at `distDir`. The installed web app starts without a network:
 * Workbox precaches the shell, the start-up chunks, the fonts and the app's pictures, and keeps
 * each lazy chunk and asset once it has been fetched. Only the export's own files are matched, so the
 * backend's answers (other hosts) always go to the network.
 */
export function generateServiceWorker(distDir) {
  return generateSW({
    globDirectory: distDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/**/*',
      '_expo/static/js/web/{index,__common,__expo-metro-runtime}-*.js',
      '**/*.ttf',
      // The splash and welcome pictures: without them an offline start shows empty frames.
      'assets/assets/images/*',
    ],
    swDest: join(distDir, 'sw.js'),
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The first visit is served by the worker at once; a new export waits for the next start.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: { cacheName: 'kelmo-lazy-files', expiration: { maxEntries: 200 } },
      },
    ],
  });
}
