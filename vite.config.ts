import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './scripts/vite-plugin-csp.ts';
import { licensesPlugin } from './scripts/vite-plugin-licenses.ts';
import { pwaPlugin } from './scripts/vite-plugin-pwa-app.ts';

export default defineConfig({
  base: './',
  plugins: [react(), licensesPlugin(), cspPlugin(), pwaPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The polyfill only fetches the page's own <link rel="modulepreload"> tags early, and the page has none:
    // its one script holds the first load, and the chunks imported later are preloaded by Vite's import
    // helper, which takes rel="preload" where modulepreload is not known.
    modulePreload: { polyfill: false },
  },
});
