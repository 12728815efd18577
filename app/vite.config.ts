/*
 * Sets up the app's build and its development server. The service worker takes its caching rules
 * from serviceWorkerCache, which also keeps the `.br` and `.gz` siblings written by
 * precompressPlugin out of the cache. Paths under `/api/` are never answered with the offline
 * index.html, and in development they are passed on to a local server.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pathAliases } from '../pathAliases';
import { licensesPlugin } from './tools/licenses';
import { muiWithoutCssVariablesPlugin } from './tools/muiWithoutCssVariables';
import { precompressPlugin } from './tools/precompress';
import { hashedAssetPattern, notPrecached } from './tools/serviceWorkerCache';

export default defineConfig({
  resolve: { alias: pathAliases },
  plugins: [
    react(),
    muiWithoutCssVariablesPlugin(),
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
        globIgnores: notPrecached,
        dontCacheBustURLsMatching: hashedAssetPattern,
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
