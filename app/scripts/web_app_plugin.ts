import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { AppColors } from '../src/theme.ts';
import { MANIFEST_FILE } from '../src/utils/manifest_link.ts';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The browser build as an installable app: its manifest, and a service worker that keeps
 * the app's own files (the page, every page's chunk, styles, pictures) so the app starts
 * offline. Nothing else is kept: API answers and company pages always come from their
 * servers. The app registers the worker itself, in browsers only (`platform/app_updates.ts`).
 */
export function webApp(): PluginOption {
  return [
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: MANIFEST_FILE,
      // The glob below takes every file of the build already, the manifest's icons included.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Orvanta',
        short_name: 'Orvanta',
        description: 'Orvanta: working-time records for staff',
        lang: 'zh-Hant-TW',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: hex(AppColors.accent),
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        // The decoder of the scan page and the map are the largest files, well under this.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // No runtime caching: whatever is not the app's own files goes to the network.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    manifestLinkedByTheApp(),
  ];
}

/** The page leaves the manifest's link out: the app adds it once its first page has drawn. */
function manifestLinkedByTheApp(): Plugin {
  return {
    name: 'orvanta-manifest-linked-by-the-app',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
    },
  };
}
