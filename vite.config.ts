import { defineConfig } from 'vite';
import { buildSettings } from './src/build-settings';

export default defineConfig({
  base: './',
  publicDir: 'public',
  define: {
    __TORVANE_SETTINGS__: JSON.stringify(buildSettings(process.env)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    port: 5173,
    // The dev server forwards the link and the site pages to the local game server.
    proxy: {
      '/websocket': { target: 'ws://localhost:24000', ws: true },
      '/api': 'http://localhost:24000',
      '/Api': 'http://localhost:24000',
      '/upload': 'http://localhost:24000',
    },
  },
});
