import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { appFontPatterns } from './font-subsets.ts';

/** The page colour of the app, used as the installed app's theme and splash colour. */
const PAPER = '#F8FAF1';

/** The web app manifest: the installed app's name, look and icons. */
export const appManifest = {
  id: './',
  name: '종이다락',
  short_name: '종이다락',
  description: '고양이들이 지키는 작은 다락방에서 매주 짧은 글을 써 보세요.',
  lang: 'ko',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: PAPER,
  background_color: PAPER,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
} satisfies Partial<VitePWAOptions['manifest']>;

/**
 * What the service worker keeps for offline use: the app shell (html, scripts, styles), the
 * pictures, icons, key sounds and the topic catalogue (the plugin adds the manifest itself).
 */
export const PRECACHE_PATTERNS = ['**/*.{html,js,css,svg,png,ico,json,mp3,wav}'];

/** The bundled font files the app loads on a device without its fonts (src/css/fonts-*-files.css). */
const FONT_CSS = [
  'src/css/fonts-sans-400-files.css',
  'src/css/fonts-sans-700-files.css',
  'src/css/fonts-serif-400-files.css',
  'src/css/fonts-serif-700-files.css',
];

/**
 * The installable web app: a manifest and a generated service worker that precaches the build.
 * The worker updates itself (`autoUpdate`: a new one takes over as soon as it is installed, and
 * the page is not reloaded for it, so a piece being typed is never lost); it is registered by the
 * app itself after the first paint (src/platform/service-worker), not by an injected script.
 */
export function pwaPlugin() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: appManifest,
    includeManifestIcons: false,
    workbox: {
      // Each Korean face is one file of the syllables Korean text uses, with Latin and punctuation, and
      // a hundred-odd subsets for the rest (hanja, rare syllables). Kept from the first visit are the
      // files that the app's own text needs; any other is kept once a piece of writing uses it, and
      // offline a glyph never seen before falls back to the device's own Korean font.
      globPatterns: [...PRECACHE_PATTERNS, ...appFontPatterns(process.cwd(), FONT_CSS)],
      // Take over the page of the first visit at once, so that it already runs from the cache.
      clientsClaim: true,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'font',
          handler: 'CacheFirst',
          options: {
            // The page also fills this cache with the fonts of the first visit (register-service-worker.ts).
            cacheName: 'fonts',
            expiration: { maxEntries: 600 },
          },
        },
      ],
    },
  });
}
