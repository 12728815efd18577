import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pathAliases } from '../pathAliases';
import { licensesPlugin } from './tools/licenses';
import { precompressPlugin } from './tools/precompress';

export default defineConfig({
  resolve: { alias: pathAliases },
  plugins: [
    react(),
    licensesPlugin(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Korvo Theory',
        short_name: 'Korvo Theory',
        description: 'Practise for the driving theory test, fully offline.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#f3f3f3',
        theme_color: '#361274',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole app and every asset (question bank, pictures, fonts) work with no network.
        globPatterns: ['**/*.{js,mjs,css,html,json,png,jpg,jpeg,webp,avif,svg,ico,woff2,webmanifest}'],
        // The PNG is the source the AVIF splash background is made from; nothing loads it. The
        // precompressed .br and .gz siblings are the same files, which the server picks by Accept-Encoding.
        globIgnores: ['assets/images/splash/splash_background.png', '**/*.br', '**/*.gz'],
        // Files whose name carries the build's content hash are cached under the very URL the page
        // loaded (a second request is then answered from the HTTP cache). Every other file gets a
        // revision, so a changed question bank or picture reaches an installed app.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
    precompressPlugin(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
